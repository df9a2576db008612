import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../config/Localization';
import { assetsSlot } from '../platform/assets';
import { AssetNotFoundError } from '../platform/assets/types';
import { FakeLauncher } from '../platform/launcher/fake';
import { launcherSlot } from '../platform/launcher';
import { rootNavigator } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { DialogHelper } from './DialogHelper';

beforeAll(async () => {
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: { ok: 'OK!', go_setting: 'Settings', OK: 'Fine' } } },
  });
  assetsSlot.set({ loadText: async (path) => Promise.reject(new AssetNotFoundError(path)) });
});

beforeEach(() => {
  rootNavigator().start('/');
  render(<NavigatorView navigator={rootNavigator()} routes={{}} />);
});
afterEach(cleanup);

const dialogs = () => screen.queryAllByRole('dialog');
const tapOutside = () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
const back = () => act(() => rootNavigator().back());

describe('showErrorDialog', () => {
  it.each([
    { cancelable: true, closedByTap: true, closedByBack: true },
    { cancelable: false, closedByTap: false, closedByBack: false },
  ])('cancelable $cancelable: tap outside closes it: $closedByTap, back: $closedByBack', async (c) => {
    act(() => void DialogHelper.showErrorDialog('Something failed', { cancelable: c.cancelable }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Something failed');
    tapOutside();
    expect(dialogs()).toHaveLength(c.closedByTap ? 0 : 1);
    if (dialogs().length === 0) act(() => void DialogHelper.showErrorDialog('again', { cancelable: c.cancelable }));
    await back();
    expect(dialogs()).toHaveLength(c.closedByBack ? 0 : 1);
  });

  it('runs the OK callback after the dialog has closed, and completes', async () => {
    let topWhenCalled: string | undefined;
    let done = false;
    act(() => {
      void DialogHelper.showErrorDialog('x', {
        cancelable: false,
        okCallback: () => (topWhenCalled = rootNavigator().top?.kind),
      }).then(() => (done = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK!' }));
    expect(topWhenCalled).toBe('page');
    await act(async () => {});
    expect(done).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('dialogs only their caller closes', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the busy overlay', () => DialogHelper.showOXProgressDialog()],
    ['the progress dialog', () => DialogHelper.showProgressDialog('Reading…')],
    ['the download frame', () => DialogHelper.showDownloadPlayListDialog('42')],
    ['the completion frame', () => DialogHelper.showCompleteDialog(() => {})],
  ])('%s refuses the back action and outside taps; popping the top route closes it', async (_name, show) => {
    let closed = false;
    act(() => void show().then(() => (closed = true)));
    await back();
    tapOutside();
    expect(dialogs()).toHaveLength(1);
    act(() => void rootNavigator().pop());
    await act(async () => {});
    expect(closed).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('pop closes only the topmost of two dialogs', () => {
    act(() => {
      void DialogHelper.showOXProgressDialog();
      void DialogHelper.showProgressDialog('Reading…');
    });
    act(() => void rootNavigator().pop());
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

it('the preview frame closes on an outside tap', () => {
  act(() => void DialogHelper.showPreView('42'));
  tapOutside();
  expect(dialogs()).toHaveLength(0);
});

describe('showHowToAuthPhotoAccessDialog', () => {
  it.each([
    { available: true, expected: 'settings', opened: 1 },
    { available: false, expected: 'settingsUnavailable', opened: 0 },
  ])(
    '"go_setting" closes it and opens the settings (available: $available)',
    async ({ available, expected, opened }) => {
      const launcher = new FakeLauncher();
      launcher.settingsAvailable = available;
      launcherSlot.set(launcher);
      let result: unknown;
      act(() => void DialogHelper.showHowToAuthPhotoAccessDialog().then((r) => (result = r)));
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      expect(buttons).toEqual(['Settings', 'Fine']);
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      await act(async () => {});
      expect(dialogs()).toHaveLength(0);
      expect(result).toBe(expected);
      expect(launcher.settingsOpened).toBe(opened);
    },
  );
});
