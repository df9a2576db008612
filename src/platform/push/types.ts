/** A message from the push service; only its notification part is shown. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
  data?: Record<string, unknown>;
}

/** The push-messaging service of the platform. */
export interface PushService {
  /** Prepares the named instance; rejects with PushPlatformError for its own failures. */
  initialize(instanceName: string): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  getToken(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
}

/** The push platform's own failure kind (start-up and logout ignore it). */
export class PushPlatformError extends Error {
  override name = 'PushPlatformError';
}
