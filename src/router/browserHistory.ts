import type { Navigator } from './Navigator';

const GUARD = 'ombrix-guard';

/**
 * Maps the browser's back button and gesture onto the navigator. The app keeps one
 * guard entry above its base entry; each back lands on the base entry, the navigator
 * pops (or refuses) and the guard is put back. Back on the first screen leaves the
 * app for whatever history came before it.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let onBase = false;
  let leaving = false;
  history.replaceState({ [GUARD]: 'base' }, '');
  history.pushState({ [GUARD]: 'top' }, '');

  nav.onExit = () => {
    leaving = true;
    // From the base entry one step leaves the app; from the guard entry two.
    history.go(onBase ? -1 : -2);
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) return;
    const state = (event.state ?? {}) as Record<string, unknown>;
    if (state[GUARD] !== 'base') return;
    onBase = true;
    void nav.back().finally(() => {
      onBase = false;
      if (!leaving) history.pushState({ [GUARD]: 'top' }, '');
    });
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
