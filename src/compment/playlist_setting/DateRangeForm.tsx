/*
 * Shows the start and end of the session's playlist and writes each confirmed pick back through
 * session.schedule. The dates are read from the playlist on each render, so the form holds no
 * draft of them; its own state is just the selected option and the moment it was first rendered.
 * Picked days are merged with withPickedDate and stored directly, while picked times pass through
 * a chooser that may refuse them. Without a playlist in the session it renders nothing.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import { useNotifier } from '../../provider/useNotifier';
import type { PublishSession } from '../../provider/publish/PublishSession';
import { DialogHelper } from '../../utils/DialogHelper';
import { MyDateUtils } from '../../utils/MyDateUtils';
import { allDayRange, chooseRangeEndTime, chooseRangeStartTime, withPickedDate, type Choice } from './scheduleChoices';
import { ScheduleField } from './ScheduleField';
import { showDatePickerSheet, showTimePickerSheet } from './showPickerSheets';

/**
 * Also used by WeekForm, so both forms show days alike. Case matters to date-fns: MM is the month,
 * mm would be the minutes. 5 March 2027 shows as "05 / 03 / 2027".
 */
export const DATE_FORMAT = 'dd / MM / yyyy';

/**
 * Values of the local option state; they are compared in this component and not written to the
 * session.
 */
const SPECIFIC_TIME = 1;
const ALL_DAY = 2;

interface Props {
  session: PublishSession;
  /**
   * "create": starts on "all_day"; the start day may not lie before the form was made.
   * "edit": starts on "specific_time"; the start day may not lie before the tap; the date
   * pickers and the start-time picker (with seconds) are in the picker's plain English look.
   */
  variant: 'create' | 'edit';
}

/** The date-range form: start and end day, and all day or between two times of day. */
export function DateRangeForm({ session, variant }: Props) {
  const { t } = useTranslation();
  useNotifier(session);
  const edit = variant === 'edit';
  // Kept in state so that the earliest start day for "create" stays fixed at the first render; a
  // plain new Date() here would move on with every redraw.
  const [createdAt] = useState(() => new Date());
  // The variant alone decides the first option; the playlist's times are not looked at.
  const [option, setOption] = useState(edit ? SPECIFIC_TIME : ALL_DAY);
  const allDay = option === ALL_DAY;
  const playList = session.playList;
  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also on one without a playlist.
  if (!playList) return null;
  const { startDate, endDate } = playList;
  // Spread into the picker options. For "create" it is empty, so look and language are left unset
  // for the sheet.
  const plain = edit ? ({ look: 'plain', language: 'en' } as const) : {};

  // A choice holds either an error key or a value. On an error only the dialog opens and apply is
  // not called, so the playlist keeps its earlier time.
  const take = (choice: Choice<Date>, apply: (value: Date) => void) => {
    if ('error' in choice) DialogHelper.showErrorDialog(tr(choice.error));
    else apply(choice.value);
  };

  // Both ends are worked out from this render's dates before either is written, so the first
  // update can't affect the second value. Going back to the specific times changes only the
  // option: the times written here stay until new ones are picked.
  const chooseAllDay = () => {
    setOption(ALL_DAY);
    const range = allDayRange(startDate, endDate);
    session.schedule.updatePlayListStartTime(range.start);
    session.schedule.updatePlayListEndTime(range.end);
  };

  return (
    <div className="schedule-form" data-testid="date-range-form">
      <div className="schedule-form__row">
        <ScheduleField
          title={t('start_date')}
          value={format(startDate, DATE_FORMAT)}
          onTap={() =>
            showDatePickerSheet({
              ...plain,
              current: startDate,
              minDate: edit ? new Date() : createdAt,
              onConfirm: (picked) => session.schedule.updatePlayListStartTime(withPickedDate(picked, startDate)),
            })
          }
        />
        <ScheduleField
          title={t('end_date')}
          value={format(endDate, DATE_FORMAT)}
          onTap={() =>
            showDatePickerSheet({
              ...plain,
              current: endDate,
              minDate: startDate,
              onConfirm: (picked) => session.schedule.updatePlayListEndTime(withPickedDate(picked, endDate)),
            })
          }
        />
      </div>
      <hr className="schedule-form__divider" />
      <h3 className="schedule-form__title">{t('scheduled_playback')}</h3>
      <div className="schedule-form__options" role="radiogroup" aria-label={t('scheduled_playback')}>
        <button
          type="button"
          role="radio"
          aria-checked={!allDay}
          className={allDay ? 'schedule-option' : 'schedule-option schedule-option--selected'}
          onClick={() => setOption(SPECIFIC_TIME)}
        >
          {t('specific_time')}
        </button>
        <button
          type="button"
          role="radio"
          aria-checked={allDay}
          className={allDay ? 'schedule-option schedule-option--selected' : 'schedule-option'}
          onClick={chooseAllDay}
        >
          {t('all_day')}
        </button>
      </div>
      <div className="schedule-form__row">
        <ScheduleField
          title={t('start_hour')}
          value={MyDateUtils.convertHHMM(startDate)}
          disabled={allDay}
          onTap={() =>
            showTimePickerSheet({
              ...plain,
              showSeconds: edit,
              current: startDate,
              // The chooser gets both ends of the range besides the picked time and can answer
              // with an error, which is why this goes through take and the date pickers don't.
              onConfirm: (picked) =>
                take(chooseRangeStartTime(picked, startDate, endDate), (v) => session.schedule.updatePlayListStartTime(v)),
            })
          }
        />
        <ScheduleField
          title={t('end_hour')}
          value={MyDateUtils.convertHHMM(endDate)}
          disabled={allDay}
          onTap={() =>
            showTimePickerSheet({
              current: endDate,
              onConfirm: (picked) =>
                take(chooseRangeEndTime(picked, startDate, endDate), (v) => session.schedule.updatePlayListEndTime(v)),
            })
          }
        />
      </div>
    </div>
  );
}
