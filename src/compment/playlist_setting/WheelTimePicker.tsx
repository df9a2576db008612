/*
 * Lets the user pick a time of day on wheels and hands it back on done as a new Date, built from
 * the year, month and day of current. The choice is kept in local state until then, and current
 * itself is not changed. Unlike the date wheels, the columns are fixed and nothing is clamped;
 * whether a time fits the schedule is left to the caller's onConfirm.
 */
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { pickerLabels, type PickerLanguage } from './pickerLanguage';
import { PickerSheetFrame, type PickerLook } from './PickerSheetFrame';
import { numberRange, WheelColumn } from './WheelColumn';
import { useTranslation } from 'react-i18next';

const ITEM_HEIGHT = 40;

interface Props {
  current: Date;
  language: PickerLanguage;
  look: PickerLook;
  /** Adds a seconds wheel. */
  showSeconds?: boolean;
  onCancel: () => void;
  /** The day of `current` at the picked time. */
  onConfirm: (picked: Date) => void;
}

/** Hour and minute wheels (and seconds where asked for). */
export function WheelTimePicker({ current, language, look, showSeconds = false, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  // Read from current at the first render only. Without a seconds wheel the second is 0, so
  // confirming 08:30:45 untouched gives 08:30:00. The key must be there even then, because
  // onChange converts next.second, and a missing one would become NaN and make the confirmed date
  // invalid.
  const [value, setValue] = useState(() => ({
    hour: current.getHours(),
    minute: current.getMinutes(),
    second: showSeconds ? current.getSeconds() : 0,
  }));
  const labels = pickerLabels[language];
  return (
    <PickerSheetFrame
      look={look}
      labels={labels}
      onCancel={onCancel}
      onDone={() =>
        onConfirm(
          new Date(current.getFullYear(), current.getMonth(), current.getDate(), value.hour, value.minute, value.second),
        )
      }
    >
      <Picker
        className="wheel-picker"
        value={{ ...value }}
        onChange={(next) => setValue({ hour: +next.hour!, minute: +next.minute!, second: +next.second! })}
        height={ITEM_HEIGHT * 5}
        itemHeight={ITEM_HEIGHT}
        wheelMode="natural"
      >
        <WheelColumn name="hour" label={t('wheel_hour')} values={numberRange(0, 23)} format={labels.hour} />
        <WheelColumn name="minute" label={t('wheel_minute')} values={numberRange(0, 59)} format={labels.minute} />
        {showSeconds && <WheelColumn name="second" label={t('wheel_second')} values={numberRange(0, 59)} format={labels.second} />}
      </Picker>
    </PickerSheetFrame>
  );
}
