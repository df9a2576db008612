/*
 * Shows the shops and devices that play one published playlist and takes the playlist off the
 * chosen devices. The view model holds the shops, the search result and the chosen ids, while the
 * screen keeps only the keyword and the note about the last removal. A removal runs in a fixed
 * order: collect names, confirm, remove, reload, search again. If the server reports the playlist
 * as gone, the screen takes itself out of the navigator.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { DeleteIcon, VideoLibraryIcon } from '../../../compment/LazyScreenIcons';
import { ListItemPlaylistEditDevice } from '../../../compment/list_item/ListItemPlaylistEditDevice';
import { MyElevatedButton } from '../../../compment/MyElevatedButton';
import { SearchBar } from '../../../compment/SearchBar';
import { SnackBar } from '../../../compment/SnackBar';
import { PlayListInfo } from '../../../model/playlist/PlayListInfo';
import { EditDevicePlayListViewModel } from '../../../provider/EditDevicePlayListViewModel';
import { useViewModel } from '../../../provider/ViewModelScope';
import { rootNavigator } from '../../../router/Navigator';
import { useNavEntry } from '../../../router/NavEntryContext';
import { DialogHelper } from '../../../utils/DialogHelper';
import { useRestfulErrorUi } from '../../../utils/RestfulErrorUiHandler';
import './EditDevicePlayList.css';

/** The server's code for a playlist that is gone: nothing is left to assign here. */
const PLAYLIST_GONE = 9002;

/**
 * Accepts a ready PlayListInfo or a plain object with the same fields. A numeric id becomes text
 * (12 gives "12"), a missing id or a name that is not text becomes empty, and an argument that is
 * no object yields both empty.
 */
function playListInfoOf(arg: unknown): PlayListInfo {
  if (arg instanceof PlayListInfo) return arg;
  const value = (typeof arg === 'object' && arg !== null ? arg : {}) as Record<string, unknown>;
  return new PlayListInfo(
    typeof value.name === 'string' ? value.name : '',
    typeof value.playlistId === 'string' ? value.playlistId : String(value.playlistId ?? ''),
  );
}

/** Which shop devices play one published playlist; the chosen ones can be taken off it. */
export function EditDevicePlayList({ arg }: { arg: unknown }) {
  const { t } = useTranslation();
  const entry = useNavEntry();
  const vm = useViewModel(EditDevicePlayListViewModel);
  const info = playListInfoOf(arg);
  // A plain argument gives a new info object on each render. The loading effect depends on this
  // string instead, so a redraw does not load again.
  const { playlistId } = info;
  // The search in force: kept over a reload, and a search that found nothing says so.
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  // A keyword of blanks alone does not count as a search.
  const searched = !!keyword?.trim();

  useRestfulErrorUi(vm, (error) => {
    if (error.systemErrorCode === PLAYLIST_GONE) rootNavigator().remove(entry);
  });

  useEffect(() => {
    // The request waits for the next animation frame; leaving the screen or changing the id before
    // then cancels it.
    const frame = requestAnimationFrame(() => void vm.getPlayListInfo(playlistId));
    return () => cancelAnimationFrame(frame);
  }, [vm, playlistId]);

  // What the last removal took the playlist off, said once it is done.
  const [removedNote, setRemovedNote] = useState<{ id: number; text: string }>();
  // Keeps the same identity across renders, so a redraw does not hand the SnackBar a new callback.
  const hideRemovedNote = useCallback(() => setRemovedNote(undefined), []);

  const remove = async () => {
    // Ids and names are taken before the removal, because the reload afterwards may no longer list
    // these devices. An id found in no listed shop adds no name, though the count in the question
    // still includes it.
    const chosen = vm.selectedDevices;
    // In the order chosen, each with its shop: a chain has a "Counter" in every shop.
    const names = chosen.flatMap((id) =>
      vm.shops.flatMap((shop) =>
        (shop.device ?? [])
          .filter((d) => d.deviceId === id)
          .map((d) => `${shop.merchantshopName ?? ''} ${d.deviceName ?? ''}`.trim()),
      ),
    );
    // Taking a playlist off screens stops it there at once: the merchant says yes first.
    const confirmed = await DialogHelper.showAlert<boolean>({
      content: t('remove_from_devices_confirm', { count: chosen.length }),
      actions: [
        { label: t('cancel'), result: false },
        { label: t('remove_from_player'), result: true, color: '#C62828', bold: true },
      ],
      label: 'remove-devices-dialog',
    }).result;
    // Anything but an explicit yes, such as a dialog closed without an answer, leaves the devices
    // as they are.
    if (confirmed !== true) return;
    const busy = DialogHelper.showOXProgressDialog();
    try {
      if (await vm.removeDeviceFromPlaylist(playlistId)) {
        // The id rises with each note and serves as the SnackBar's key, so a second removal mounts
        // a new bar even while the first is showing.
        setRemovedNote((note) => ({
          id: (note?.id ?? 0) + 1,
          text: t('removed_from_devices', { devices: names.join(', ') }),
        }));
      }
      // Also after a failure part-way: the list then shows what the server kept.
      await vm.getPlayListInfo(playlistId);
      // Has to follow the reload, so that the search runs on the fresh list. The keyword is the
      // one in force when the button was pressed.
      if (searched) vm.searchDevice(keyword);
    } finally {
      // Runs after a thrown error too; otherwise the progress dialog would stay open over the
      // screen.
      DialogHelper.close(busy);
    }
  };

  return (
    <>
      <DefaultAppBar title={t('uploaded')} />
      <div
        className="edit-device-playlist"
        onPointerDown={(event) => {
          // A press outside the focused input takes the focus away from it, while a press on that
          // input itself keeps it.
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== event.target && active.tagName === 'INPUT') active.blur();
        }}
      >
        <div className="edit-device-playlist__band">
          <VideoLibraryIcon color="#fff" />
          <span className="edit-device-playlist__name">{info.name}</span>
        </div>
        <SearchBar
          placeholder={t('search_device')}
          onSearch={(typed) => {
            setKeyword(typed);
            vm.searchDevice(typed);
          }}
          onClear={() => {
            // Clearing the keyword as well turns off the "no device found" text, which an empty
            // list shows only during a search.
            setKeyword(undefined);
            vm.searchDevice(undefined);
          }}
        />
        <div className="edit-device-playlist__list" role="region" aria-label={t('uploaded')}>
          {vm.shops.map((shop, index) => (
            <ListItemPlaylistEditDevice
              key={shop.merchantshopId ?? `i${index}`}
              shop={shop}
              vm={vm}
              noDevice={t('no_device_in_shop')}
            />
          ))}
          {vm.shops.length === 0 && searched && <p className="edit-device-playlist__empty">{t('no_device_found')}</p>}
        </div>
        {removedNote && (
          <div className="edit-device-playlist__note">
            <SnackBar key={removedNote.id} message={removedNote.text} onDone={hideRemovedNote} />
          </div>
        )}
        <div className="edit-device-playlist__bar">
          <MyElevatedButton
            text={t('remove_from_player')}
            icon={<DeleteIcon color="#fff" />}
            disabled={vm.selectedDevices.length === 0}
            onPressed={() => void remove()}
          />
        </div>
      </div>
    </>
  );
}
