import { useEffect, useRef } from 'react';
import type { NavEntry } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';

export const CHAT_REFRESH_MS = 5000;

/**
 * Refreshes every 5 s while the room is on screen: its page is the top entry of the stack
 * (lower pages stay mounted, so a bare interval would poll under other screens) and the
 * document is visible. Closing the room ends the timer.
 */
export function useChatRefresh(entry: NavEntry, refresh: () => unknown): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const nav = rootNavigator();
    const timer = setInterval(() => {
      if (nav.top !== entry || document.visibilityState !== 'visible') return;
      latest.current();
    }, CHAT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [entry]);
}
