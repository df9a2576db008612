import { pushSlot } from '../platform/push';
import { PushPlatformError } from '../platform/push/types';

/** Start-up of push messaging. */
export const FirebaseUtils = {
  async init(): Promise<void> {
    try {
      await pushSlot.get().initialize('ombrix');
    } catch (error) {
      if (!(error instanceof PushPlatformError)) throw error;
    }
  },
};
