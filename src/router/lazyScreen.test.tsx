/*
 * Exercises lazyScreen through loaders the tests control: a promise resolved by hand shows the
 * waiting state, and a mock that fails once shows recovery. Two paths are covered, opening a
 * screen whose code is not here yet and opening one after preloadScreen. Counting loader calls
 * shows when a fetch is shared and when it is repeated.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import type { NavEntry } from './NavEntry';
import { NavEntryContext } from './NavEntryContext';
import { preloadScreen } from './RouteComponent';
import { Routes } from './routes';

// Translation returns the key itself, so the expected texts below are keys rather than sentences.
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Shown = ({ arg }: { arg: unknown }) => <p>shown {String(arg)}</p>;

describe('lazyScreen', () => {
  it('shows a busy blank page until its code arrives, then the screen with its argument', async () => {
    const code = deferred<{ Shown: typeof Shown }>();
    const Screen = lazyScreen(
      () => code.promise,
      (m) => m.Shown,
    );
    render(
      <>
        <p>below</p>
        <Screen arg={7} />
      </>,
    );
    expect(screen.getByTestId('screen-pending')).toHaveAttribute('aria-busy', 'true');
    // Only the loading screen waits; what sits beside it stays drawn.
    expect(screen.getByText('below')).toBeInTheDocument();
    // Resolving inside act lets React process the arrival of the code before the next assertion.
    await act(async () => code.resolve({ Shown }));
    expect(await screen.findByText('shown 7')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-pending')).toBeNull();
  });

  it('draws the waiting screen’s title bar and a placeholder body at once', async () => {
    const code = deferred<{ Shown: typeof Shown }>();
    const Screen = lazyScreen(
      () => code.promise,
      (m) => m.Shown,
    );
    render(
      <NavEntryContext.Provider value={{ name: Routes.cropMedia } as NavEntry}>
        <Screen arg={1} />
      </NavEntryContext.Provider>,
    );
    const pending = screen.getByTestId('screen-pending');
    // The pending title comes from pendingTitles by the entry's name, and for this route it
    // differs from the one in placeholderTitleKeys.
    expect(within(pending).getByRole('heading', { level: 1 }).textContent).toBe('time_setting');
    expect(within(pending).getByRole('button', { name: 'back' })).toBeInTheDocument();
    expect(pending.querySelectorAll('.lazy-screen-pending__block').length).toBeGreaterThan(0);
    await act(async () => code.resolve({ Shown }));
    expect(await screen.findByText('shown 1')).toBeInTheDocument();
  });

  it('offers a retry when its code cannot be fetched, and the retry loads it afresh', async () => {
    // The boundary warns and React logs the caught error; both are silenced to keep the expected
    // failure out of the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Shown });
    const Screen = lazyScreen(load, (m) => m.Shown);
    render(<Screen arg="again" />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('error_no_intent');
    // The way back is there too, so the failure is no dead end.
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    // Retry makes a new lazy component and changes the boundary's key, which remounts it without
    // its failed state. The rejected fetch cleared the stored promise, so the loader runs a second
    // time.
    await act(async () => screen.getByRole('button', { name: 'ok' }).click());
    expect(await screen.findByText('shown again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    error.mockRestore();
  });

  it('fetched ahead, opens at once without the pending page, and fetches only once', async () => {
    const load = vi.fn(async () => ({ Shown }));
    const Screen = lazyScreen(load, (m) => m.Shown);
    preloadScreen(Screen);
    // Lets the fetch finish first: a screen chooses its ready component once, at mount, and
    // mounting earlier would take the lazy path.
    await act(async () => undefined);
    render(<Screen arg="now" />);
    // A synchronous query on purpose: the screen has to be there on the first render, with no
    // waiting.
    expect(screen.getByText('shown now')).toBeInTheDocument();
    expect(screen.queryByTestId('screen-pending')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead leaves the screen to fetch again when opened', async () => {
    const load = vi
      .fn<() => Promise<{ Shown: typeof Shown }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Shown });
    const Screen = lazyScreen(load, (m) => m.Shown);
    // The rejection is swallowed by preload, so nothing needs catching here, and the stored
    // promise is dropped.
    preloadScreen(Screen);
    await act(async () => undefined);
    render(<Screen arg="later" />);
    expect(await screen.findByText('shown later')).toBeInTheDocument();
    // One failed call ahead of time plus one successful call on opening.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
