/*
 * Drives the download dialog through the real root navigator, with a fake model standing in for
 * the download. Opening the dialog hands its error and done callbacks to the model, which stores
 * them; each test then calls them, or sets progress, at the moment it chooses. Outcomes are read
 * from the rendered dialogs, the navigator's entries and the model's counters. Timers are faked,
 * so delayed steps happen only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../config/Localization';
import { ApiErrorHandler } from '../../mixin/ApiErrorHandler';
import { ApiError } from '../../model/ApiError';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { fakes } from '../../testing/harness';
import { PrefKeys } from '../../utils/PrefKeys';
import { showDownloadPlayListDialog } from './showDownloadPlayListDialog';

/** The edit flow as the dialog sees it: the test plays the download's part. */
class DownloadModel extends ApiErrorHandler(ChangeNotifier) {
  progress = 0;
  readonly started: string[] = [];
  stops = 0;
  onError: () => void = () => {};
  onDone: () => void = () => {};

  /**
   * Only records the call and keeps the callbacks; nothing completes by itself. The list of ids
   * lets a test see a second start as an extra entry.
   */
  downloadAllAccess(playlistId: string, onError: () => void, onDone: () => void): void {
    this.started.push(playlistId);
    this.onError = onError;
    this.onDone = onDone;
  }

  forceStop(): void {
    this.stops++;
  }

  setProgress(p: number): void {
    this.progress = p;
    // The dialog reads progress through its subscription to the model, so setting the field alone
    // would not redraw it.
    this.notifyListeners();
  }
}

let model: DownloadModel;

beforeAll(async () => {
  await Localization.instance.i18n.init({
    lng: 'en_US',
    resources: { en_US: { translation: { ok: 'OK', preparing: 'Preparing…', cancel: 'Cancel' } } },
  });
});

beforeEach(() => {
  // Must come before the dialog opens, since its error delay and its check after unmounting both
  // use setTimeout.
  vi.useFakeTimers();
  model = new DownloadModel();
  rootNavigator().start('/');
  // Gives the dialog a page to lie on, so tests can tell closing the dialog from leaving the page.
  void rootNavigator().push(Routes.playlistUploaded);
  render(<NavigatorView nav={rootNavigator()} routes={{}} />);
});

const dialogs = () => screen.queryAllByRole('dialog');
const bar = () => screen.getByRole('progressbar', { name: 'Preparing…' });
/**
 * Timers fire inside act, so the state changes they cause are rendered before the next assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const open = () => act(() => void showDownloadPlayListDialog(model, '42'));

describe('DownloadDialog', () => {
  it('starts the download of its playlist once and shows its progress', () => {
    open();
    expect(model.started).toEqual(['42']);
    expect(screen.getByText('Preparing…')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    act(() => model.setProgress(2 / 5));
    expect(bar()).toHaveAttribute('aria-valuenow', '0.4');
    act(() => model.setProgress(1));
    expect(bar()).toHaveAttribute('aria-valuenow', '1');
    expect(model.started).toEqual(['42']);
  });

  it('neither a tap outside nor back closes it', async () => {
    open();
    // Barriers are stacked in order, so the last one belongs to the topmost dialog.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    await act(() => rootNavigator().back());
    expect(dialogs()).toHaveLength(1);
    expect(model.stops).toBe(0);
  });

  it('the cross stops the download and closes the dialog', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(model.stops).toBe(1);
    expect(dialogs()).toHaveLength(0);
    // Lets the zero-delay check left by the unmount run. The cross already marked the run as
    // settled, so the count stays at 1 instead of reaching 2.
    wait(10);
    expect(model.stops).toBe(1);
  });

  it('done: closes and opens the edit flow at its crop page', () => {
    open();
    act(() => model.onDone());
    expect(dialogs()).toHaveLength(0);
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(['/', Routes.playlistUploaded, Routes.editCropMedia]);
    // Same check after a finished download: the done callback settled the run before closing, so
    // nothing is stopped.
    wait(10);
    expect(model.stops).toBe(0);
  });

  it('an error: shown 200 ms later, not cancelable; OK closes the download dialog', () => {
    open();
    act(() => {
      model.setCustomError('Download failed');
      model.onError();
    });
    // 199 ms plus 1 ms pins the delay to exactly 200 ms from the error callback.
    wait(199);
    expect(screen.queryByText('Download failed')).toBeNull();
    wait(1);
    expect(screen.getByText('Download failed')).toBeInTheDocument();
    // The held error is gone from the model once its dialog is up.
    expect(model.apiError).toBeUndefined();
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    // The download dialog stays beneath the error dialog, and the barrier tap removed neither.
    expect(dialogs()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toHaveLength(0);
    expect(rootNavigator().topPage?.name).toBe(Routes.playlistUploaded);
  });

  it('an expired login: OK logs out and leaves only the login screen', async () => {
    // Stored first, so the final check proves that logging out removed the token.
    await fakes().prefs.setString(PrefKeys.userToken, 'tok');
    open();
    act(() => {
      model.setError(new ApiError('Login expired', 401, 0));
      model.onError();
    });
    wait(200);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {
      // The async form also lets promises settle between timers, which a plain advance of the
      // clock would not.
      await vi.runAllTimersAsync();
    });
    expect(rootNavigator().entries.map((e) => e.name)).toEqual([Routes.login]);
    expect(fakes().prefs.values.has(PrefKeys.userToken)).toBe(false);
  });

  it('an error without a held message still closes the dialog', () => {
    open();
    // No error was set on the model, so after the delay the dialog takes its branch that closes
    // without showing anything.
    act(() => model.onError());
    wait(200);
    expect(dialogs()).toHaveLength(0);
  });

  it('taken away by a reset of the stack, it stops the download', () => {
    open();
    act(() => void rootNavigator().reset(Routes.login));
    // The reset unmounts the dialog while its run is unsettled; the stop comes from a zero-delay
    // timer, so the clock must move before it is counted.
    wait(10);
    expect(model.stops).toBe(1);
  });
});
