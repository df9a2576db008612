/*
 * Runs the layout page against a fake photo library and fake preferences, and follows "next" to
 * the picker, to the access dialog or to an error. Every test gets new fakes in the platform slots
 * before the page renders, since the page reads the slots as it mounts and again on the tap. The
 * library records its page requests and preparations, which shows when the page touched it as well
 * as where the navigator ended up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { photosSlot } from '../../platform/photos';
import { FakePhotoLibrary } from '../../platform/photos/fake';
import { preferencesSlot } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake';
import { ViewModelRegistry } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { PrefKeys } from '../../utils/PrefKeys';
import { StorageUtils } from '../../utils/StorageUtils';
import { LAYOUT_PICTURES, VideoLayoutPage } from './VideoLayoutPage';

const texts = {
  video_layout: 'Layout',
  next: 'Next',
  cannot_access_photo_album: 'No access',
  go_setting: 'Settings',
  OK: 'OK',
  ok: 'OK',
  photo_library_unavailable: 'Library unavailable',
};

let library: FakePhotoLibrary;
let prefs: FakePreferences;

// One language is enough for all tests here, so this is set up once and never switched.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  library = new FakePhotoLibrary();
  photosSlot.set(library);
  prefs = new FakePreferences();
  preferencesSlot.set(prefs);
  // Comes after the new preferences are in their slot, so that nothing kept from an earlier test's
  // store is used.
  StorageUtils.resetForTest();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The account kind is stored before rendering, because the page reads it when it mounts. Without a
 * kind the key stays unset, which is a case of its own. Each call also makes a new registry, so no
 * provider lives on from an earlier test.
 */
async function open(kind?: string) {
  if (kind !== undefined) await prefs.setString(PrefKeys.dsmUser, kind);
  rootNavigator().start(Routes.home);
  void rootNavigator().push(Routes.selectVideoLayout);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={new ViewModelRegistry()}>
        <NavigatorView nav={rootNavigator()} routes={{ [Routes.selectVideoLayout]: VideoLayoutPage }} />
      </ViewModelScope>
    </I18nextProvider>,
  );
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

describe('layout page', () => {
  // Only "1" gives the full-screen picture in these cases; an account without a stored kind gets
  // the half-screen one, just like "2".
  it.each([
    { kind: '2', picture: LAYOUT_PICTURES.halfScreen },
    { kind: '1', picture: LAYOUT_PICTURES.fullScreen },
    { kind: undefined, picture: LAYOUT_PICTURES.halfScreen },
  ])('account kind $kind shows $picture', async ({ kind, picture }) => {
    await open(kind);
    expect(screen.getByTestId('layout-frame').getAttribute('src')).toBe(picture);
  });

  // Limited access opens the picker as full access does. The check reads top, which counts dialogs
  // too, so a refusal shows up as the dialog's name.
  it.each([
    { permission: 'limited' as const, top: Routes.selectMedia },
    { permission: 'authorized' as const, top: Routes.selectMedia },
    { permission: 'denied' as const, top: 'photo-access-dialog' },
  ])('"next" with $permission access', async ({ permission, top }) => {
    library.permission = permission;
    library.addAsset();
    await open('2');
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    // The picker opens once its code is in as well, which the test runner compiles on first use.
    await vi.waitFor(
      async () => {
        await act(async () => undefined);
        expect(rootNavigator().top?.name).toBe(top);
      },
      { timeout: 10_000 },
    );
    // The library is loaded before the picker shows, only when access was given.
    expect(library.pageRequests.length > 0).toBe(permission !== 'denied');
  });

  // Two different awaits can fail, the access request and the loading after it. Both have to end
  // in the same error dialog.
  it.each([
    { step: 'asking for access', break: (l: FakePhotoLibrary) => vi.spyOn(l, 'requestPermission') },
    { step: 'opening the albums', break: (l: FakePhotoLibrary) => vi.spyOn(l, 'getAlbums') },
  ])('"next" says so when the library fails while $step, and works again after', async ({ break: spy }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    library.addAsset();
    // Rejects once only; after that the spy calls the fake's own method, which lets the second
    // press succeed.
    const broken = spy(library).mockRejectedValueOnce(new DOMException('blocked', 'UnknownError'));
    await open('2');
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    await vi.waitFor(async () => {
      await act(async () => undefined);
      expect(screen.getByRole('dialog', { name: 'error-dialog' })).toHaveTextContent(texts.photo_library_unavailable);
    });
    // Has to stand before the second press, which calls the library again. topPage looks past the
    // open dialog to the page beneath it.
    expect(broken).toHaveBeenCalledTimes(1);
    expect(rootNavigator().topPage?.name).toBe(Routes.selectVideoLayout);
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    fireEvent.click(screen.getByRole('button', { name: texts.next }));
    await vi.waitFor(
      async () => {
        await act(async () => undefined);
        expect(rootNavigator().top?.name).toBe(Routes.selectMedia);
      },
      { timeout: 10_000 },
    );
  });

  it('gets the picker ready while the frame shows, without loading or asking anything before the tap', async () => {
    library.addAsset();
    await open('2');
    // Waits for one timer turn beyond the promise turns in open(), so that work put off to a timer
    // would also show in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(library.prepared).toBe(1);
    expect(library.pageRequests).toEqual([]);
    expect(rootNavigator().top?.name).toBe(Routes.selectVideoLayout);
  });
});
