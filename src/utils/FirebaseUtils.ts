import { notificationsSlot } from '../platform/notifications';
import { pushSlot } from '../platform/push';
import { PushPlatformError } from '../platform/push/types';

/** Start-up of push messaging, and clearing what it showed. */
export const FirebaseUtils = {
  async init(): Promise<void> {
    try {
      await pushSlot.get().initialize('ombrix');
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
    }
  },

  async clearNotifications(): Promise<void> {
    try {
      await notificationsSlot.get().cancelAll();
    } catch (error) {
      console.warn(`clearNotifications => ${String(error)}`);
    }
  },
};
