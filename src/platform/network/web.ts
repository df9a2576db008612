/*
 * Reports the browser's online flag and turns its two window events into one boolean callback.
 */
import type { NetworkState } from './types';

export const webNetworkState = {
  isOnline: () => navigator.onLine,
  onChange(listener: (online: boolean) => void) {
    // Kept in constants because removal needs the same function objects.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkState;
