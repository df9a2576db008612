import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { MyAppConfig } from '../../config/MyAppConfig';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { LoginPage } from './LoginPage';

const texts = {
  user_name: 'User name',
  user_pw: 'Password',
  login: 'Log In',
  error_user_cannot_be_null: 'Name needed',
  error_pw_cannot_be_null: 'Password needed',
};

beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

const post = vi.spyOn(MyAppConfig.client, 'post');
const get = vi.spyOn(MyAppConfig.client, 'get');

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset().mockRejectedValue(new Error('not expected'));
  get.mockReset().mockRejectedValue(new Error('offline'));
  rootNavigator().start(Routes.login);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <NavigatorView navigator={rootNavigator()} routes={{ [Routes.login]: LoginPage }} />
    </I18nextProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const field = (hint: string) => screen.getByPlaceholderText(hint);
const shaking = (hint: string) => field(hint).closest('.login-field')!.getAttribute('data-shaking');
const pressLogin = () => act(() => fireEvent.click(screen.getByRole('button', { name: texts.login })));

describe('login form', () => {
  it.each([
    { name: '', password: '', messages: [texts.error_user_cannot_be_null, texts.error_pw_cannot_be_null] },
    { name: 'demo', password: '', messages: [texts.error_pw_cannot_be_null] },
    { name: '', password: 'pw', messages: [texts.error_user_cannot_be_null] },
  ])('validates on the button only and shakes the empty fields for 3 s: $name/$password', async (c) => {
    fireEvent.change(field(texts.user_name), { target: { value: c.name } });
    fireEvent.change(field(texts.user_pw), { target: { value: c.password } });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await pressLogin();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(c.messages);
    expect(shaking(texts.user_name)).toBe(String(c.name === ''));
    expect(shaking(texts.user_pw)).toBe(String(c.password === ''));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shaking(texts.user_name)).toBe('false');
    expect(shaking(texts.user_pw)).toBe('false');
    expect(post).not.toHaveBeenCalled();
  });

  it('shows the password only while the eye is on', () => {
    expect(field(texts.user_pw)).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(field(texts.user_pw)).toHaveAttribute('type', 'text');
  });
});
