/*
 * Collects a playlist's name, play mode and schedule, and moves on to nextRoute once
 * validateSchedule reports no error. Changes go into the session through session.schedule as they
 * are made, so there is no separate save step; local state only mirrors the name and whether the
 * next button is off. Both forms are handed in as elements, and the session's play mode decides
 * which one is mounted. The check on leaving uses that same mode.
 */
import { useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import type { PublishSession } from '../../provider/publish/PublishSession';
import { useNotifier } from '../../provider/useNotifier';
import { rootNavigator } from '../../router/Navigator';
import { DialogHelper } from '../../utils/DialogHelper';
import { DefaultAppBar } from '../AppBarBuilder';
import { MyElevatedButton } from '../MyElevatedButton';
import { PlaylistNameField } from './PlaylistNameField';
import { validateSchedule } from './scheduleValidation';
import './playlistSetting.css';

const MODES: readonly { value: PlayMode; label: string }[] = [
  { value: 'byDate', label: 'by_day' },
  { value: 'byWeek', label: 'by_week' },
];

interface Props {
  session: PublishSession;
  /** "edit": the name is fixed, no "play_mode" title, taps outside leave the keyboard alone. */
  variant: 'create' | 'edit';
  /**
   * Mounted while the mode is "byDate"; for any other mode weekForm takes its place. Switching
   * away unmounts a form, so state it keeps itself, such as the all-day option of DateRangeForm,
   * starts over when the user comes back.
   */
  dayForm: ReactNode;
  weekForm: ReactNode;
  /** Where a valid schedule goes on to. */
  nextRoute: string;
}

function hideKeyboard(): void {
  // Taking the focus from an input closes an on-screen keyboard. Any other focused element is left
  // as it is.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The schedule screen: the playlist's name, its play mode and the form of that mode. */
export function ScheduleScreen({ session, variant, dayForm, weekForm, nextRoute }: Props) {
  const { t } = useTranslation();
  useNotifier(session);
  const edit = variant === 'edit';
  // The field starts with the playlist's name; "next" is off while there is none.
  const [name, setName] = useState(() => session.playList?.name ?? '');
  const [nextDisabled, setNextDisabled] = useState(() => !session.playList || session.playList.name === '');

  // The session is renamed as well as the local copy, because next validates the session's
  // playlist and not the text in the field. The button's state follows from the same text, so
  // clearing the field turns it off at once.
  const changeName = (text: string) => {
    session.schedule.rename(text);
    setName(text);
    setNextDisabled(text === '');
  };

  const next = () => {
    // Read again at the tap, so the check runs on the playlist the session holds then, not on one
    // remembered from a render.
    const playList = session.playList;
    if (!playList) return;
    const error = validateSchedule(session.playMode, playList);
    if (error) DialogHelper.showErrorDialog(tr(error));
    else void rootNavigator().push(nextRoute);
  };

  const outside = (event: PointerEvent) => {
    if (edit) return;
    // A press on an input must not blur it, or the name field would lose its focus just as the
    // user taps into it to move the caret.
    if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
  };

  return (
    <>
      <DefaultAppBar title={t('playlist_setting')} />
      <div className="schedule-screen" onPointerDown={outside}>
        <div className="schedule-screen__body">
          <PlaylistNameField value={name} onChange={changeName} hint={t('title')} disabled={edit} autoFocus={!edit} />
          {!edit && <h2 className="schedule-screen__section">{t('play_mode')}</h2>}
          <div className="schedule-screen__modes" role="radiogroup" aria-label={t('play_mode')}>
            {MODES.map((mode) => (
              <label
                key={mode.value}
                className="play-mode-row"
                onClick={() => {
                  // Runs for a click on the row's text or padding. The browser then sends a second
                  // click to the radio inside the label, which sets the same mode again.
                  hideKeyboard();
                  session.schedule.setPlayMode(mode.value);
                }}
              >
                <input
                  type="radio"
                  className="play-mode-row__radio"
                  name="play-mode"
                  aria-label={t(mode.label)}
                  checked={session.playMode === mode.value}
                  onChange={() => undefined}
                  onClick={(event) => {
                    // Without this the radio's click would bubble to the label and run the row's
                    // handler too. The radio is controlled by the session's mode, so its empty
                    // onChange is there only because React expects one beside checked.
                    event.stopPropagation();
                    session.schedule.setPlayMode(mode.value);
                  }}
                />
                <span className="play-mode-row__label">{t(mode.label)}</span>
              </label>
            ))}
          </div>
          {session.playMode === 'byDate' ? dayForm : weekForm}
        </div>
        <div className="schedule-screen__bar">
          <MyElevatedButton text={t('next')} disabled={nextDisabled} onPressed={next} />
        </div>
      </div>
    </>
  );
}
