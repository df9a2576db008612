/** A calendar day on the wheel; month 1 to 12. */
export interface WheelDay {
  year: number;
  month: number;
  day: number;
}

/** The last day any date picker offers. */
export const LAST_PICKABLE_DAY: WheelDay = { year: 2049, month: 12, day: 31 };

export function wheelDayOf(d: Date): WheelDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function order(a: WheelDay): number {
  return a.year * 10_000 + a.month * 100 + a.day;
}

/** The day moved into [min, max], with the day of month cut to the month's length. */
export function clampWheelDay(value: WheelDay, min: WheelDay, max: WheelDay = LAST_PICKABLE_DAY): WheelDay {
  const fitted = { ...value, day: Math.min(value.day, daysInMonth(value.year, value.month)) };
  if (order(fitted) < order(min)) return { ...min };
  if (order(fitted) > order(max)) return { ...max };
  return fitted;
}

/** What each column offers for the day shown. */
export function wheelColumns(
  value: WheelDay,
  min: WheelDay,
  max: WheelDay = LAST_PICKABLE_DAY,
): { years: [number, number]; months: [number, number]; days: [number, number] } {
  const firstMonth = value.year === min.year ? min.month : 1;
  const lastMonth = value.year === max.year ? max.month : 12;
  const sameMinMonth = value.year === min.year && value.month === min.month;
  const sameMaxMonth = value.year === max.year && value.month === max.month;
  return {
    years: [min.year, max.year],
    months: [firstMonth, lastMonth],
    days: [sameMinMonth ? min.day : 1, sameMaxMonth ? max.day : daysInMonth(value.year, value.month)],
  };
}
