/** A message from the push service; only its notification part is shown. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
  data?: Record<string, unknown>;
}

/** Whether this app may show push notifications; "default" means not asked yet. */
export type PushPermission = 'default' | 'granted' | 'denied' | 'unsupported';

/** The push-messaging service of the platform. */
export interface PushService {
  /** Prepares the named instance; rejects with PushPlatformError for its own failures. */
  initialize(instanceName: string): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** The live token, or nothing while the user has not allowed notifications. */
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
  permission(): Promise<PushPermission>;
  /** Asks the user; browsers answer only when called from a tap. */
  requestPermission(): Promise<PushPermission>;
}

/** The push platform's own failure kind (start-up and logout ignore it). */
export class PushPlatformError extends Error {
  override name = 'PushPlatformError';
}
