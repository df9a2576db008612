/*
 * Edits the end day and the daily windows of the session's playlist, writing each change through
 * session.schedule. A window is known by its index in timeItems: the index is its React key and
 * the address given to updateTimeItem, while the position handed down is one higher. No onRemove
 * is passed, so the editors show no remove button.
 */
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../../provider/useNotifier';
import type { PublishSession } from '../../provider/publish/PublishSession';
import { DATE_FORMAT } from './DateRangeForm';
import { withPickedDate } from './scheduleChoices';
import { ScheduleField } from './ScheduleField';
import { showDatePickerSheet } from './showPickerSheets';
import { TimeOptionItem } from './TimeOptionItem';

/** The weekly form: the end day, then one editor per daily window; windows can only be added. */
export function WeekForm({ session }: { session: PublishSession }) {
  const { t } = useTranslation();
  useNotifier(session);
  const playList = session.playList;
  // Stays after the hooks, which must run on every render, with or without a playlist.
  if (!playList) return null;
  // The start day can't be changed in this form; it only serves as the earliest day the end picker
  // offers.
  const { startDate, endDate } = playList;
  return (
    <div className="schedule-form" data-testid="week-form">
      <div className="schedule-form__row">
        <ScheduleField
          title={t('end_date')}
          value={format(endDate, DATE_FORMAT)}
          onTap={() =>
            showDatePickerSheet({
              current: endDate,
              minDate: startDate,
              onConfirm: (picked) => session.schedule.updatePlayListEndTime(withPickedDate(picked, endDate)),
            })
          }
        />
      </div>
      <hr className="schedule-form__divider" />
      {playList.timeItems.map((item, i) => (
        <TimeOptionItem key={i} position={i + 1} item={item} onChanged={(next) => session.schedule.updateTimeItem(i, next)} />
      ))}
      <button type="button" className="schedule-form__add" onClick={() => session.schedule.addTimeItem()}>
        <span className="schedule-form__add-icon" aria-hidden="true">
          +
        </span>
        {t('add_time_slot')}
      </button>
    </div>
  );
}
