import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Reads one value of a notifier and redraws the caller only when that value changes
 * (by `isEqual`, `Object.is` unless given), not on every notify: a gesture that
 * notifies each frame redraws only the parts that show what it changed.
 */
export function useValue<N extends ChangeNotifier, V>(
  notifier: N,
  select: (notifier: N) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The last value handed out: an equal new one is answered with it, so React sees no change.
  const last = useRef<{ value: V } | undefined>(undefined);
  const getSnapshot = () => {
    const next = select(notifier);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
