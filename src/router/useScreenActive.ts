import { useSyncExternalStore } from 'react';
import { useValue } from '../provider/useValue';
import { rootNavigator } from './Navigator';
import { useNavEntry } from './NavEntryContext';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const documentVisible = () => document.visibilityState !== 'hidden';

/**
 * Whether the calling screen is the top page and the app is in view: timers and polling run
 * only then. A dialog over the screen does not count as leaving it.
 */
export function useScreenActive(): boolean {
  const entry = useNavEntry();
  const onTop = useValue(rootNavigator(), (nav) => nav.topPage === entry);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return onTop && visible;
}
