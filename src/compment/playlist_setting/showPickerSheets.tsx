import { Localization } from '../../config/Localization';
import type { ModalHandle } from '../../router/NavEntry';
import { DialogHelper } from '../../utils/DialogHelper';
import { pickerLanguageOf, type PickerLanguage } from './pickerLanguage';
import type { PickerLook } from './PickerSheetFrame';
import { WheelDatePicker } from './WheelDatePicker';
import { WheelTimePicker } from './WheelTimePicker';

/** The pickers' labels follow the app's language. */
export function appPickerLanguage(): PickerLanguage {
  return pickerLanguageOf(Localization.instance.i18n.language);
}

interface SheetOptions {
  current: Date;
  onConfirm: (picked: Date) => void;
  /** Default: the app's colours, labels in the app's language. */
  look?: PickerLook;
  language?: PickerLanguage;
}

/** The wheel date picker as a bottom sheet; it offers no day before `minDate` nor after 2049. */
export function showDatePickerSheet({
  current,
  minDate,
  onConfirm,
  look = 'brand',
  language = appPickerLanguage(),
}: SheetOptions & { minDate: Date }): ModalHandle<Date> {
  const handle = DialogHelper.showSheet<Date>(
    (close) => (
      <WheelDatePicker
        current={current}
        minDate={minDate}
        language={language}
        look={look}
        onCancel={() => close()}
        onConfirm={(picked) => close(picked)}
      />
    ),
    'date-picker',
  );
  void handle.result.then((picked) => {
    if (picked) onConfirm(picked);
  });
  return handle;
}

/** The wheel time picker as a bottom sheet: hours and minutes, seconds where asked for. */
export function showTimePickerSheet({
  current,
  onConfirm,
  look = 'brand',
  language = appPickerLanguage(),
  showSeconds = false,
}: SheetOptions & { showSeconds?: boolean }): ModalHandle<Date> {
  const handle = DialogHelper.showSheet<Date>(
    (close) => (
      <WheelTimePicker
        current={current}
        language={language}
        look={look}
        showSeconds={showSeconds}
        onCancel={() => close()}
        onConfirm={(picked) => close(picked)}
      />
    ),
    'time-picker',
  );
  void handle.result.then((picked) => {
    if (picked) onConfirm(picked);
  });
  return handle;
}
