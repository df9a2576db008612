/*
 * Turns a user name and password into a stored session. The status is checked first, then the body
 * is decoded, and only then is the token installed and written to the preferences, so a refused or
 * unreadable answer leaves the earlier session in place.
 */
import { UserApi } from '../api/UserApi';
import { BaseResponse } from '../model/BaseResponse';
import { LoginResponse } from '../model/auth/LoginResponse';
import { PrefKeys } from '../utils/PrefKeys';
import { installSessionToken } from '../utils/SessionToken';
import { StorageUtils } from '../utils/StorageUtils';

/** One login attempt; every failure, wrong password and no connection alike, answers false. */
export class LoginViewModel {
  constructor(private readonly _api: UserApi = new UserApi()) {}

  async login(username: string, password: string): Promise<boolean> {
    try {
      const response = await this._api.login(username, password);
      // A missing or zero status fails like one outside 200 to 399.
      if (!response.statusCode || response.statusCode < 200 || response.statusCode > 399) return false;
      const envelope = BaseResponse.fromJson(response.data, LoginResponse.fromJson);
      const payload = envelope.data;
      installSessionToken(payload.verifyToken);
      const storage = StorageUtils.instance;
      await storage.setStingPref(PrefKeys.userToken, payload.verifyToken);
      // Undefined keeps the name stored by an earlier login; an empty text is still handed to the
      // storage.
      if (payload.clientName !== undefined) await storage.setStingPref(PrefKeys.userName, payload.clientName);
      if (payload.dsm !== undefined) await storage.setStingPref(PrefKeys.dsmUser, payload.dsm);
      return true;
    } catch (error) {
      console.debug(`login => ${String(error)}`);
      return false;
    }
  }
}
