/*
 * Lets the user page through the selected media one item at a time and set how many seconds each
 * is shown. The view model owns the list, the ratio and the durations, while the component keeps
 * only the current position, the loaded picture bytes and the draft name. Moving goes through
 * `go`, which switches the position at once and starts `load`; a load that has been overtaken or
 * outlives the page is dropped. Wheel turns are written straight into the item through
 * `setSecondsAt`, so moving on needs no separate save step.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { originBytesCompact } from '../../extension/AssetEntityPlugin';
import { CropImageState } from '../../model/enum/CropImageState';
import type { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useValue } from '../../provider/useValue';
import { rootNavigator } from '../../router/Navigator';
import { useWillPop } from '../../router/useWillPop';
import { LatestRequest } from '../../utils/LatestRequest';
import { ReminderBand } from '../crop_image/ReminderBand';
import { DraftNameBuffer } from '../dialog/DraftNameBuffer';
import { showSavePlaylistDialog } from '../dialog/saveDraftDialogs';
import { BlobImage } from '../gallery_view/BlobImage';
import { ProgressIndicator } from '../gallery_view/ProgressIndicator';
import { SaveIcon, ScheduleIcon } from '../LazyScreenIcons';
import { MyElevatedButton } from '../MyElevatedButton';
import { OrderTitleBar } from '../OrderTitleBar';
import { useScreenHeight } from '../useScreenHeight';
import { NumberWheel } from '../wheel/NumberWheel';
import './DurationPage.css';

/**
 * These bounds reach only the wheel; `setSecondsAt` stores what it is given without clamping. They
 * apply to the seconds field alone, so picking 90 stores 90 seconds and is not turned into one
 * minute and thirty.
 */
export const MIN_SECONDS = 3;
export const MAX_SECONDS = 120;

interface Props<VM extends SelectMediaProvider> {
  vm: VM;
  /** The order screen of this mode. */
  orderRoute: string;
  /** "next": hands the composition on to the schedule screen of this mode. */
  onNext: () => void;
  /** "continue_edit" after saving a draft, with the draft just saved. */
  onContinueEdit: (draft: TMSDraftPlayList) => void;
  /** A draft was stored: the composition is finished. */
  onSaved: () => void;
}

/** The item's picture as the duration page shows it: the rendered one once there is one. */
async function loadPicture(item: SelectMediaProvider['selectedList'][number]): Promise<Uint8Array | undefined> {
  // A finished crop without an asset gives undefined instead of falling back to the uncropped
  // original, and the page then keeps its progress indicator.
  if (item.cropImageState === CropImageState.done) {
    return item.cropAssetEntity ? originBytesCompact(item.cropAssetEntity) : undefined;
  }
  return originBytesCompact(item.assetEntity);
}

/** Turning the wheel: the item's seconds (its minutes stay), in the record a draft of it shares. */
function setSecondsAt(vm: SelectMediaProvider, index: number, value: number): void {
  const item = vm.selectedList[index];
  // The index may point past the end after items were removed; the turn is then ignored.
  if (!item) return;
  // The field is changed in place before the provider is told, so `updateImageAt` already receives
  // the item with its new seconds.
  item.duration.seconds = value;
  vm.updateImageAt(index, item);
}

/** The largest box of the ratio that fits the element. */
function useFittedFrame(ratio: number) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Width is limited by the area or by its height times the ratio, whichever is smaller. In a
    // 400 x 300 area a ratio of 2 gives min(400, 600) = 400 wide and 200 high, and a ratio of 0.5
    // gives min(400, 150) = 150 wide and 300 high. Rounding down keeps the box from spilling over
    // the area.
    const fit = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      const width = Math.min(w, h * ratio);
      setSize({ width: Math.floor(width), height: Math.floor(width / ratio) });
    };
    fit();
    // Without ResizeObserver the frame keeps this first measurement until the ratio changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ratio]);
  return { area, size };
}

/** The duration page of either mode: each item's display time in seconds, and the way on. */
export function DurationPageView<VM extends SelectMediaProvider>({
  vm,
  orderRoute,
  onNext,
  onContinueEdit,
  onSaved,
}: Props<VM>) {
  const { t } = useTranslation();
  const screenHeight = useScreenHeight();
  const [position, setPosition] = useState(0);
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  // Created once per mount through the lazy initialiser, so a name typed into the save dialog
  // survives closing and reopening it, but not leaving this page.
  const [buffer] = useState(() => new DraftNameBuffer());
  const loads = useMemo(() => new LatestRequest(), []);
  const alive = useRef(true);
  const count = useValue(vm, (v) => v.selectedList.length);
  // Undefined when no item sits at the position, in which case the wheel is not drawn at all.
  const seconds = useValue(vm, (v) => v.selectedList[position]?.duration.seconds);
  const ratio = useValue(vm, (v) => v.ratio);
  const { area, size } = useFittedFrame(ratio);

  // Leaving is only through "next", "order" or the reminder.
  useWillPop(() => false);

  // Clears the old picture first, so the indicator shows while the new one loads. Quick taps can
  // leave several loads running, and they may finish in any order; `isCurrent` lets only the
  // latest one set state. A failed load ends like a missing picture, with `loaded` still
  // undefined.
  const load = useCallback(
    async (index: number) => {
      const item = vm.selectedList[index];
      if (!item) return;
      const isCurrent = loads.start();
      setBytes(undefined);
      let loaded: Uint8Array | undefined;
      try {
        loaded = await loadPicture(item);
      } catch (error) {
        console.debug(`duration picture => ${String(error)}`);
      }
      // A picture that cannot be made keeps the progress indicator; the rest still works.
      if (!alive.current || !isCurrent() || !loaded) return;
      setPosition(index);
      setBytes(loaded);
    },
    [vm, loads],
  );

  useEffect(() => {
    // The cleanup clears this ref, and a ref outlives a single effect run. When the effect runs
    // again, for a new `vm` or under React's StrictMode, it must be set back or every later
    // picture would be dropped.
    alive.current = true;
    // After the first frame, as the page opens.
    const frame = requestAnimationFrame(() => {
      if (vm.selectedList.length > 0) void load(0);
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      loads.cancel();
    };
  }, [vm, load, loads]);

  // The position changes before the picture is there, so the counter and the wheel follow the tap
  // at once, even if loading is slow or fails.
  const go = (index: number) => {
    setPosition(index);
    void load(index);
  };
  const previous = () => {
    if (position > 0) go(position - 1);
  };
  // Checks the live list at the moment of the tap. The arrows are only marked `aria-disabled` and
  // still receive clicks, so this check and the one in `previous` are what stop at the ends.
  const next = () => {
    if (position < vm.selectedList.length - 1) go(position + 1);
  };

  const onWheel = (value: number) => setSecondsAt(vm, position, value);

  const openOrder = async () => {
    await rootNavigator().push(orderRoute, false);
    if (!alive.current) return;
    // Items may have gone meanwhile: stay on the last one left.
    const last = vm.selectedList.length - 1;
    if (last < 0) return;
    // Reloads even when the index is unchanged, because another item may now sit there. With
    // position 4 and three items left, `last` is 2 and the page goes to the third item.
    go(Math.min(position, last));
  };

  const saveDraft = () => {
    showSavePlaylistDialog({ buffer, items: () => vm.selectedList, onContinueEdit, onSaved });
  };

  // Half of the upper 70% of the screen: a height of 800 puts the arrows at 280.
  const arrowTop = (screenHeight * 0.7) / 2;
  const atFirst = position <= 0;
  // With an empty list this compares 0 with -1, so both arrows are marked disabled.
  const atLast = position >= count - 1;

  return (
    <div className="duration-page">
      <OrderTitleBar onOrder={() => void openOrder()} noBack />
      <ReminderBand text={t('default_duration')} />
      <div className="duration-page__bar">
        <span className="duration-page__count" data-testid="duration-position">
          {count === 0 ? '0 / 0' : `${position + 1} / ${count}`}
        </span>
        <button type="button" className="duration-page__save" aria-label={t('save_playlist')} onClick={saveDraft}>
          <SaveIcon size={24} />
        </button>
      </div>
      <div ref={area} className="duration-page__picture">
        <div
          className="duration-page__frame"
          style={{ width: size.width, height: size.height }}
          data-testid="duration-frame"
          data-ready={bytes ? 'true' : 'false'}
        >
          {bytes ? (
            <BlobImage className="duration-page__image" bytes={bytes} />
          ) : (
            <ProgressIndicator className="duration-page__progress" size={32} />
          )}
        </div>
      </div>
      <button
        type="button"
        className="duration-page__arrow duration-page__arrow--left"
        style={{ top: arrowTop }}
        aria-label={t('previous_image')}
        aria-disabled={atFirst}
        onClick={previous}
      >
        <img src="assets/images/svg/btn_arrow_left.svg" alt="" width={38} height={38} draggable={false} />
      </button>
      <button
        type="button"
        className="duration-page__arrow duration-page__arrow--right"
        style={{ top: arrowTop }}
        aria-label={t('next_image')}
        aria-disabled={atLast}
        onClick={next}
      >
        <img src="assets/images/svg/btn_arrow_right.svg" alt="" width={38} height={38} draggable={false} />
      </button>
      <div className="duration-page__sheet">
        <div className="duration-page__heading">
          <ScheduleIcon size={20} />
          <span>{t('time_setting')}</span>
        </div>
        <div className="duration-page__wheel-row">
          {seconds !== undefined && (
            <NumberWheel min={MIN_SECONDS} max={MAX_SECONDS} value={seconds} onChange={onWheel} label={t('seconds')} />
          )}
          <span className="duration-page__unit">{t('seconds')}</span>
        </div>
        <MyElevatedButton text={t('next')} onPressed={onNext} />
      </div>
    </div>
  );
}
