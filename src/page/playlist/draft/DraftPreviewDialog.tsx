/*
 * Opens a modal on the root navigator that plays one draft and returns the modal's handle to the
 * caller. The close button calls the callback the navigator passes in, and a tap on the barrier
 * dismisses the modal as well. The halfScreen flag only chooses the user type given to
 * PreviewView.
 */
import { CloseIcon } from '../../../compment/Icons';
import { PreviewView } from '../../../compment/playlist_preview/PreviewView';
import type { TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import type { ModalHandle } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import './DraftPreviewDialog.css';
import { DIALOG_DIM } from '../../../compment/dialog/dialogDim';

/** A draft played in a dialog over the drafts screen, with a close button above it. */
export function showDraftPreviewDialog(draft: TMSDraftPlayList, halfScreen: boolean): ModalHandle<void> {
  // Typed void because closing the preview carries no result back.
  return rootNavigator().showModal<void>(
    (close) => (
      <div className="draft-preview-dialog" data-testid="draft-preview">
        <div className="draft-preview-dialog__top">
          <button type="button" className="draft-preview-dialog__close" aria-label="close" onClick={() => close()}>
            <CloseIcon size={24} color="#663399" />
          </button>
        </div>
        <PreviewView userType={halfScreen ? 'half_screen' : 'full_screen'} playlist={draft} withArrows={false} />
      </div>
    ),
    { barrierDismissible: true, barrierColor: DIALOG_DIM, label: 'draft-preview' },
  );
}
