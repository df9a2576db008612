import { useState } from 'react';
import { tr } from '../../config/Localization';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { ModalHandle } from '../../router/NavEntry';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { HivePlugin } from '../../utils/HivePlugin';
import type { DraftNameBuffer } from './DraftNameBuffer';
import { TwoButtonDialog } from './TwoButtonDialog';
import { DIALOG_DIM } from './dialogDim';

export interface SaveDraftOptions {
  /** The screen's name buffer: what was typed stays when the dialog is closed and opened again. */
  buffer: DraftNameBuffer;
  /** The items to save, read when "ok" is pressed. */
  items: () => readonly TMSUploadItem[];
  /** "continue_edit" in the reminder, with the draft just saved. */
  onContinueEdit: (draft: TMSDraftPlayList) => void;
}

/**
 * The save-as-draft dialog. "ok" saves a draft of the items under the typed name (an empty name
 * too) and then shows the reminder; when the phone refuses the save, says so instead.
 */
export function showSavePlaylistDialog(options: SaveDraftOptions): ModalHandle<unknown> {
  return rootNavigator().showModal(
    (close) => (
      <SavePlaylistDialog
        buffer={options.buffer}
        onCancel={() => close()}
        onOk={() => {
          close();
          void saveAndRemind(options);
        }}
      />
    ),
    { barrierColor: DIALOG_DIM, label: 'save-playlist-dialog' },
  );
}

async function saveAndRemind({ buffer, items, onContinueEdit }: SaveDraftOptions): Promise<void> {
  const draft = HivePlugin.toPlayList(buffer.text, items());
  try {
    await HivePlugin.savePlayListToDB(draft);
  } catch {
    // Telling the merchant it was saved when it was not would lose the playlist later.
    DialogHelper.showErrorDialog(tr('draft_not_saved'));
    return;
  }
  showDraftSavedReminder(draft, onContinueEdit);
}

/** The reminder after saving: home, or on to the schedule with the draft just saved. */
export function showDraftSavedReminder(
  draft: TMSDraftPlayList,
  onContinueEdit: (draft: TMSDraftPlayList) => void,
): ModalHandle<unknown> {
  return rootNavigator().showModal(
    (close) => (
      <TwoButtonDialog
        title={tr('remind')}
        secondary={tr('back_to_home')}
        primary={tr('continue_edit')}
        onSecondary={() => {
          close();
          void rootNavigator().reset(Routes.home);
        }}
        onPrimary={() => {
          close();
          onContinueEdit(draft);
        }}
      >
        {tr('playlist_saved_to_draft')}
      </TwoButtonDialog>
    ),
    { barrierColor: DIALOG_DIM, label: 'draft-saved-dialog' },
  );
}

function SavePlaylistDialog({
  buffer,
  onCancel,
  onOk,
}: {
  buffer: DraftNameBuffer;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [text, setText] = useState(buffer.text);
  return (
    <TwoButtonDialog
      title={tr('save_playlist')}
      secondary={tr('cancel')}
      primary={tr('ok')}
      onSecondary={onCancel}
      onPrimary={onOk}
    >
      <input
        className="two-button-dialog__field"
        type="text"
        value={text}
        placeholder={tr('title')}
        aria-label={tr('title')}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => {
          buffer.setText(e.target.value);
          setText(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </TwoButtonDialog>
  );
}
