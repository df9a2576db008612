import { Workbox } from 'workbox-window';

/** Caches the app shell so the installed app starts offline. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  try {
    await new Workbox('sw.js').register();
  } catch (error) {
    console.warn('service worker not registered', error);
  }
}
