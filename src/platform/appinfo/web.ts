import type { AppInfoService } from './types';

// Both come from the project's version at build time.
export const webAppInfo = {
  async versionName() {
    return __APP_VERSION__;
  },
  async buildNumber() {
    return __APP_BUILD_NUMBER__;
  },
  screenWidth() {
    return window.innerWidth;
  },
} satisfies AppInfoService;
