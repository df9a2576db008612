/*
 * Drives the error dialog through a mounted component, a view model and the root navigator, on
 * fake time. A small screen observes the view model and runs the hook, so each notification
 * redraws it and checks for a held error again. The tests move the clock past the delay, answer
 * the dialog, then look at the navigation stack, the stored preferences and the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../config/Localization';
import { ApiError } from '../model/ApiError';
import type { FakePreferences } from '../platform/preferences/fake';
import { BaseViewModel } from '../provider/BaseViewModel';
import { useNotifier } from '../provider/useNotifier';
import { rootNavigator } from '../router/Navigator';
import { NavigatorView } from '../router/NavigatorView';
import { fakes } from '../testing/harness';
import { PrefKeys } from './PrefKeys';
import { useRestfulErrorUi, type ApiErrorCallback } from './RestfulErrorUiHandler';

class ScreenViewModel extends BaseViewModel {}

function Screen({ vm, callback }: { vm: ScreenViewModel; callback?: ApiErrorCallback }) {
  useNotifier(vm);
  useRestfulErrorUi(vm, callback);
  return <p>screen</p>;
}

let prefs: FakePreferences;
let vm: ScreenViewModel;

beforeAll(async () => {
  // The OK button is found by its label, so this one key has to be translated before anything
  // renders.
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: { ok: 'OK' } } } });
});

// The root navigator is shared between tests, so each one restarts it. The second entry gives the
// 401 test something to clear and the other test something to keep.
beforeEach(() => {
  vi.useFakeTimers();
  prefs = fakes().prefs;
  vm = new ScreenViewModel();
  const nav = rootNavigator();
  nav.start('/');
  void nav.push('/playlist/uploaded');
});

function show(callback?: ApiErrorCallback) {
  render(
    <>
      <NavigatorView nav={rootNavigator()} routes={{}} />
      <Screen vm={vm} callback={callback} />
    </>,
  );
}

const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Advancing inside act lets React apply the state changes the timers cause before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('RestfulErrorUiHandler', () => {
  it('shows a held error once, 200 ms later, however many redraws came in between', () => {
    show();
    // The redraws at 0, 100 and 150 ms each schedule their own timer, due at 200, 300 and 350 ms.
    // At 150 ms none has fired; by 450 ms all have, but the first took the error.
    act(() => vm.setError(new ApiError('Failed', 400, 0)));
    wait(100);
    act(() => vm.notifyListeners());
    wait(50);
    act(() => vm.notifyListeners());
    expect(dialogs()).toHaveLength(0);
    wait(300);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Failed');
    expect(vm.apiError).toBeUndefined();
    // It cannot be tapped away.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialogs()).toHaveLength(1);
  });

  it('OK on a 401 logs out and leaves the login screen alone on the stack', async () => {
    await prefs.setString(PrefKeys.userToken, 'tok');
    await prefs.setString(PrefKeys.userName, 'Shop A');
    const callback = vi.fn();
    show(callback);
    act(() => vm.setError(new ApiError('Login expired', 401, 0)));
    wait(200);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The session ends through several awaited steps before the stack is reset, so timers and
    // pending promises must both run out here.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(['/login']);
    expect(prefs.values.has(PrefKeys.userToken)).toBe(false);
    expect(prefs.values.has(PrefKeys.userName)).toBe(false);
    // The 401 branch returns before it reaches the callback.
    expect(callback).not.toHaveBeenCalled();
    // With the login entry alone on the stack, going back has nothing to pop and must ask to leave
    // the app.
    const exit = vi.fn();
    rootNavigator().onExit = exit;
    await act(() => rootNavigator().back());
    expect(exit).toHaveBeenCalledOnce();
  });

  it('OK on any other error keeps the session and hands the error to the callback', async () => {
    await prefs.setString(PrefKeys.userToken, 'tok');
    const callback = vi.fn();
    show(callback);
    const error = new ApiError('No playlist', 400, 9002);
    act(() => vm.setError(error));
    wait(200);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // An empty async act is enough here: the callback needs no timer, only pending promises and
    // React updates to settle.
    await act(async () => {});
    expect(callback).toHaveBeenCalledWith(error);
    expect(dialogs()).toHaveLength(0);
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(['/', '/playlist/uploaded']);
    expect(prefs.values.get(PrefKeys.userToken)).toBe('tok');
  });
});
