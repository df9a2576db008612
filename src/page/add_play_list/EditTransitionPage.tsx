/*
 * Lets the user set minutes and seconds for the composed item that the carousel has in view. The
 * carousel reports an index, the index selects the item, and the item's duration feeds both
 * wheels; a turn writes a new item to the composer, whose list then renders the page again. From
 * here the user goes on to the schedule with a fresh draft, or saves one through the dialog and
 * continues with that. In both cases the session receives its draft before the route is pushed.
 */
import { useCallback, useState } from 'react';
import Picker from 'react-mobile-picker';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { DraftNameBuffer } from '../../compment/dialog/DraftNameBuffer';
import { showSavePlaylistDialog } from '../../compment/dialog/saveDraftDialogs';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { CarouselItemView } from '../../compment/playlist_preview/CarouselItemView';
import { CarouselView } from '../../compment/playlist_preview/CarouselView';
import { numberRange, WheelColumn } from '../../compment/playlist_setting/WheelColumn';
import { TMSDuration } from '../../model/local/TMSDuration';
import { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { useValue } from '../../provider/useValue';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { Routes } from '../../router/routes';
import './EditTransitionPage.css';

const MINUTES = numberRange(0, 60);
const SECONDS = numberRange(0, 59);
/**
 * Cell heights in pixels. A picker is three cells high, 72 for minutes and 78 for seconds, so the
 * chosen value stands between one neighbour above and one below.
 */
const MINUTE_CELL = 24;
const SECOND_CELL = 26;
const pad = (n: number) => String(n).padStart(2, '0');

function SaveIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="#663399" aria-hidden="true">
      <path d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10v4z" />
    </svg>
  );
}

/** The display time of each composed item, set on the item in view of a carousel. */
export function EditTransitionPage() {
  const { t } = useTranslation();
  const composer = useViewModelRef(SelectMediaProvider);
  const upload = useViewModelRef(UploadPlayListViewMode);
  const items = useValue(composer, (c) => c.selectedList);
  const [inView, setInView] = useState(0);
  // Created once per mount by the initialiser, so a name typed into the dialog is still there when
  // it is opened again.
  const [draftName] = useState(() => new DraftNameBuffer());
  // Limits the index in case the list has become shorter: index 2 with two items left gives 1. An
  // empty list gives -1 and so undefined, which hides the wheels.
  const item = items[Math.min(inView, items.length - 1)];
  // Keeps one identity across renders, so a child that subscribes with it has no reason to
  // subscribe again.
  const onPageChanged = useCallback((index: number) => setInView(index), []);

  // The duration is replaced, not changed in place: a draft saved earlier keeps its own.
  const setDuration = (minutes: number, seconds: number) => {
    // The same limit as for the shown item, so that the wheels write to the item whose values they
    // display.
    const index = Math.min(inView, items.length - 1);
    // Read from the composer and not from the rendered list, so the new duration is put on the
    // item as it stands now. With an empty list the index is -1 and the handler ends without a
    // change.
    const current = composer.selectedList[index];
    if (!current) return;
    composer.updateImageAt(index, current.withDuration(new TMSDuration(minutes, seconds)));
  };

  // The draft has to be in the session before the push, since the schedule page works on what it
  // finds there.
  const next = () => {
    upload.session.startFromComposer();
    void rootNavigator().push(Routes.playlistSetting);
  };

  return (
    <>
      <DefaultAppBar
        title={t('edit_transition')}
        actions={
          <button
            type="button"
            className="app-bar__button"
            aria-label={t('save_playlist')}
            onClick={() =>
              showSavePlaylistDialog({
                buffer: draftName,
                // A function and not the array itself: the list is read when the dialog asks for
                // it, so it includes replacements made by the wheels up to then.
                items: () => composer.selectedList,
                onSaved: () => void upload.keeper.end(),
                onContinueEdit: (draft) => {
                  // Takes up the draft that was just saved; starting from the composer here would
                  // put a second, unnamed one in its place.
                  upload.session.takeUp(draft);
                  void rootNavigator().push(Routes.playlistSetting);
                },
              })
            }
          >
            <SaveIcon />
          </button>
        }
      />
      <div className="edit-transition">
        <div className="edit-transition__body">
          <CarouselView
            items={items.map((it) => (
              <CarouselItemView key={it.displayAsset.id} asset={it.displayAsset} />
            ))}
            onPageChanged={onPageChanged}
          />
          {item && (
            <div className="edit-transition__time">
              <span className="edit-transition__label">{t('animation_duration')}</span>
              <Picker
                className="wheel-picker edit-transition__wheel"
                value={{ minutes: item.duration.minutes }}
                onChange={(v) => setDuration(Number(v.minutes), item.duration.seconds)}
                height={MINUTE_CELL * 3}
                itemHeight={MINUTE_CELL}
                wheelMode="natural"
              >
                <WheelColumn name="minutes" label={t('wheel_minutes')} values={MINUTES} format={pad} />
              </Picker>
              <span className="edit-transition__colon">:</span>
              <Picker
                className="wheel-picker edit-transition__wheel"
                value={{ seconds: item.duration.seconds }}
                onChange={(v) => setDuration(item.duration.minutes, Number(v.seconds))}
                height={SECOND_CELL * 3}
                itemHeight={SECOND_CELL}
                wheelMode="natural"
              >
                <WheelColumn name="seconds" label={t('wheel_seconds')} values={SECONDS} format={pad} />
              </Picker>
            </div>
          )}
        </div>
        <div className="edit-transition__bar">
          <MyElevatedButton text={t('next')} disabled={items.length === 0} onPressed={next} />
        </div>
      </div>
    </>
  );
}
