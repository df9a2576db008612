import type { RestfulClient } from '../api/RestfulClient';
import { MyAppConfig } from '../config/MyAppConfig';

/** The one writer of the session token into the REST client: login and the start-up check both come here. */
export function installSessionToken(token: string, client: RestfulClient = MyAppConfig.client): void {
  client.token = token;
}
