/*
 * Drives the dialogs of DialogHelper through the root navigator and a rendered NavigatorView, and
 * checks what ends them: an outside tap, the back action, a button or the handle. Helper and tests
 * share that one navigator, so a test can open a dialog through the helper and then inspect or pop
 * the stack directly. Opening runs inside act, so the dialog is in the document by the next query.
 * Results are promises, so a test that reads one first awaits it or flushes pending work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../config/Localization';
import { assetsSlot } from '../platform/assets';
import { AssetNotFoundError } from '../platform/assets/types';
import { rootNavigator } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { fakes } from '../testing/harness';
import type { ModalHandle } from '../router/NavEntry';
import { DialogHelper } from './DialogHelper';

// The keys "ok" and "OK" differ only in case and get different texts here, so a dialog that used
// the wrong one would show the wrong button name.
beforeAll(async () => {
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: { ok: 'OK!', go_setting: 'Settings', OK: 'Fine' } } },
  });
});

// The navigator has to stand at a page before the view renders and before a dialog can go on top.
// The route table is empty because no test looks at the page itself, and text assets reject so
// that nothing depends on a real file.
beforeEach(() => {
  assetsSlot.set({ loadText: async (path) => Promise.reject(new AssetNotFoundError(path)) });
  rootNavigator().start('/');
  render(<NavigatorView nav={rootNavigator()} routes={{}} />);
});

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * With dialogs stacked, the last barrier in the document is taken as the topmost one. With no
 * barrier there is nothing to click and the test fails.
 */
const tapOutside = () => fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
const back = () => act(() => rootNavigator().back());

describe('showErrorDialog', () => {
  it.each([
    { cancelable: true, closedByTap: true, closedByBack: true },
    { cancelable: false, closedByTap: false, closedByBack: false },
  ])('cancelable $cancelable: tap outside closes it: $closedByTap, back: $closedByBack', async (c) => {
    // The void makes the callback return nothing, so act stays synchronous and the dialog can be
    // queried on the next line.
    act(() => void DialogHelper.showErrorDialog('Something failed', { cancelable: c.cancelable }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Something failed');
    tapOutside();
    expect(dialogs()).toHaveLength(c.closedByTap ? 0 : 1);
    // The tap has already closed the cancelable dialog, so another is opened to give the back
    // action something to close. The count runs 1, 0, 1, 0 when cancelable and stays at 1
    // throughout when not.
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
        // Records what is on top at the moment the callback runs. showAlert closes before it calls
        // the action, so this has to be the page and not the modal.
        okCallback: () => (topWhenCalled = rootNavigator().top?.kind),
      }).result.then(() => (done = true));
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK!' }));
    expect(topWhenCalled).toBe('page');
    // The click closes the dialog at once, but the result passes through further promise steps
    // before `done` is set; the empty async act lets them finish.
    await act(async () => {});
    expect(done).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('dialogs only their caller closes', () => {
  // The table holds functions, not handles, because a dialog can only be shown once beforeEach has
  // started the navigator.
  it.each<[string, () => ModalHandle<unknown>]>([
    ['the busy overlay', () => DialogHelper.showOXProgressDialog()],
    ['the progress dialog', () => DialogHelper.showProgressDialog('Reading…')],
    ['the download frame', () => DialogHelper.showDownloadPlayListDialog('42')],
    ['the completion frame', () => DialogHelper.showCompleteDialog(() => {})],
  ])('%s refuses the back action and outside taps; its handle closes it', async (_name, show) => {
    let closed = false;
    let handle!: ModalHandle<unknown>;
    act(() => {
      handle = show();
      void handle.result.then(() => (closed = true));
    });
    // Both ways out are tried on the same dialog, so a count of 1 afterwards means neither closed
    // it.
    await back();
    tapOutside();
    expect(dialogs()).toHaveLength(1);
    act(() => DialogHelper.close(handle));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('closing by handle leaves a dialog that arrived above it', () => {
    let busy!: ModalHandle<void>;
    act(() => {
      busy = DialogHelper.showOXProgressDialog();
      // Lands above the busy overlay. Closing by handle removes the overlay's own entry from
      // underneath; a close that simply popped the stack would take this alert away instead.
      DialogHelper.showAlert({ content: 'Update!', barrierDismissible: false, backDismissible: false });
    });
    act(() => DialogHelper.close(busy));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('Update!');
  });

  it('pop closes only the topmost of two dialogs', () => {
    act(() => {
      void DialogHelper.showOXProgressDialog();
      void DialogHelper.showProgressDialog('Reading…');
    });
    // Both dialogs were opened with backDismissible false, yet pop still removes the top one:
    // those flags hold back the user's back action, not a direct pop.
    act(() => void rootNavigator().pop());
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

// Uses the same default content as the download frame, which refuses this tap; only the
// dismissible flags differ.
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
      const launcher = fakes().launcher;
      launcher.settingsAvailable = available;
      let result: unknown;
      // The result seen here is the one after the launcher was tried, not the raw value of the
      // button.
      act(() => void DialogHelper.showHowToAuthPhotoAccessDialog().result.then((r) => (result = r)));
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      // Buttons appear in the order of the actions. They are there at once, as only the help text
      // above them is loaded lazily.
      expect(buttons).toEqual(['Settings', 'Fine']);
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      // Lets the button's result arrive, the launcher answer and the final value settle. When the
      // launcher fails, the helper turns that into "settingsUnavailable" instead of rejecting.
      await act(async () => {});
      expect(dialogs()).toHaveLength(0);
      expect(result).toBe(expected);
      expect(launcher.settingsOpened).toBe(opened);
    },
  );
});

describe('alert buttons', () => {
  it.each([
    { keepOpen: false, openAfter: 0, topWhenRun: 'page' },
    { keepOpen: true, openAfter: 1, topWhenRun: 'modal' },
  ])('keepOpen $keepOpen: the dialog is open after the action: $openAfter', ({ keepOpen, openAfter, topWhenRun }) => {
    // Returns the kind of the top entry, so each recorded call tells whether the dialog was still
    // open when the action ran.
    const action = vi.fn(() => rootNavigator().top?.kind);
    act(() => {
      DialogHelper.showAlert({ content: 'x', actions: [{ label: 'Go', keepOpen, onPress: action }] });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    // A second press works only if the button is still there. Otherwise the click falls on the
    // body and does nothing, which gives one call for a closed dialog and two for one kept open.
    fireEvent.click(screen.queryByRole('button', { name: 'Go' }) ?? document.body);
    expect(dialogs()).toHaveLength(openAfter);
    expect(action).toHaveBeenCalledTimes(keepOpen ? 2 : 1);
    expect(action.mock.results[0]!.value).toBe(topWhenRun);
  });

  it('an action that keeps the dialog open may still close it, with a result', async () => {
    let handle!: ModalHandle<string>;
    act(() => {
      handle = DialogHelper.showAlert<string>({
        content: 'x',
        actions: [{ label: 'Later', keepOpen: true, onPress: (close) => close('later') }],
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await expect(handle.result).resolves.toBe('later');
    expect(dialogs()).toHaveLength(0);
  });
});

describe('sheets and drawers', () => {
  // Neither helper passes dismissible flags, so this case also pins the defaults of showModal that
  // they rely on.
  it.each([
    ['a sheet', () => DialogHelper.showSheet(() => <p>rows</p>, 'all devices'), 'sheet'],
    ['a drawer', () => DialogHelper.showDrawer(() => <p>rows</p>), 'fullscreen'],
  ])('%s is a modal entry of its layout that back and an outside tap close', async (_name, show, layout) => {
    let handle!: ModalHandle<unknown>;
    act(() => void (handle = show()));
    expect(handle.entry.modal?.layout).toBe(layout);
    tapOutside();
    expect(dialogs()).toHaveLength(0);
    // The tap closed the first entry, so a new one is opened for the back action. The handle now
    // stands for this second entry, and the result awaited at the end is the one that back gave
    // it.
    act(() => void (handle = show()));
    await back();
    expect(dialogs()).toHaveLength(0);
    await expect(handle.result).resolves.toBeUndefined();
  });
});
