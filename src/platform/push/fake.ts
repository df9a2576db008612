/*
 * Plays the push service in memory. Handlers wait in two sets until the function returned at
 * registration removes them; `emit` and `refresh` call them synchronously, while public fields set
 * the answers and count the calls.
 */
import type { PushMessage, PushPermission, PushService } from './types';

export class FakePush implements PushService {
  token: string | undefined = 'fake-push-token';
  deleted = 0;
  failDelete: Error | undefined;
  /** What the user has answered; `answer` is what the next request gets. */
  permissionState: PushPermission = 'default';
  answer: PushPermission = 'granted';
  requests = 0;
  private _messages = new Set<(m: PushMessage) => void>();
  private _refresh = new Set<(t: string) => void>();

  async initialize() {}
  onForegroundMessage(handler: (m: PushMessage) => void) {
    this._messages.add(handler);
    return () => this._messages.delete(handler);
  }
  onTokenRefresh(handler: (t: string) => void) {
    this._refresh.add(handler);
    return () => this._refresh.delete(handler);
  }
  async getToken() {
    return this.token;
  }
  async deleteToken() {
    this.deleted++;
    // The attempt is counted before the failure is thrown, and the token then stays in place.
    if (this.failDelete) throw this.failDelete;
    this.token = undefined;
  }
  async permission() {
    return this.permissionState;
  }
  async requestPermission() {
    this.requests++;
    // An earlier answer stands: with 'denied' already set, `answer` is not looked at.
    if (this.permissionState === 'default') this.permissionState = this.answer;
    return this.permissionState;
  }
  emit(message: PushMessage) {
    this._messages.forEach((h) => h(message));
  }
  refresh(token: string) {
    this.token = token;
    this._refresh.forEach((h) => h(token));
  }
}
