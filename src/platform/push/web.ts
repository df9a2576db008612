import { PushPlatformError, type PushMessage, type PushService } from './types';

// Without a configured push service the web app has no token; the real wiring arrives
// with push notifications. Until then every call answers "nothing" quickly.
export const webPush = {
  async initialize() {},
  onForegroundMessage(_handler: (m: PushMessage) => void) {
    return () => {};
  },
  onTokenRefresh(_handler: (t: string) => void) {
    return () => {};
  },
  async getToken() {
    return undefined;
  },
  async deleteToken() {
    throw new PushPlatformError('no push service configured');
  },
} satisfies PushService;
