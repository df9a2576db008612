import { MyAppConfig } from '../config/MyAppConfig';

/** Account endpoints: each sends one request and hands back the raw answer. */
export const UserApi = {
  login(username: string, password: string) {
    return MyAppConfig.client.post('/v1/api/clientlogin/', { username, password });
  },

  versionCheck() {
    return MyAppConfig.client.get('/v1/api/os/version_number/');
  },

  postFCMToken(token: string) {
    return MyAppConfig.client.post('/v1/api/mobile/createdevicetoken/', { token });
  },

  getInboxMessage() {
    return MyAppConfig.client.get('/v1/api/mobile/inboxmessageview/');
  },

  requestToken(resetdata: string) {
    return MyAppConfig.client.post('/v1/api/mobile/r-6jtdlfwn9j204/hz2v5uw4ae002/', { resetdata });
  },

  verifyToken(resetdata: string, token: string) {
    return MyAppConfig.client.post('/v1/api/mobile/v-fjxrl6neir364/tfzhogd7tm038/', { resetdata, token });
  },

  updatePassword(resetdata: string, token: string, password: string) {
    return MyAppConfig.client.post('/v1/api/mobile/u-k8dvbod9dg627/ln6hkjfnsr002/', { resetdata, token, password });
  },
};
