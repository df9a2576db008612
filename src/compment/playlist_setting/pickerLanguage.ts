/** The language of the wheel pickers' own labels. */
export type PickerLanguage = 'en' | 'zh_hant' | 'zh_hans';

/** "HK" in the locale gives traditional Chinese, "CN" simplified Chinese, anything else English. */
export function pickerLanguageOf(locale: string | undefined): PickerLanguage {
  const text = locale ?? '';
  // Tested before "CN", so a locale that held both would give traditional Chinese.
  if (text.includes('HK')) return 'zh_hant';
  if (text.includes('CN')) return 'zh_hans';
  return 'en';
}

/**
 * These functions only make the text of a cell; the wheel's value remains the plain number.
 */
interface PickerLabels {
  cancel: string;
  done: string;
  year: (y: number) => string;
  /** Month 1 to 12. */
  month: (m: number) => string;
  day: (d: number) => string;
  hour: (h: number) => string;
  minute: (m: number) => string;
  second: (s: number) => string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The two scripts differ just in the cancel, done and hour texts; the other signs are shared.
 * Hours, minutes and seconds are padded to two digits, dates are not: hour 8 gives "08時", month 3
 * gives "3月".
 */
const chinese = (cancel: string, done: string, hour: string): PickerLabels => ({
  cancel,
  done,
  year: (y) => `${y}年`,
  month: (m) => `${m}月`,
  day: (d) => `${d}日`,
  hour: (h) => `${pad(h)}${hour}`,
  minute: (m) => `${pad(m)}分`,
  second: (s) => `${pad(s)}秒`,
});

export const pickerLabels: Record<PickerLanguage, PickerLabels> = {
  en: {
    cancel: 'Cancel',
    done: 'Done',
    year: (y) => String(y),
    // Months count from 1 but the array from 0, so 3 reads index 2, "Mar". A number outside 1 to
    // 12 is shown as digits.
    month: (m) => MONTHS_EN[m - 1] ?? String(m),
    day: (d) => pad(d),
    hour: pad,
    minute: pad,
    second: pad,
  },
  zh_hant: chinese('取消', '確定', '時'),
  zh_hans: chinese('取消', '确定', '时'),
};
