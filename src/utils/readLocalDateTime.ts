// Read by hand: the session check runs at every start, and a general date library would be a
// large share of the start-up code.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text (24-hour clock) as local time; anything else is an Invalid Date. */
export function readLocalDateTime(text: string): Date {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return new Date(Number.NaN);
  const [y, mo, d, h, m, s] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const moment = new Date(y, mo - 1, d, h, m, s);
  // The Date constructor rolls over (Feb 30 → Mar 2); a rolled value was never a real moment.
  const exact =
    moment.getFullYear() === y && moment.getMonth() === mo - 1 && moment.getDate() === d && h < 24 && m < 60 && s < 60;
  return exact ? moment : new Date(Number.NaN);
}
