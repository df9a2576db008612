import { MyAppConfig } from '../config/MyAppConfig';
import { UserApi } from '../api/UserApi';
import { BaseResponse } from '../model/BaseResponse';
import { LoginResponse } from '../model/auth/LoginResponse';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';

/** One login attempt; every failure, wrong password and no connection alike, answers false. */
export class LoginViewModel {
  async login(username: string, password: string): Promise<boolean> {
    try {
      const response = await UserApi.login(username, password);
      if (!response.statusCode || response.statusCode < 200 || response.statusCode > 399) return false;
      const envelope = BaseResponse.fromJson(response.data, LoginResponse.fromJson);
      const payload = envelope.data;
      MyAppConfig.client.token = payload.verifyToken;
      const storage = StorageUtils.instance;
      await storage.setStingPref(PrefKeys.userToken, payload.verifyToken);
      if (payload.clientName !== undefined) await storage.setStingPref(PrefKeys.userName, payload.clientName);
      if (payload.dsm !== undefined) await storage.setStingPref(PrefKeys.dsmUser, payload.dsm);
      return true;
    } catch (error) {
      console.debug(`login => ${String(error)}`);
      return false;
    }
  }
}
