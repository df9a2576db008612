import { LauncherUnsupportedError, type Launcher } from './types';

/** Records what was opened; settings can be made unavailable as on the web. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  settingsOpened = 0;
  settingsAvailable = true;

  async openUrl(url: string) {
    this.opened.push(url);
  }

  async openAppSettings() {
    if (!this.settingsAvailable) throw new LauncherUnsupportedError('no settings page');
    this.settingsOpened++;
  }
}
