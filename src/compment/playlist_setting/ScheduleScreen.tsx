import { useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import type { PlayMode } from '../../model/playlist/playModeOptions';
import type { ScheduleTarget } from '../../provider/ScheduleTarget';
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
  vm: ScheduleTarget;
  /** "edit": the name is fixed, no "play_mode" title, taps outside leave the keyboard alone. */
  variant: 'create' | 'edit';
  dayForm: ReactNode;
  weekForm: ReactNode;
  /** Where a valid schedule goes on to. */
  nextRoute: string;
}

function renamePlayList(vm: ScheduleTarget, name: string): void {
  const playList = vm.playList;
  if (playList) playList.name = name;
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The schedule screen: the playlist's name, its play mode and the form of that mode. */
export function ScheduleScreen({ vm, variant, dayForm, weekForm, nextRoute }: Props) {
  const { t } = useTranslation();
  useNotifier(vm);
  const edit = variant === 'edit';
  // The field starts with the playlist's name; "next" is off while there is none.
  const [name, setName] = useState(() => vm.playList?.name ?? '');
  const [nextDisabled, setNextDisabled] = useState(() => !vm.playList || vm.playList.name === '');

  const changeName = (text: string) => {
    renamePlayList(vm, text);
    setName(text);
    setNextDisabled(text === '');
  };

  const next = () => {
    const playList = vm.playList;
    if (!playList) return;
    const error = validateSchedule(vm.playMode, playList);
    if (error) DialogHelper.showErrorDialog(tr(error));
    else void rootNavigator().push(nextRoute);
  };

  const outside = (event: PointerEvent) => {
    if (edit) return;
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
                  hideKeyboard();
                  vm.setPlayMode(mode.value);
                }}
              >
                <input
                  type="radio"
                  className="play-mode-row__radio"
                  name="play-mode"
                  aria-label={t(mode.label)}
                  checked={vm.playMode === mode.value}
                  onChange={() => undefined}
                  onClick={(event) => {
                    event.stopPropagation();
                    vm.setPlayMode(mode.value);
                  }}
                />
                <span className="play-mode-row__label">{t(mode.label)}</span>
              </label>
            ))}
          </div>
          {vm.playMode === 'byDate' ? dayForm : weekForm}
        </div>
        <div className="schedule-screen__bar">
          <MyElevatedButton text={t('next')} disabled={nextDisabled} onPressed={next} />
        </div>
      </div>
    </>
  );
}
