/*
 * Runs bindBrowserHistory against the test window's real history, which all tests here share. A
 * reload is imitated by unbinding and then binding a fresh one-screen Navigator while the browser
 * entries and their states stay in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
import { Navigator } from './Navigator';

/**
 * History moves and the pop that follows them finish asynchronously, so assertions have to wait.
 */
function settle() {
  return new Promise((r) => setTimeout(r, 20));
}

const guard = () => (window.history.state as Record<string, unknown> | null)?.['ombrix-guard'];

let unbind: (() => void) | undefined;
afterEach(() => {
  unbind?.();
  unbind = undefined;
  vi.restoreAllMocks();
});

/** A page load: a fresh stack with one screen, bound to the same browser history. */
function load(): Navigator {
  // Without this the earlier navigator would still answer popstate alongside the new one.
  unbind?.();
  const nav = new Navigator();
  nav.start('/');
  unbind = bindBrowserHistory(nav);
  return nav;
}

describe('browser history across reloads', () => {
  it.each([1, 2, 3])(
    'adds no entries on %i reload(s), and back on the first screen leaves in one step',
    async (reloads) => {
      // Whatever the browser showed before the app.
      window.history.replaceState({ before: true }, '');
      // An unmarked entry for load to turn into the base, giving three in a row: before, base,
      // top.
      window.history.pushState(null, '');
      load();
      const length = window.history.length;
      expect(guard()).toBe('top');

      // This is the first reload and the loop adds the rest: for 3 it runs twice more.
      let nav = load();
      for (let i = 1; i < reloads; i++) nav = load();
      expect(window.history.length).toBe(length);
      expect(guard()).toBe('top');

      // The spy still calls through, so the history really moves.
      const go = vi.spyOn(window.history, 'go');
      window.history.back();
      // jsdom's popstate comes from a timer: a loaded machine may take longer than one settle.
      await vi.waitFor(() => expect(go).toHaveBeenCalled());
      await settle();
      // Back has already landed on the base entry, so a single step reaches the earlier page.
      expect(go).toHaveBeenCalledExactlyOnceWith(-1);
      await vi.waitFor(() => expect(window.history.state).toEqual({ before: true }));
      expect(nav.entries).toHaveLength(1);
    },
  );

  it('pops a screen pushed after a reload and puts the guard back', async () => {
    load();
    const nav = load();
    const length = window.history.length;
    void nav.push('privacy');
    window.history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(guard()).toBe('top');
    // Pushing the guard again from the base overwrites the forward entry, so the length is
    // unchanged.
    expect(window.history.length).toBe(length);
  });

  it('marks a page that had no guard yet', () => {
    window.history.pushState({ other: 1 }, '');
    const before = window.history.length;
    load();
    expect(window.history.length).toBe(before + 1);
    expect(guard()).toBe('top');
  });
});
