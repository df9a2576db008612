/*
 * Opens two dialogs in a row: the first asks for a name, the second confirms and asks where to go
 * next. Confirming the name builds one draft, which goes both to the local store and, on
 * "continue_edit", into the upload view model. The text travels through a buffer owned by the
 * caller, not through component state.
 */
import { tr } from '../../config/Localization';
import type { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import { DialogHelper } from '../../utils/DialogHelper';
import { HivePlugin } from '../../utils/HivePlugin';

interface NameBuffer {
  current: string;
}

/**
 * Save as draft, then the reminder: "continue_edit" takes the saved draft on to the schedule,
 * "back_to_home" goes home. The name buffer outlives the dialog, so a reopened dialog shows
 * what was typed.
 */
export function showSaveDraftDialogs(
  nameBuffer: NameBuffer,
  items: () => readonly TMSUploadItem[],
  upload: UploadPlayListViewMode,
): void {
  const input = (
    <input
      className="save-draft-dialog__field"
      type="text"
      placeholder={tr('title')}
      aria-label={tr('title')}
      defaultValue={nameBuffer.current}
      onChange={(event) => {
        // The field is uncontrolled, so a keystroke only updates the buffer and draws nothing
        // anew.
        nameBuffer.current = event.currentTarget.value;
      }}
    />
  );
  DialogHelper.showAlert({
    title: <span className="save-draft-dialog__title">{tr('save_playlist')}</span>,
    content: input,
    label: 'save-draft-dialog',
    actions: [
      { label: tr('cancel'), color: '#C6B0DC' },
      {
        label: tr('ok'),
        // The items are fetched on the press, so the draft holds the list as it is then and not as
        // it was when the dialog opened.
        onPress: () => {
          const draft = HivePlugin.toPlayList(nameBuffer.current, items());
          // Not waited for: the reminder shows whatever the store answers.
          HivePlugin.savePlayListToDB(draft).catch(() => undefined);
          DialogHelper.showAlert({
            title: <span className="save-draft-dialog__title">{tr('remind')}</span>,
            content: <p className="save-draft-dialog__text">{tr('playlist_saved_to_draft')}</p>,
            label: 'reminder-dialog',
            actions: [
              { label: tr('back_to_home'), color: '#C6B0DC', onPress: () => void rootNavigator().reset(Routes.home) },
              {
                label: tr('continue_edit'),
                // The draft is set before the push, so the schedule screen finds it when it opens.
                onPress: () => {
                  upload.setPlayList(draft);
                  void rootNavigator().push(Routes.playlistSetting);
                },
              },
            ],
          });
        },
      },
    ],
  });
}
