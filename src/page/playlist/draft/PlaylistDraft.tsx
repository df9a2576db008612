import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../config/Localization';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { DeleteIcon, PreviewIcon } from '../../../compment/LazyScreenIcons';
import { ListItemPlayList } from '../../../compment/list_item/ListItemPlayList';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { PopupMenuBody } from '../../../compment/PopupMenuBody';
import { PINNED_AT_TOP, type TMSDraftPlayList } from '../../../model/local/db/TMSDraftPlayList';
import { SelectMediaProvider } from '../../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../../provider/UploadPlayListViewMode';
import { useValue } from '../../../provider/useValue';
import { useViewModelRef } from '../../../provider/ViewModelScope';
import { rootNavigator } from '../../../router/Navigator';
import { useNavEntry } from '../../../router/NavEntryContext';
import { Routes } from '../../../router/routes';
import { DialogHelper } from '../../../utils/DialogHelper';
import { HivePlugin } from '../../../utils/HivePlugin';
import { showDraftPreviewDialog } from './DraftPreviewDialog';
import { DraftRowPicture } from './DraftRowPicture';
import './PlaylistDraft.css';

const MENU_PREVIEW = 0;
const MENU_DELETE = 1;
// The same red as the published list's delete, dark enough to read on the white menu.
const DELETE_RED = '#C62828';

/** Opens the draft box when nothing has yet; the screen reads it as it mounts. */
export function draftBoxOpened(): Promise<unknown> {
  return HivePlugin.openedDraftTable();
}

/** The drafts kept on the phone, in screen order: pinned first, then oldest first. */
export function sortedDrafts(values: readonly TMSDraftPlayList[]): TMSDraftPlayList[] {
  return [...values].sort((a, b) => a.compareTo(b));
}

/** The row's name: the merchant's, or when they gave none, the day and time it was saved. */
export function draftTitle(draft: TMSDraftPlayList): string {
  return draft.name.trim() ? draft.name : format(draft.createdAt, 'yyyy-MM-dd HH:mm');
}

/** Asks before a draft is deleted for good; true when the merchant confirmed. */
function confirmDelete(title: string): Promise<boolean> {
  return DialogHelper.showAlert<boolean>({
    content: tr('delete_draft_confirm', { name: title }),
    actions: [
      { label: tr('cancel'), result: false },
      { label: tr('delete'), result: true, color: DELETE_RED, bold: true },
    ],
    label: 'delete-draft-dialog',
  }).result.then((answer) => answer === true);
}

/** The drafts screen: pick a draft to preview, delete or take up again for publishing. */
export function PlaylistDraft() {
  const { t } = useTranslation();
  const entry = useNavEntry();
  const [draftList] = useState(() => HivePlugin.getDraftPlayListTable());
  // What could not be read when the store was opened is kept aside; it is shown, not hidden.
  const [damaged] = useState(() => HivePlugin.getDraftStoreReports());
  const values = useValue(draftList, (box) => box.values);
  const drafts = useMemo(() => sortedDrafts(values), [values]);
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const upload = useViewModelRef(UploadPlayListViewMode);
  const composer = useViewModelRef(SelectMediaProvider);
  const halfScreen = useValue(composer, (c) => c.isDsmUser());

  useEffect(() => {
    void composer.readUserConfig();
  }, [composer]);

  // A selected draft that was deleted meanwhile (here or in another tab) is no longer selected.
  const selected = drafts.find((d) => d.id === selectedId);

  // The player loads each picture itself and shows a failure in the item's place.
  const preview = (draft: TMSDraftPlayList) => {
    if (rootNavigator().topPage === entry) showDraftPreviewDialog(draft, halfScreen);
  };

  // Deleted once confirmed; the list follows the store.
  const deleteDraft = async (draft: TMSDraftPlayList) => {
    if (!(await confirmDelete(draftTitle(draft)))) return;
    // The draft's place in the store's own order, which is not the screen's.
    const position = draftList.values.indexOf(draft);
    if (position >= 0)
      void HivePlugin.deletePlayList(position).catch((e: unknown) => console.warn('delete draft failed', e));
  };

  const continueEdit = () => {
    const draft = draftList.values.find((d) => d.id === selectedId);
    if (!draft) return;
    upload.session.takeUp(draft);
    void rootNavigator().replace(Routes.playlistSetting);
  };

  const menuEntries = [
    <PopupMenuBody key="preview" icon={<PreviewIcon size={20} />} color="#737373" text={t('preview')} />,
    <PopupMenuBody key="delete" icon={<DeleteIcon size={20} />} color={DELETE_RED} text={t('delete')} />,
  ];

  return (
    <>
      <DefaultAppBar title={t('draft')} />
      <div className="playlist-draft">
        {draftList.failure ? (
          <div className="playlist-draft__empty" role="alert">
            <p className="playlist-draft__empty-text">{t('draft_store_unreadable')}</p>
          </div>
        ) : drafts.length === 0 && damaged.length === 0 ? (
          <div className="playlist-draft__empty" data-testid="no-draft">
            <p className="playlist-draft__empty-text">{t('no_draft')}</p>
            <p className="playlist-draft__empty-hint">{t('no_draft_hint')}</p>
            <button
              type="button"
              className="playlist-draft__add"
              onClick={() => void rootNavigator().push(Routes.selectVideoLayout)}
            >
              {t('add_new_playlist')}
            </button>
          </div>
        ) : (
          <ul className="playlist-draft__list" aria-label={t('draft')}>
            {drafts.map((draft) => (
              <li key={draft.id}>
                <ListItemPlayList
                  title={draftTitle(draft)}
                  leading={<DraftRowPicture assetId={draft.draftItems[0]?.assetId} />}
                  subtitle={
                    <>
                      <span>{t('draft_item_count', { count: draft.draftItems.length })}</span>
                      <span>{t('draft_last_change', { date: format(draft.createdAt, 'yyyy-MM-dd HH:mm') })}</span>
                    </>
                  }
                  selected={draft.id === selected?.id}
                  pinned={draft.pinAtTop === PINNED_AT_TOP}
                  onTap={() => setSelectedId((id) => (id === draft.id ? undefined : draft.id))}
                  menuEntries={menuEntries}
                  onMenuSelected={(position) => {
                    if (position === MENU_PREVIEW) preview(draft);
                    else if (position === MENU_DELETE) void deleteDraft(draft);
                  }}
                />
              </li>
            ))}
            {damaged.map((report) => (
              <li
                key={`${report.kind}-${report.offset}`}
                className="playlist-draft__damaged"
                data-testid="damaged-draft"
              >
                <span className="playlist-draft__damaged-mark" aria-hidden>
                  !
                </span>
                <span className="playlist-draft__damaged-text">
                  <b>{t('draft_damaged')}</b>
                  <span>{t('draft_damaged_hint')}</span>
                </span>
              </li>
            ))}
          </ul>
        )}
        <div className="playlist-draft__bar">
          <MyElevatedButton text={t('continue_edit')} disabled={!selected} onPressed={continueEdit} />
        </div>
      </div>
    </>
  );
}
