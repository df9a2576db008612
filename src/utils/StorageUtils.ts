import { jwtDecode } from 'jwt-decode';
import { preferencesSlot } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { pushSlot } from '../platform/push';
import { readLocalDateTime } from './readLocalDateTime';
import { PrefKeys } from './PrefKeys';
import { appViewModels } from '../provider/ViewModelRegistry';

/** A stored token with an expiry, and whether that expiry lies ahead. */
export interface StoredSession {
  token: string;
  valid: boolean;
}

/** What the app remembers between runs, and the session check. */
export class StorageUtils {
  private static _singleton: StorageUtils | undefined;
  static get instance(): StorageUtils {
    return (StorageUtils._singleton ??= new StorageUtils());
  }

  private _pending: Promise<PreferencesStore> | undefined;

  /** One shared open: every early caller waits on the same pending store. */
  get preferences(): Promise<PreferencesStore> {
    return (this._pending ??= preferencesSlot.get().open());
  }

  async getStingPref(key: string): Promise<string | undefined> {
    return (await this.preferences).getString(key);
  }

  async setStingPref(key: string, value: string): Promise<void> {
    await (await this.preferences).setString(key, value);
  }

  async getBooleanPref(key: string): Promise<boolean | undefined> {
    return (await this.preferences).getBool(key);
  }

  /** Truth values are only ever written as true; false is absence. */
  async setBooleanPref(key: string): Promise<void> {
    await (await this.preferences).setBool(key, true);
  }

  /**
   * The stored session as the check reads it, touching nothing: absent without a token
   * that carries an expiry; `valid` while that expiry lies ahead.
   */
  async readSession(): Promise<StoredSession | undefined> {
    const token = await this.getStingPref(PrefKeys.userToken);
    if (!token) return undefined;
    let expire: unknown;
    try {
      expire = jwtDecode<{ expire?: unknown }>(token).expire;
    } catch {
      // Not a well-formed token: no session, and start-up must not fail over it.
      return undefined;
    }
    if (expire === undefined || expire === null) return undefined;
    const moment = readLocalDateTime(String(expire));
    return { token, valid: !Number.isNaN(moment.getTime()) && moment.getTime() > Date.now() };
  }

  /** Only answers; the start-up check installs the token (see Init). */
  async isValidSession(): Promise<boolean> {
    return (await this.readSession())?.valid ?? false;
  }

  async logout(): Promise<void> {
    try {
      await pushSlot.get().deleteToken();
    } catch (error) {
      if (!(error instanceof Error)) throw error;
    }
    await (await this.preferences).clear();
    // View models outlive the session: the next merchant must not find this one's devices.
    appViewModels().forgetAccount();
  }

  /** Tests start from a store that has not been opened. */
  static resetForTest(): void {
    StorageUtils._singleton = undefined;
  }
}
