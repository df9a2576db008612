/*
 * Runs the update check and the release notes against a mounted navigator, a fake server, fake
 * preferences and a fake launcher. Each check is only scheduled by the call and does its work
 * after the next animation frame, so a test calls it, settles the fake clock and then counts the
 * open dialogs. The page passed in must still be on the navigator when the answer arrives, or
 * nothing is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../config/Localization';
import { rootNavigator } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { envelope } from '../testing/FakeServer';
import { fakes } from '../testing/harness';
import { validSessionToken } from '../testing/unsignedJwt';
import { MyAppHelper } from './MyAppHelper';
import { PrefKeys } from './PrefKeys';
import { StorageUtils } from './StorageUtils';

const VERSION = '/v1/api/os/version_number/';

beforeAll(async () => {
  // The buttons are looked up by their translated names, so these texts must be loaded before the
  // first dialog is drawn.
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: { update_now: 'Update now', force_update_title: 'Update', ok: 'OK' } } },
  });
});

beforeEach(() => {
  // Fake timers put the animation frame under the test's control; advancing 20 ms passes a frame
  // of about 16 ms and lets the pending promises run.
  vi.useFakeTimers();
  rootNavigator().start('/');
  render(<NavigatorView nav={rootNavigator()} routes={{}} />);
});

/** The frame after the check was scheduled, and the requests it started. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * The value is typed unknown so that a row can also send a number where text is expected.
 */
const serverReports = (current: unknown) => fakes().server.on('GET', VERSION, envelope({ current }));

describe('forced update (this build is 57)', () => {
  // The row "9" shows that builds are compared as numbers: as text "9" would sort after "57" and
  // open the dialog. "abc" fails the digits-only test.
  it.each([
    ['58', true],
    ['57', false],
    ['9', false],
    ['abc', false],
    [58, false], // "current" must be text
  ])('server build %j shows the dialog: %s', async (current, shown) => {
    serverReports(current);
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    expect(dialogs()).toHaveLength(shown ? 1 : 0);
  });

  it('cannot be closed: back, an outside tap and "update_now" leave it open; the store page opens', async () => {
    serverReports('58');
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    await act(() => rootNavigator().back());
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    // The action keeps the dialog open, so the same button can be pressed twice, and each press
    // opens the store page.
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(fakes().launcher.opened).toEqual([
      'market://details?id=com.kelvorex.ombrix',
      'market://details?id=com.kelvorex.ombrix',
    ]);
    // A later check, as when home becomes visible again, finds it still open.
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('stays quiet without a connection, and when the asking screen has gone', async () => {
    fakes().server.on('GET', VERSION, 'networkError');
    MyAppHelper.checkForceUpdate(rootNavigator().top!);
    await settle();
    serverReports('58');
    // The page is taken before the reset, since afterwards the top entry would be the login page,
    // which is still on the navigator.
    const gone = rootNavigator().top!;
    act(() => void rootNavigator().reset('/login'));
    MyAppHelper.checkForceUpdate(gone);
    await settle();
    expect(dialogs()).toHaveLength(0);
    // Both requests went out, so the missing dialogs come from the failed answer and the departed
    // page, not from checks that did not run.
    expect(fakes().server.sentTo(VERSION)).toHaveLength(2);
  });
});

describe('release notes', () => {
  it('show once per build, and again after a logout and a new login', async () => {
    const { prefs } = fakes();
    const openHome = async () => {
      MyAppHelper.showWhatsNews(rootNavigator().top!);
      await settle();
    };
    const closeNotes = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await openHome();
    expect(dialogs()).toHaveLength(1);
    // The notes must be closed first, or the next count would still find this dialog.
    closeNotes();
    await openHome();
    expect(dialogs()).toHaveLength(0);
    // The key holds the build number, so another build has its own mark and shows its notes again.
    expect(prefs.values.get('com.kelvorex.ombrix.what_news_57')).toBe(true);

    await act(() => StorageUtils.instance.logout());
    await openHome();
    expect(dialogs()).toHaveLength(0); // no session, no notes
    prefs.values.set(PrefKeys.userToken, validSessionToken);
    await openHome();
    // showWhatsNews stops while the mark is true, so seeing the notes again proves that logout
    // removed it.
    expect(dialogs()).toHaveLength(1);
  });
});
