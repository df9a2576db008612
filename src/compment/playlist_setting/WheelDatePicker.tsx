/*
 * Lets the user pick a day on three wheels and hands it back as a Date on done. The chosen day
 * lives in local state as plain numbers; every turn of a wheel is clamped first, and the columns
 * are then rebuilt from the clamped day. Cancelling reports nothing but the cancel itself, so the
 * caller's date stays untouched.
 */
import { useState } from 'react';
import Picker from 'react-mobile-picker';
import { clampWheelDay, wheelColumns, wheelDayOf, type WheelDay } from './dateWheelBounds';
import { pickerLabels, type PickerLanguage } from './pickerLanguage';
import { PickerSheetFrame, type PickerLook } from './PickerSheetFrame';
import { numberRange, WheelColumn } from './WheelColumn';
import { useTranslation } from 'react-i18next';

/**
 * The picker is five times this height, so five rows are in view with the chosen one in the
 * middle.
 */
const ITEM_HEIGHT = 40;

interface Props {
  current: Date;
  /** Days before it are not offered; the last day offered is 31 December 2049. */
  minDate: Date;
  language: PickerLanguage;
  look: PickerLook;
  onCancel: () => void;
  /** The picked day at the time of day of `current`. */
  onConfirm: (picked: Date) => void;
}

/** Year, month and day wheels between the smallest day and the end of 2049. */
export function WheelDatePicker({ current, minDate, language, look, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  // Only the calendar day counts: the time of day in minDate is dropped, so that day itself can
  // still be picked.
  const min = wheelDayOf(minDate);
  // Clamped from the start so that the chosen day is among the rows offered: a current day before
  // min opens on min. Later turns do the same, so going from 31 March 2027 to February gives the
  // 28th.
  const [value, setValue] = useState<WheelDay>(() => clampWheelDay(wheelDayOf(current), min));
  const labels = pickerLabels[language];
  const columns = wheelColumns(value, min);
  return (
    <PickerSheetFrame
      look={look}
      labels={labels}
      onCancel={onCancel}
      onDone={() =>
        onConfirm(
          new Date(value.year, value.month - 1, value.day, current.getHours(), current.getMinutes(), current.getSeconds()),
        )
      }
    >
      <Picker
        className="wheel-picker"
        value={{ ...value }}
        onChange={(next) => setValue(clampWheelDay({ year: +next.year!, month: +next.month!, day: +next.day! }, min))}
        height={ITEM_HEIGHT * 5}
        itemHeight={ITEM_HEIGHT}
        wheelMode="natural"
      >
        <WheelColumn name="year" label={t('wheel_year')} values={numberRange(...columns.years)} format={labels.year} />
        <WheelColumn name="month" label={t('wheel_month')} values={numberRange(...columns.months)} format={labels.month} />
        <WheelColumn name="day" label={t('wheel_day')} values={numberRange(...columns.days)} format={labels.day} />
      </Picker>
    </PickerSheetFrame>
  );
}
