/*
 * Plays one published playlist, taking its preview from the edit view model by playlist id.
 * Opening reads the user's config first, which decides the frame's shape, and then requests the
 * preview. The load's state picks what the picture area shows: a spinner, an error message or the
 * current item. Playback is one timeout at a time: when it fires it moves the index, bumps the
 * turn and scrolls the strip, and the rerender sets the next timeout. It waits until the request
 * has reported back and the screen is active.
 */
import { useEffect, useRef, useState } from 'react';
import type { Playlist_image } from '../../model/playlist/Playlist_image';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { useValue } from '../../provider/useValue';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { useScreenActive } from '../../router/useScreenActive';
import { RestfulErrorUiHandler } from '../../utils/RestfulErrorUiHandler';
import { DSM_RATIO } from '../../mixin/UserConfigPlugin';
import { CloseIcon } from '../Icons';
import { isVideoUrl, remoteItemSeconds } from './remoteItemSeconds';
import { scrollStripTo } from './stripScroll';
import './RemotePreview.css';

/** Width of one strip tile, and so the strip's scroll step per item. */
export const REMOTE_TILE = 54;

/**
 * One shared array keeps the same identity across renders; a fresh one would rerun the timer
 * effect on each render, as items is among its dependencies.
 */
const NO_ITEMS: readonly Playlist_image[] = [];

interface Props {
  playlistId: string;
  close: () => void;
}

/**
 * Plays a published playlist from the server's media, each item for its full duration, with a
 * strip of thumbnails that follows along. Only this playlist's own preview is ever shown.
 */
export function RemotePreview({ playlistId, close }: Props) {
  const vm = useViewModelRef(EditPlayListViewModel);
  const load = useValue(vm.previews, (p) => p.of(playlistId));
  const [halfScreen, setHalfScreen] = useState(true);
  // The picture keeps the shape of the merchant's screens: stretched into another box it would look squashed.
  const [ratio, setRatio] = useState(DSM_RATIO);
  const [index, setIndex] = useState(0);
  // Bumped on every move so the timer restarts even when the index stays (a single item).
  const [turn, setTurn] = useState(0);
  // Set by this opening's own request, so the timer waits for it even if the view model already
  // holds a preview for this id.
  const [ready, setReady] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const active = useScreenActive();

  // Config comes before the preview, so band and aspect ratio are set before the request is made.
  useEffect(() => {
    let gone = false;
    void (async () => {
      await vm.readUserConfig();
      // Closed while the config was being read: nothing is requested or set any more.
      if (gone) return;
      setHalfScreen(vm.isDsmUser());
      setRatio(vm.ratio);
      await vm.getPreview(playlistId, () => {
        if (!gone) setReady(true);
      });
    })();
    return () => {
      gone = true;
    };
  }, [vm, playlistId]);

  // An expired session ends here as everywhere: its dialog's OK logs out.
  useEffect(() => {
    // Other failures get no dialog; their message appears in the picture area.
    if (load?.state !== 'failed' || load.error.statusCode !== 401) return;
    // The handler reads the error through the getter and clears it through cancelError, so once
    // cancelled it reads as undefined.
    let pending: typeof load.error | undefined = load.error;
    RestfulErrorUiHandler.showErrorDialog({
      get apiError() {
        return pending;
      },
      cancelError: () => (pending = undefined),
    });
  }, [load]);

  const items = load?.state === 'loaded' ? (load.preview.playlistImage ?? NO_ITEMS) : NO_ITEMS;
  const count = items.length;
  // Clamped so that a list which became shorter cannot leave the index past its end: index 4 with
  // 3 items shows item 2.
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  useEffect(() => {
    if (!ready || !active || count === 0) return undefined;
    const timer = setTimeout(
      () => {
        // With three items the index runs 0, 1, 2, 0 and the strip scrolls to 54, 108 and 0.
        const next = current < count - 1 ? current + 1 : 0;
        setIndex(next);
        setTurn((n) => n + 1);
        if (strip.current) scrollStripTo(strip.current, next * REMOTE_TILE);
      },
      remoteItemSeconds(items[current]!.duration) * 1000,
    );
    // A change of any dependency drops the running timeout, so an item interrupted by another
    // screen starts again with its full duration.
    return () => clearTimeout(timer);
  }, [ready, active, count, current, items, turn]);

  // Undefined for an empty list, in which case the picture area stays blank.
  const item = items[current];
  return (
    <div
      className={`remote-preview remote-preview--${halfScreen ? 'half' : 'full'}`}
      data-testid="remote-preview"
      data-state={load?.state ?? 'loading'}
      data-index={current}
    >
      <div className="remote-preview__top">
        <button type="button" className="remote-preview__close" aria-label="close" onClick={close}>
          <CloseIcon size={24} color="#663399" />
        </button>
      </div>
      {halfScreen && (
        <div className="remote-preview__band">
          <img src="assets/images/Logo_white_1.png" alt="" />
        </div>
      )}
      <div className="remote-preview__picture" data-testid="remote-preview-picture" style={{ aspectRatio: ratio }}>
        {load?.state === 'failed' ? (
          <p className="remote-preview__message" role="alert">
            {load.error.message}
          </p>
        ) : !load || load.state === 'loading' ? (
          <span className="remote-preview__spinner" role="progressbar" aria-label="loading" />
        ) : item ? (
          <RemoteMedia key={`${current}:${item.imageUrl ?? ''}`} item={item} />
        ) : null}
      </div>
      <div ref={strip} className="remote-preview__strip" data-testid="remote-preview-strip">
        {items.map((each, i) => (
          <div
            key={i}
            className={`remote-preview__tile${i === current ? ' remote-preview__tile--current' : ''}`}
            data-testid="remote-preview-tile"
            aria-current={i === current ? 'true' : undefined}
          >
            {each.thumbnail && <img src={each.thumbnail} alt="" loading="lazy" draggable={false} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The current item: a picture, or a video that plays muted in place. */
function RemoteMedia({ item }: { item: Playlist_image }) {
  // Lasts as long as this element. The parent's key holds index and address, so moving to another
  // item mounts a new one and a failure is not carried over; a playlist of one item keeps the same
  // key and so keeps its error.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <p className="remote-preview__message" role="alert">
        {'load error, error: '}
        {item.imageUrl ?? ''}
      </p>
    );
  }
  // Muted, because browsers commonly block autoplay with sound, and looping, so that a clip
  // shorter than its item's duration fills the time.
  return isVideoUrl(item.imageUrl) ? (
    <video
      className="remote-preview__media"
      src={item.imageUrl}
      poster={item.thumbnail}
      muted
      autoPlay
      loop
      playsInline
      onError={() => setFailed(true)}
    />
  ) : (
    <img
      className="remote-preview__media"
      src={item.imageUrl}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
