import { UserApi } from '../api/UserApi';
import { VersionResponse } from '../model/version/VersionResponse';
import { appInfoSlot } from '../platform/appinfo';
import { launcherSlot } from '../platform/launcher';
import type { ModalHandle, NavEntry } from '../router/NavEntry';
import { rootNavigator } from '../router/Navigator';
import { tr } from '../config/Localization';
import { DialogHelper } from './DialogHelper';
import { whatNewsKey } from './PrefKeys';
import { StorageUtils } from './StorageUtils';

const STORE_ADDRESS = 'market://details?id=com.kelvorex.ombrix';

/** Runs after the current frame, as the checks must not hold up drawing the screen. */
function afterFrame(run: () => Promise<void>): void {
  requestAnimationFrame(() => void run());
}

export const MyAppHelper = {
  async getAppVersion(): Promise<number> {
    return Number.parseInt(await appInfoSlot.get().buildNumber(), 10);
  },

  /** Shows the update dialog when the server has a newer build; `screen` is the page that asked. */
  checkForceUpdate(screen: NavEntry, api: UserApi = new UserApi()): void {
    afterFrame(async () => {
      let newer = false;
      try {
        const response = await api.versionCheck();
        const build = await MyAppHelper.getAppVersion();
        const current = VersionResponse.fromJson(response.data).data.current.trim();
        if (!/^\d+$/.test(current)) return;
        newer = Number.parseInt(current, 10) > build;
      } catch {
        // No connection or an unreadable answer: no dialog.
        return;
      }
      if (newer && rootNavigator().contains(screen)) showForceUpdateDialog();
    });
  },

  /** The release notes, once per installed build, only with a session. */
  showWhatsNews(screen: NavEntry): void {
    afterFrame(async () => {
      const storage = StorageUtils.instance;
      if (!(await storage.isValidSession())) return;
      const key = whatNewsKey(await MyAppHelper.getAppVersion());
      if ((await storage.getBooleanPref(key)) === true || !rootNavigator().contains(screen)) return;
      DialogHelper.showAlert({
        title: tr('feature_update'),
        content: tr('release_note'),
        barrierDismissible: false,
        backDismissible: false,
        actions: [{ label: tr('ok') }],
      });
      await storage.setBooleanPref(key);
    });
  },

  toAppStore(): void {
    void launcherSlot.get().openUrl(STORE_ADDRESS);
  },

  isTablet(): boolean {
    return appInfoSlot.get().screenWidth() > 600;
  },

  getSvgImagePath(name: string): string {
    return `assets/images/svg/${name}`;
  },

  /** Tests start without an update dialog on record. */
  resetForTest(): void {
    updateDialog = undefined;
  },
};

let updateDialog: ModalHandle<unknown> | undefined;

// The dialog cannot be closed, not even by its own action: the app stays unusable until a
// newer build is installed. Later checks (home becoming visible again) find it still open.
function showForceUpdateDialog(): void {
  if (updateDialog && rootNavigator().contains(updateDialog.entry)) return;
  updateDialog = DialogHelper.showAlert({
    title: tr('force_update_title'),
    content: tr('force_update_content'),
    barrierDismissible: false,
    backDismissible: false,
    label: 'force-update-dialog',
    actions: [{ label: tr('update_now'), keepOpen: true, onPress: () => MyAppHelper.toAppStore() }],
  });
}
