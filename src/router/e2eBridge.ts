import { UploadPlayListViewMode } from '../provider/UploadPlayListViewMode';
import type { ViewModelRegistry } from '../provider/ViewModelRegistry';
import { rootNavigator, type Navigator } from './Navigator';

/** What browser tests reach through the bridge. */
export interface E2eBridge {
  navigator: Navigator;
  upload: UploadPlayListViewMode;
}

/**
 * Browser tests switch this on before the app starts (an init script sets the flag) to walk
 * into screens whose road is not all drawn yet. Without the flag nothing is exposed; with it,
 * only this page's own state, which its user holds anyway.
 */
export function installE2eBridge(registry: ViewModelRegistry): void {
  const scope = globalThis as { __OMBRIX_E2E_BRIDGE__?: unknown; __ombrix?: E2eBridge };
  if (scope.__OMBRIX_E2E_BRIDGE__ !== true) return;
  scope.__ombrix = {
    navigator: rootNavigator(),
    // Looked up when asked for, so the view models are still made in their own order.
    get upload() {
      return registry.lookup(UploadPlayListViewMode);
    },
  };
}
