/** Date-time comparisons with both ends included. */
export const DateTimeExtension = {
  isAfterOrEqualTo(x: Date, y: Date): boolean {
    return x.getTime() >= y.getTime();
  },
  isBeforeOrEqualTo(x: Date, y: Date): boolean {
    return x.getTime() <= y.getTime();
  },
  // Either end counts as between; if from is later than to, or a date is invalid, the result is
  // false.
  isBetween(x: Date, from: Date, to: Date): boolean {
    return DateTimeExtension.isAfterOrEqualTo(x, from) && DateTimeExtension.isBeforeOrEqualTo(x, to);
  },
};
