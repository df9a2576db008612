import type { AppInfoService } from './types';

/** Build 57 of version 1.2.0 on a phone-wide screen, unless a test says otherwise. */
export class FakeAppInfo implements AppInfoService {
  version = '1.2.0';
  build = '57';
  width = 390;
  async versionName() {
    return this.version;
  }
  async buildNumber() {
    return this.build;
  }
  screenWidth() {
    return this.width;
  }
}
