import { RestfulClient } from '../api/RestfulClient';
import { AppConfig } from './AppConfig';

/** Holder of the configuration and the one REST client, both created on first use. */
export class MyAppConfig {
  private static _config: AppConfig | undefined;
  private static _client: RestfulClient | undefined;

  static get config(): AppConfig {
    return (MyAppConfig._config ??= AppConfig.fromFavour());
  }

  static get client(): RestfulClient {
    return (MyAppConfig._client ??= new RestfulClient(MyAppConfig.config.apiBaseUrl));
  }

  /** Tests give the app a client on a fake transport; nothing given starts afresh on first use. */
  static setClientForTest(client?: RestfulClient): void {
    MyAppConfig._client = client;
  }
}
