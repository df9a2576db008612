import { useEffect, useRef } from 'react';
import { rootNavigator } from './Navigator';
import { useNavEntry } from './NavEntryContext';

/** Lets a screen or dialog refuse the back action: the guard answers false to refuse. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const entry = useNavEntry();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => rootNavigator().addWillPop(entry, () => latest.current()), [entry]);
}
