import { notificationsSlot } from '../platform/notifications';
import { pushSlot } from '../platform/push';
import { PushPlatformError, type PushMessage } from '../platform/push/types';

export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

let foregroundSubscription: (() => void) | undefined;
let lastNotificationId = 0;
const notificationIds = new WeakMap<object, number>();

/** An id per notification object: the same object keeps its id, another one gets a new id. */
function notificationIdOf(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) notificationIds.set(part, (id = ++lastNotificationId));
  return id;
}

/** Start-up of push messaging, and clearing what it showed. */
export const FirebaseUtils = {
  async init(): Promise<void> {
    const push = pushSlot.get();
    try {
      await push.initialize('ombrix');
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
    }
    // The web's background handler is the service worker (public/push-sw.js); web has no channels.
    foregroundSubscription ??= push.onForegroundMessage((message) => void FirebaseUtils.foregroundMessage(message));
  },

  /** Shows a foreground message that carries platform presentation data; the service worker shows web pushes itself. */
  async foregroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part?.android) return;
    try {
      await notificationsSlot
        .get()
        .show(notificationIdOf(part), part.title ?? '', part.body ?? '', highImportanceChannel);
    } catch (error) {
      console.warn(`foregroundMessage => ${String(error)}`);
    }
  },

  /** Tests start without the start-up subscription. */
  resetForTest(): void {
    foregroundSubscription?.();
    foregroundSubscription = undefined;
  },

  async clearNotifications(): Promise<void> {
    try {
      await notificationsSlot.get().cancelAll();
    } catch (error) {
      console.warn(`clearNotifications => ${String(error)}`);
    }
  },
};
