// The app's fixed date and time texts in local time, written out by hand: the start-up code
// needs them and a general formatter would weigh on the first screen.

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" */
export function localDateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "HH:mm", 24-hour. */
export function localTimeText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" */
export function localDateTimeText(d: Date): string {
  return `${localDateText(d)} ${localTimeText(d)}`;
}
