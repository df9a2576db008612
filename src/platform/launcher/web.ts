import { LauncherUnsupportedError, type Launcher } from './types';

const NEW_TAB = new Set(['http:', 'https:']);
const SYSTEM_HANDLER = new Set(['mailto:', 'tel:', 'market:', 'itms-apps:']);

export const webLauncher = {
  async openUrl(url: string) {
    const protocol = new URL(url, document.baseURI).protocol;
    if (NEW_TAB.has(protocol)) {
      window.open(url, '_blank', 'noopener');
    } else if (SYSTEM_HANDLER.has(protocol)) {
      // In place: the system hands the address to its application and the page stays.
      window.open(url, '_self');
    } else {
      // Anything else (javascript:, data:, …) is never handed to the page.
      throw new LauncherUnsupportedError(`cannot open ${protocol} addresses`);
    }
  },
  async openAppSettings() {
    throw new LauncherUnsupportedError('a web page cannot open the system settings');
  },
} satisfies Launcher;
