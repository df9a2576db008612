/*
 * Exercises the navigator's stack without drawing a screen: entries are pushed, replaced and
 * closed, and the tests look at the names left and at the promises handed to the openers. Back
 * actions are covered apart from plain pops, because guards and modal options can refuse them. The
 * last group binds a navigator to the browser's history and drives it with real back steps, which
 * arrive asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
import { Navigator } from './Navigator';
import { routeObserver } from './RouteObserver';

const names = (nav: Navigator) => nav.entries.map((e) => e.name);

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
  nav.start('/');
});

describe('Navigator', () => {
  it('push hands back the value the popped screen closes with', async () => {
    const result = nav.push<string>('/forgetpw/resend/other_method');
    expect(names(nav)).toEqual(['/', '/forgetpw/resend/other_method']);
    expect(nav.pop('email')).toBe(true);
    await expect(result).resolves.toBe('email');
    expect(names(nav)).toEqual(['/']);
  });

  it('replace closes the current screen, reset removes everything below', async () => {
    const login = nav.push('/login');
    // Not awaited: the promise settles when the new screen closes, which this test does not wait
    // for.
    void nav.replace('/tutorial');
    await expect(login).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/tutorial']);
    void nav.push('playlist/preview');
    void nav.reset('/login');
    expect(names(nav)).toEqual(['/login']);
  });

  // The two differ on the first screen: pop just answers false, while back also calls onExit. The
  // entry stays in both cases.
  it('does not pop the first screen; back there leaves the app', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    expect(nav.pop()).toBe(false);
    expect(await nav.back()).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/']);
  });

  it('lets a guard refuse the back action, and a modal refuse it by option', async () => {
    void nav.push('privacy');
    let allow = false;
    // The guard reads the variable at call time, so flipping it below changes the answer without
    // registering again.
    nav.addWillPop(nav.top!, () => allow);
    expect(await nav.back()).toBe(false);
    expect(names(nav)).toEqual(['/', 'privacy']);
    allow = true;
    expect(await nav.back()).toBe(true);
    expect(names(nav)).toEqual(['/']);

    const busy = nav.showModal(() => null, { backDismissible: false, barrierDismissible: false });
    expect(await nav.back()).toBe(false);
    expect(nav.top?.kind).toBe('modal');
    // The option holds off the back action alone; the caller's own pop still closes the modal and
    // delivers its value.
    nav.pop('closed by caller');
    await expect(busy.result).resolves.toBe('closed by caller');
  });

  it('replace acts on the top page: the dialogs above it close first', async () => {
    void nav.push('playlist/preview');
    const progress = nav.showModal(() => null, { backDismissible: false });
    const notice = nav.showModal(() => null);
    // Three entries go in one call: both dialogs and the preview page under them. The dialogs'
    // results complete with undefined, so whoever awaits them is not left hanging.
    void nav.replace('playlist/upload_success');
    expect(names(nav)).toEqual(['/', 'playlist/upload_success']);
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    await expect(progress.result).resolves.toBeUndefined();
    await expect(notice.result).resolves.toBeUndefined();
  });

  it('remove closes exactly the given entry, wherever it is', async () => {
    const busy = nav.showModal(() => null, { backDismissible: false, barrierDismissible: false });
    const update = nav.showModal(() => null, { label: 'update' });
    nav.remove(busy.entry, 'done');
    await expect(busy.result).resolves.toBe('done');
    expect(nav.top).toBe(update.entry);
    // A second remove of the same entry changes nothing: the first screen and the update dialog
    // remain.
    nav.remove(busy.entry);
    expect(nav.entries).toHaveLength(2);
  });

  it('closes the topmost dialog first', () => {
    void nav.push('privacy');
    void nav.showModal(() => null);
    void nav.showModal(() => null);
    nav.pop();
    // One of the two dialogs is gone: first screen, privacy page, one modal. popModals then clears
    // what is left above the page.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'modal']);
    nav.popModals();
    expect(nav.top?.name).toBe('privacy');
  });

  it('fetches ahead the code of a screen of the table it was handed, and only of that table', async () => {
    const preload = vi.fn(async () => undefined);
    // A component carrying a preload function, as a lazily loaded screen does. The plain one has
    // none and '/unknown' is not in the table, so both calls must pass quietly.
    const lazy = Object.assign(() => null, { preload });
    nav.setScreens({ '/later': lazy, '/plain': () => null });
    await nav.preload('/later');
    await nav.preload('/plain');
    await nav.preload('/unknown');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('tells the home screen when a page above it closes, not a dialog', () => {
    const home = nav.top!;
    const aware = { didPopNext: vi.fn() };
    routeObserver.subscribe(aware, home);
    void nav.showModal(() => null);
    nav.pop();
    expect(aware.didPopNext).not.toHaveBeenCalled();
    void nav.push('privacy');
    void nav.showModal(() => null);
    // This pop closes the dialog and the next one the page; just the second may reach the home
    // screen, hence one call in total.
    nav.pop();
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
    // The observer is shared by the whole module, so the subscription would outlast this test.
    routeObserver.unsubscribe(aware);
  });
});

describe('browser back', () => {
  const guardOnTop = () => (window.history.state as Record<string, string> | null)?.['ombrix-guard'] === 'top';

  it('pops on the back button, restores the guard, and leaves on the first screen', async () => {
    const unbind = bindBrowserHistory(nav);
    const go = vi.spyOn(window.history, 'go');
    void nav.push('privacy');
    window.history.back();
    // history.back() returns before the step has happened, so the outcome is polled for.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/']));
    await vi.waitFor(() => expect(guardOnTop()).toBe(true));
    expect(go).not.toHaveBeenCalled();
    window.history.back();
    // With one screen left there is nothing to pop, so the browser itself is sent one step back.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    unbind();
  });

  it('keeps the screen when its guard refuses', async () => {
    const unbind = bindBrowserHistory(nav);
    void nav.push('privacy');
    const guard = vi.fn(() => false);
    nav.addWillPop(nav.top!, guard);
    window.history.back();
    // Waiting for the guard call first shows that the back step was handled; the history state
    // alone could already read 'top' before it.
    await vi.waitFor(() => expect(guard).toHaveBeenCalled());
    await vi.waitFor(() => expect(guardOnTop()).toBe(true));
    expect(names(nav)).toEqual(['/', 'privacy']);
    unbind();
  });
});
