/** Caches the app shell so the installed app starts offline. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  try {
    // Not needed to draw the first screen, so it stays out of the start-up code.
    const { Workbox } = await import('workbox-window');
    await new Workbox('sw.js').register();
  } catch (error) {
    console.warn('service worker not registered', error);
  }
}
