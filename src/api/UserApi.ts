import { MyAppConfig } from '../config/MyAppConfig';
import type { RestfulClient } from './RestfulClient';

/** Account endpoints: each sends one request and hands back the raw answer. */
export class UserApi {
  constructor(private readonly _client: RestfulClient = MyAppConfig.client) {}

  login(username: string, password: string) {
    return this._client.post('/v1/api/clientlogin/', { username, password });
  }

  versionCheck() {
    return this._client.get('/v1/api/os/version_number/');
  }

  postFCMToken(token: string) {
    return this._client.post('/v1/api/mobile/createdevicetoken/', { token });
  }

  getInboxMessage() {
    return this._client.get('/v1/api/mobile/inboxmessageview/');
  }

  requestToken(resetdata: string) {
    return this._client.post('/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/', { resetdata });
  }

  verifyToken(resetdata: string, token: string) {
    return this._client.post('/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/', { resetdata, token });
  }

  updatePassword(resetdata: string, token: string, password: string) {
    return this._client.post('/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/', { resetdata, token, password });
  }

  /** Marks one inbox message read; the server takes the flag as the text "True". */
  markMessageRead(id: number) {
    return this._client.put(`/v1/api/mobile/updatemessageview/${id}/`, { read_status: 'True' });
  }
}
