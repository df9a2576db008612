import { tr } from '../../../config/Localization';
import type { ModalHandle } from '../../../router/NavEntry';
import { DialogHelper } from '../../../utils/DialogHelper';

/**
 * Re-editing a published playlist (download its media, then the edit flow) is not open yet:
 * the merchant is told so instead of being left with a menu entry that does nothing.
 */
export function startModifyPlaylist(_playlistId: string): ModalHandle<unknown> {
  return DialogHelper.showAlert({
    title: tr('coming_soon'),
    content: tr('coming_soon_msg'),
    actions: [{ label: tr('ok') }],
    label: 'modify-coming-soon',
  });
}
