/*
 * Shows and closes notifications through the page's service worker registration; without one, both
 * calls quietly do nothing.
 */
import type { LocalNotifications } from './types';

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

export const webNotifications = {
  async show(id: number, title: string, body: string, channel: { id: string }) {
    const reg = await registration();
    if (!reg || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The tag joins channel and id, so id 7 in channel "a" gives "a-7", and showing it again
    // replaces the earlier notification.
    await reg.showNotification(title, { body, tag: `${channel.id}-${id}`, icon: 'icons/icon-192.png' });
  },
  async cancelAll() {
    const reg = await registration();
    if (!reg) return;
    for (const shown of await reg.getNotifications()) shown.close();
  },
} satisfies LocalNotifications;
