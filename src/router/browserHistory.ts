import type { Navigator } from './Navigator';

const GUARD = 'ombrix-guard';

type GuardState = 'base' | 'top' | undefined;

function guardOf(state: unknown): GuardState {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[GUARD];
  return value === 'base' || value === 'top' ? value : undefined;
}

/**
 * Maps the browser's back button and gesture onto the navigator. The app keeps one
 * guard entry above its base entry; each back lands on the base entry, the navigator
 * pops (or refuses) and the guard is put back. Back on the first screen leaves the
 * app for whatever history came before it.
 *
 * A reload keeps the browser's entries (and their states) but starts the stack afresh
 * with one screen, so entries already marked as ours are reused rather than stacked
 * again: otherwise every reload would leave one more base entry for back to land on.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let onBase = false;
  let leaving = false;

  const placeGuard = () => {
    const here = guardOf(history.state);
    if (here === 'top') return;
    if (here !== 'base') history.replaceState({ [GUARD]: 'base' }, '');
    history.pushState({ [GUARD]: 'top' }, '');
  };
  placeGuard();

  nav.onExit = () => {
    leaving = true;
    // From the base entry one step leaves the app; from the guard entry two.
    history.go(onBase ? -1 : -2);
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    if (guardOf(event.state) !== 'base') return;
    onBase = true;
    void nav.back().finally(() => {
      onBase = false;
      if (!leaving) history.pushState({ [GUARD]: 'top' }, '');
    });
  };
  // Coming forward again into a page kept in the browser's cache after leaving it.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    leaving = false;
    onBase = false;
    placeGuard();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
  };
}
