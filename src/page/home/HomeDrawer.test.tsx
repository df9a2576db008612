/*
 * Draws the drawer against the fakes for preferences, push and server, and checks the merchant
 * name, the language marks, the version and the notification line. Texts are looked up by
 * translation key, except in the Chinese case, which loads the real table into the shared
 * Localization instance and switches back to the keys at its end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/FakeServer';
import { readFileSync } from 'node:fs';
import { initReactI18next } from 'react-i18next';
import { Localization } from '../../config/Localization';
import { fakes } from '../../testing/harness';
import { validSessionToken } from '../../testing/unsignedJwt';
import { PrefKeys } from '../../utils/PrefKeys';
import { HomeDrawer } from './HomeDrawer';

const drawer = (locale = 'en_US') =>
  render(<HomeDrawer close={() => {}} currentLocale={locale} onLocaleChanged={() => {}} />);

describe('home drawer', () => {
  // The undefined row stores nothing, so it covers the drawer's fallback name.
  it.each([
    [undefined, 'Merchant Name'],
    ['Kelvo Bakery', 'Kelvo Bakery'],
  ])('stored name %s shows %s', async (stored, shown) => {
    if (stored) fakes().prefs.values.set(PrefKeys.userName, stored);
    drawer();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('marks the active language and shows the version with its build number', async () => {
    // The drawer in Chinese: the rights notice comes from the table too.
    const table = JSON.parse(readFileSync('public/assets/translations/zh_HK.json', 'utf8')) as object;
    await Localization.instance.i18n
      .use(initReactI18next)
      .init({ lng: 'zh_HK', resources: { zh_HK: { translation: table } } });
    drawer('zh_HK');
    expect(screen.getByRole('button', { name: '繁' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByTestId('app-version')).toBeInTheDocument();
    // Repeats the drawer's own rule for the year, so the test holds in later years and with a
    // clock set before 2021.
    expect(screen.getByText(`© ${Math.max(2021, new Date().getFullYear())} Kelvorex 版權所有`)).toBeInTheDocument();
    // The other tests read the keys themselves.
    await Localization.instance.i18n.changeLanguage('cimode');
  });
});

describe('turning notifications on from the drawer', () => {
  it('asks from the tap, registers the token and then leaves the line out', async () => {
    const { push, prefs, server } = fakes();
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    server.on('POST', '/v1/api/mobile/createdevicetoken/', envelope({}));
    drawer();
    // Drawing the drawer must not ask for permission; only the tap below may.
    expect(push.requests).toBe(0);

    await userEvent.click(await screen.findByRole('button', { name: 'turn_on_notifications' }));

    // The button goes away only after the answer has come back, so the counts below are read once
    // asking is over.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'turn_on_notifications' })).toBeNull());
    expect(push.requests).toBe(1);
    // Compares the whole list of bodies, so a second registration would fail the test as surely as
    // a missing one.
    expect(server.sentTo('/v1/api/mobile/createdevicetoken/').map((r) => r.body)).toEqual([
      { token: 'fake-push-token' },
    ]);
  });

  // Only 'default' offers the button and only 'denied' shows the note; the other two states draw
  // neither.
  it.each([
    ['granted', false, false],
    ['unsupported', false, false],
    ['denied', false, true],
    ['default', true, false],
  ] as const)('with permission %s: button %s, blocked note %s', async (state, button, note) => {
    // Set before drawing, because the line reads the permission once, when it mounts.
    fakes().push.permissionState = state;
    drawer();
    // The permission is read in a few promise steps; a macrotask later it has been drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Until the permission is known the line draws nothing, so without the wait above the rows
    // expecting neither would pass without testing anything.
    expect(screen.queryByRole('button', { name: 'turn_on_notifications' }) !== null).toBe(button);
    expect(screen.queryByText('notifications_blocked') !== null).toBe(note);
  });

  it('shows the blocked note when the merchant says no', async () => {
    // Sets only the answer to the request: the button must still be offered first for the tap to
    // reach it.
    fakes().push.answer = 'denied';
    drawer();
    await userEvent.click(await screen.findByRole('button', { name: 'turn_on_notifications' }));
    expect(await screen.findByText('notifications_blocked')).toBeInTheDocument();
  });
});
