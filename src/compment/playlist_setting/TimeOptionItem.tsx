/*
 * Edits one daily window without holding any state: what it shows comes from item, and each change
 * leaves as a new item through onChanged. Picked times first go through a chooser, which answers
 * with a changed window or an error key; day boxes skip that and copy the item directly. The owner
 * has to store the new item and render again for a change to become visible.
 */
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import type { PlayListTimeItem } from '../../model/playlist/PlayListTimeItem';
import { DialogHelper } from '../../utils/DialogHelper';
import { MyDateUtils } from '../../utils/MyDateUtils';
import { CheckBoxWithText } from './CheckBoxWithText';
import { chooseWindowEnd, chooseWindowStart, type Choice } from './scheduleChoices';
import { ScheduleField } from './ScheduleField';
import { showTimePickerSheet } from './showPickerSheets';

/**
 * Each entry is used as a field name of the item, as the localisation key of its label and as the
 * React key, so the spelling must match the fields of PlayListTimeItem.
 */
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

interface Props {
  /**
   * The single source of what is shown; nothing from it is copied into state, so a new item
   * replaces the display completely.
   */
  item: PlayListTimeItem;
  /** Gets a changed copy; the window handed in is never changed. */
  onChanged: (item: PlayListTimeItem) => void;
  /** Numbers the window for assistive technology. */
  position: number;
  /** Takes the window away; absent for the only one. */
  onRemove?: () => void;
}

/** One daily time window: its start and end times and the days it plays on. */
export function TimeOptionItem({ item, onChanged, position, onRemove }: Props) {
  const { t } = useTranslation();
  // Shared by both time pickers. A refused time opens the error dialog and onChanged is not
  // called, so the window keeps its old time.
  const take = (choice: Choice<PlayListTimeItem>) => {
    if ('error' in choice) DialogHelper.showErrorDialog(tr(choice.error));
    else onChanged(choice.value);
  };
  // Worked out from the seven days on each render and not stored. With six days on it is false, so
  // a tap on the "every_days" box passes true and switches on the seventh; with all seven on, a
  // tap passes false and clears them all.
  const everyDay = DAYS.every((day) => item[day]);
  return (
    <div className="time-option-item" role="group" data-testid="time-option-item" data-position={position}>
      <div className="schedule-form__row">
        <ScheduleField
          title={t('start_hour')}
          value={MyDateUtils.convertHHMM(item.startTime)}
          onTap={() =>
            showTimePickerSheet({ current: item.startTime, onConfirm: (picked) => take(chooseWindowStart(item, picked)) })
          }
        />
        <ScheduleField
          title={t('end_hour')}
          value={MyDateUtils.convertHHMM(item.endTime)}
          onTap={() =>
            showTimePickerSheet({ current: item.endTime, onConfirm: (picked) => take(chooseWindowEnd(item, picked)) })
          }
        />
        {onRemove && (
          <button
            type="button"
            className="time-option-item__remove"
            aria-label={t('remove_time_slot', { position })}
            onClick={onRemove}
          >
            ×
          </button>
        )}
      </div>
      <div className="time-option-item__days">
        {DAYS.map((day) => (
          <CheckBoxWithText
            key={day}
            text={day}
            value={item[day]}
            onChanged={(value) => onChanged(item.copyWith({ [day]: value }))}
          />
        ))}
        <CheckBoxWithText
          text="every_days"
          value={everyDay}
          onChanged={(value) =>
            onChanged(item.copyWith({ mon: value, tue: value, wed: value, thu: value, fri: value, sat: value, sun: value }))
          }
        />
      </div>
    </div>
  );
}
