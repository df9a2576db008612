import { UserApi } from '../api/UserApi';
import { pushSlot } from '../platform/push';
import type { PushPermission } from '../platform/push/types';
import { PrefKeys } from './PrefKeys';
import { StorageUtils } from './StorageUtils';

/** Keeps the server told of this installation's push token. */
export class FCMManager {
  private static _instance: FCMManager | undefined;
  static get instance(): FCMManager {
    return (FCMManager._instance ??= new FCMManager());
  }

  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _api: UserApi = new UserApi()) {}

  /** Tests start without the app's manager and its token listener. */
  static resetForTest(): void {
    FCMManager._instance?._unsubscribe?.();
    FCMManager._instance = undefined;
  }

  async init(): Promise<void> {
    if (!(await StorageUtils.instance.isValidSession())) return;
    const token = await this._loadOrGetToken();
    this._unsubscribe ??= pushSlot.get().onTokenRefresh((fresh) => void this.saveToken(fresh));
    // Without a token from the store or the push service there is nothing to register.
    if (token) await this.saveToken(token);
  }

  async saveToken(token: string): Promise<void> {
    await this._uploadToken(token);
    await StorageUtils.instance.setStingPref(PrefKeys.fcm, token);
  }

  /** Whether the merchant can still be asked to turn notifications on. */
  async notificationPermission(): Promise<PushPermission> {
    try {
      return await pushSlot.get().permission();
    } catch {
      return 'unsupported';
    }
  }

  /**
   * From a tap only (browsers refuse to ask otherwise): asks for permission and, once
   * granted, registers this installation's token.
   */
  async enableNotifications(): Promise<PushPermission> {
    const answer = await pushSlot.get().requestPermission();
    if (answer === 'granted') await this.init();
    return answer;
  }

  /**
   * The push service's live token, else the stored one. A web subscription can end without
   * notice; sending the stored token then would stop pushes silently.
   */
  private async _loadOrGetToken(): Promise<string | undefined> {
    try {
      const live = await pushSlot.get().getToken();
      if (live) return live;
    } catch {
      // No live token now: the stored one is still worth sending.
    }
    return StorageUtils.instance.getStingPref(PrefKeys.fcm);
  }

  private async _uploadToken(token: string): Promise<boolean> {
    if (!(await StorageUtils.instance.isValidSession())) return false;
    try {
      await this._api.postFCMToken(token);
      return true;
    } catch {
      return false;
    }
  }
}
