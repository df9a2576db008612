import type { ChangeNotifier, Ctor } from '../provider/ChangeNotifier';
import { PrefKeys } from '../utils/PrefKeys';
import { StorageUtils } from '../utils/StorageUtils';

/** Width over height of the screens of an account of kind "2" (1080 x 1237). */
export const DSM_RATIO = 1080 / 1237;
/** Every other account has 9:16 screens. */
export const DEFAULT_RATIO = 9 / 16;

/** The account kind and the frame shape of the merchant's screens. */
export function UserConfigPlugin<T extends Ctor<ChangeNotifier>>(Base: T) {
  abstract class WithUserConfig extends Base {
    dsmUser = '2';
    ratio = DSM_RATIO;

    async readUserConfig(): Promise<void> {
      this.dsmUser = (await StorageUtils.instance.getStingPref(PrefKeys.dsmUser)) ?? '2';
      this.ratio = this.isDsmUser() ? DSM_RATIO : DEFAULT_RATIO;
      this.notifyListeners();
    }

    isDsmUser(): boolean {
      return this.dsmUser === '2';
    }
  }
  return WithUserConfig;
}
