/*
 * Drives the login page through its visible controls, with fake timers and a fake server in place
 * of waiting and network. One group covers the checks made before anything is sent, the other what
 * happens from a press until the page changes or an alert appears. The tests move the clock by
 * hand, so their steps follow the page's two delays: 3 s of shaking and 1 s before the tutorial.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { envelope, type FakeServer } from '../../testing/FakeServer';
import { fakes } from '../../testing/harness';
import { DialogHelper } from '../../utils/DialogHelper';
import { LoginPage } from './LoginPage';

const texts = {
  show_password: 'show password',
  hide_password: 'hide password',
  user_name: 'User name',
  user_pw: 'Password',
  login: 'Log In',
  error_user_cannot_be_null: 'Name needed',
  error_pw_cannot_be_null: 'Password needed',
  login_error: 'Login failed',
};
/**
 * Requests to this path are what the tests count as login attempts.
 */
const LOGIN = '/v1/api/clientlogin/';
const welcome = envelope({ verify_token: 'tok', role_id: 1, client_id: 1 });

beforeAll(async () => {
  // Fills the app's own i18n instance, so labels and messages can be found by the texts above.
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

let server: FakeServer;
beforeEach(() => {
  // Comes before the render, so that timers started by the page are under the test's control from
  // the beginning.
  vi.useFakeTimers();
  server = fakes().server.on('GET', '/v1/api/os/version_number/', 'networkError');
  rootNavigator().start(Routes.login);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <NavigatorView nav={rootNavigator()} routes={{ [Routes.login]: LoginPage }} />
    </I18nextProvider>,
  );
});

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * Each field draws its error with the alert role, so the list follows page order: user name first,
 * then password.
 */
const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const shaking = (hint: string) => field(hint).closest('.login-field')!.getAttribute('data-shaking');
/**
 * `hidden` also finds the button while something covers the page and takes it out of the
 * accessibility tree. The form's hidden submit button has no name, so it does not match.
 */
const loginButton = () => screen.getByRole('button', { name: texts.login, hidden: true });
const pressLogin = () => act(() => fireEvent.click(loginButton()));
/**
 * Lists pages only; dialogs and overlays are entries of the same navigator and would otherwise
 * show up here.
 */
const routes = () =>
  rootNavigator()
    .entries.filter((e) => e.kind === 'page')
    .map((e) => e.name);

describe('login form', () => {
  it.each([
    { name: '', password: '', messages: [texts.error_user_cannot_be_null, texts.error_pw_cannot_be_null] },
    { name: 'demo', password: '', messages: [texts.error_pw_cannot_be_null] },
    { name: '', password: 'pw', messages: [texts.error_user_cannot_be_null] },
  ])('validates on the button only and shakes the empty fields for 3 s: $name/$password', async (c) => {
    // Typing comes first and must bring up no message; the press does. In the third case the name
    // is empty and the password is 'pw', so one message appears and only the name field shakes.
    type(texts.user_name, c.name);
    type(texts.user_pw, c.password);
    expect(messages()).toHaveLength(0);
    await pressLogin();
    expect(messages()).toEqual(c.messages);
    expect(shaking(texts.user_name)).toBe(String(c.name === ''));
    expect(shaking(texts.user_pw)).toBe(String(c.password === ''));
    // Equal to the page's SHAKE_MS. The shaking ends then, and since no request was sent, the
    // check stopped the login.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shaking(texts.user_name)).toBe('false');
    expect(shaking(texts.user_pw)).toBe('false');
    expect(server.sentTo(LOGIN)).toHaveLength(0);
  });

  it('changes the field messages only on a press, not while typing', async () => {
    await pressLogin();
    expect(messages()).toEqual([texts.error_user_cannot_be_null, texts.error_pw_cannot_be_null]);
    type(texts.user_name, 'demo');
    expect(messages()).toEqual([texts.error_user_cannot_be_null, texts.error_pw_cannot_be_null]);
    await pressLogin();
    expect(messages()).toEqual([texts.error_pw_cannot_be_null]);
    // Now the name is empty and the password filled, the reverse of the last press. The old
    // password message must remain until the button is pressed again.
    type(texts.user_name, '');
    type(texts.user_pw, 'pw');
    expect(messages()).toEqual([texts.error_pw_cannot_be_null]);
  });

  it('shows the password only while the eye is on', () => {
    expect(field(texts.user_pw)).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(field(texts.user_pw)).toHaveAttribute('type', 'text');
  });
});

describe('login attempt', () => {
  beforeEach(() => {
    type(texts.user_name, 'demo');
    type(texts.user_pw, 'pw');
  });

  it('sends one request per attempt: presses during the request and the 1 s wait are ignored', async () => {
    server.on('POST', LOGIN, welcome);
    // Both clicks fall in one act, before React has to render in between, so the second must be
    // stopped by something that changes at once.
    await act(async () => {
      fireEvent.click(loginButton());
      fireEvent.click(loginButton());
    });
    // Zero milliseconds are enough for the answer to arrive and the overlay to go, while the 1 s
    // wait is still running.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Halfway through the wait the overlay is gone, so these two presses reach the button and must
    // be ignored by the page.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await pressLogin();
    await pressLogin();
    expect(routes()).toEqual([Routes.login]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routes()).toEqual([Routes.tutorial]);
    // Four presses in total, one request.
    expect(server.sentTo(LOGIN)).toHaveLength(1);
  });

  it('after a failed attempt, the next press is a new attempt', async () => {
    server.on('POST', LOGIN, { status: 400, body: { code: 1 } });
    await pressLogin();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('dialog')).toHaveTextContent(texts.login_error);
    // Closing the alert and pressing again has to send a second request, which shows that a
    // failure ends the attempt.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await pressLogin();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(server.sentTo(LOGIN)).toHaveLength(2);
  });

  it('closes its own busy overlay, not a dialog that arrived above it, and stays behind that dialog', async () => {
    // Assigned when the server handler runs, so it can be called only after the press. Until then
    // the request hangs and the busy overlay stays up.
    let answer!: () => void;
    server.on('POST', LOGIN, () => new Promise((resolve) => (answer = () => resolve(welcome))));
    await pressLogin();
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      DialogHelper.showAlert({ content: 'Update first', barrierDismissible: false, backDismissible: false });
    });
    await act(async () => answer());
    // Runs out the whole wait before the tutorial. With the dialog on top, the page must not be
    // replaced.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('Update first');
    expect(routes()).toEqual([Routes.login]);
  });
});
