import { RemotePreview } from '../../../compment/playlist_preview/RemotePreview';
import type { ModalHandle } from '../../../router/NavEntry';
import { DialogHelper } from '../../../utils/DialogHelper';

/** The remote preview of a published playlist, in the preview dialog. */
export function showRemotePreview(playlistId: string): ModalHandle<unknown> {
  return DialogHelper.showPreView(playlistId, ({ text, close }) => (
    <RemotePreview playlistId={text} close={() => close()} />
  ));
}
