import { useSyncExternalStore } from 'react';
import { useValue } from '../provider/useValue';
import type { NavEntry } from './NavEntry';
import { rootNavigator, type Navigator } from './Navigator';
import { useNavEntry } from './NavEntryContext';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const documentVisible = () => document.visibilityState !== 'hidden';

/**
 * A page counts while it is the top page; a dialog while it lies over the top page (it goes
 * quiet when a page is pushed over it, or when it is closed).
 */
export function isEntryOnScreen(nav: Navigator, entry: NavEntry): boolean {
  const top = nav.topPage;
  if (entry.kind === 'page') return top === entry;
  const at = nav.entries.indexOf(entry);
  return at >= 0 && at > (top ? nav.entries.indexOf(top) : -1);
}

/**
 * Whether the calling screen (or dialog) is on screen and the app is in view: timers and
 * polling run only then. A dialog over the screen does not count as leaving it.
 */
export function useScreenActive(): boolean {
  const entry = useNavEntry();
  const onTop = useValue(rootNavigator(), (nav) => isEntryOnScreen(nav, entry));
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return onTop && visible;
}
