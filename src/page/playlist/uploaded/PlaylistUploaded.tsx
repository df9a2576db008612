/*
 * Lists the published playlists and turns each item's menu choice into a preview, an edit, a
 * device assignment or a removal. The page keeps no copy of the list: it renders what the view
 * model holds, and searching, removing and returning from the device page each ask the view model
 * to load again. Removal is the longest path: an optional confirmation, then the delete and a
 * reload behind a progress dialog.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { DeleteIcon, EditIcon, PreviewIcon } from '../../../compment/LazyScreenIcons';
import { ListItemUploadedPlayList } from '../../../compment/list_item/ListItemUploadedPlayList';
import { PopupMenuBody } from '../../../compment/PopupMenuBody';
import { SearchBar } from '../../../compment/SearchBar';
import { PlayListInfo } from '../../../model/playlist/PlayListInfo';
import type { PlayListData } from '../../../model/playlist/PlayListData';
import { PlayListViewModel } from '../../../provider/PlayListViewModel';
import { useViewModel } from '../../../provider/ViewModelScope';
import { rootNavigator } from '../../../router/Navigator';
import { Routes } from '../../../router/routes';
import { DialogHelper } from '../../../utils/DialogHelper';
import { PrefKeys } from '../../../utils/PrefKeys';
import { useRestfulErrorUi } from '../../../utils/RestfulErrorUiHandler';
import { StorageUtils } from '../../../utils/StorageUtils';
import { showDeleteRemindDialog } from './DeleteRemindDialog';
import { showPlayListInfoDialog } from './PlayListInfoDialog';
import { showRemotePreview } from './showRemotePreview';
import { startModifyPlaylist } from './startModifyPlaylist';
import './PlaylistUploaded.css';

/**
 * These values follow the order of menuEntries below, 0 for the first entry to 3 for the last. The
 * entries carry no value of their own, so reorder both together.
 */
const MENU_PREVIEW = 0;
const MENU_MODIFY = 1;
const MENU_DEVICES = 2;
const MENU_REMOVE = 3;
const GREY = '#737373';
// Dark enough to read on the white menu (5.6 : 1).
const DELETE_RED = '#C62828';

/**
 * The instanceof test also covers a null activeElement and focused elements that are not HTML,
 * such as SVG.
 */
function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The merchant's published playlists: search, preview, re-edit, assign devices, remove. */
export function PlaylistUploaded() {
  const { t } = useTranslation();
  const vm = useViewModel(PlayListViewModel);
  // The do-not-remind choice of this visit; a later confirmation starts with it.
  const notShowAgain = useRef(false);
  useRestfulErrorUi(vm);

  useEffect(() => {
    // Runs on mount, and again only if the scope hands over another view model.
    void vm.fetchPlayList();
  }, [vm]);

  const remove = useCallback(
    async (playlistId: string) => {
      // Only a stored true skips the question; a preference that was never set still asks.
      if ((await StorageUtils.instance.getBooleanPref(PrefKeys.notShowDeleteRemind)) !== true) {
        // The callback writes the tick to the ref separately from the dialog's result, so a
        // reported tick is remembered even when the removal is then called off.
        const choice = await showDeleteRemindDialog(notShowAgain.current, (value) => {
          notShowAgain.current = value;
        }).result;
        // Leaving without a choice ends here, before the preference is written or anything is
        // deleted.
        if (!choice) return;
        // Saved before the delete, so the preference stands even if the delete fails.
        if (choice.notShowAgain) await StorageUtils.instance.setBooleanPref(PrefKeys.notShowDeleteRemind);
      }
      const busy = DialogHelper.showOXProgressDialog();
      try {
        // A failure is held by the view model and shown; the list then shows the server's state.
        await vm.deletePlayList(playlistId);
        await vm.fetchPlayList();
      } finally {
        // In finally, because a progress dialog left open after a throw would stay over the page.
        DialogHelper.close(busy);
      }
    },
    [vm],
  );

  const onMenu = (playlist: PlayListData, value: number) => {
    const info = PlayListInfo.of(playlist);
    switch (value) {
      case MENU_PREVIEW:
        showRemotePreview(info.playlistId);
        break;
      case MENU_MODIFY:
        void startModifyPlaylist(info.playlistId);
        break;
      case MENU_DEVICES:
        // The reload runs whatever the device page resolves with, one animation frame after push's
        // promise resolves.
        void rootNavigator()
          .push(Routes.editDevice, info)
          .then(() => requestAnimationFrame(() => void vm.fetchPlayList()));
        break;
      case MENU_REMOVE:
        void remove(info.playlistId);
        break;
    }
  };

  const menuEntries = [
    <PopupMenuBody key="preview" icon={<PreviewIcon size={20} />} color={GREY} text={t('preview')} />,
    <PopupMenuBody key="modify" icon={<EditIcon size={20} />} color={GREY} text={t('modify_playlist')} />,
    <PopupMenuBody key="devices" icon={<EditIcon size={20} />} color={GREY} text={t('edit_player')} />,
    <PopupMenuBody key="remove" icon={<DeleteIcon size={20} />} color={DELETE_RED} text={t('remove_play_list')} />,
  ];

  // Taken once per render, so all items are compared with the same instant; it does not advance
  // until the page renders again.
  const now = new Date();
  // Items take precedence over the loading state: a reload keeps the present list on screen, and
  // the spinner shows only while there is nothing to list. The empty text needs both no items and
  // no load running.
  return (
    <>
      <DefaultAppBar title={t('playlist_uploaded')} />
      <div
        className="playlist-uploaded"
        onPointerDown={(e) => {
          // Pressing anywhere outside an input drops the focus; pressing the input itself must
          // not, or the field would lose focus as it is tapped.
          if (!(e.target instanceof HTMLInputElement)) blurFocused();
        }}
      >
        <SearchBar
          placeholder={t('search_playlist')}
          onSearch={(keyword) => void vm.searchPlayList(keyword)}
          onClear={() => {
            // Clearing loads the full list again instead of searching for an empty keyword.
            void vm.fetchPlayList();
            blurFocused();
          }}
        />
        {vm.playlists.length > 0 ? (
          <ul className="playlist-uploaded__list" aria-label={t('playlist_uploaded')}>
            {vm.playlists.map((playlist, i) => (
              <li key={playlist.playlistId ?? `i${i}`}>
                <ListItemUploadedPlayList
                  playlist={playlist}
                  now={now}
                  menuEntries={menuEntries}
                  onMenuSelected={(value) => onMenu(playlist, value)}
                  onInfo={() => showPlayListInfoDialog(playlist)}
                />
              </li>
            ))}
          </ul>
        ) : vm.isLoading ? (
          <div className="playlist-uploaded__empty">
            <span className="playlist-uploaded__spinner" role="progressbar" aria-label="loading" />
          </div>
        ) : (
          <div className="playlist-uploaded__empty" data-testid="no-playlist">
            <p className="playlist-uploaded__empty-text">{t('no_playlist')}</p>
          </div>
        )}
      </div>
    </>
  );
}
