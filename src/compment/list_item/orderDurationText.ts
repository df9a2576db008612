import type { TMSDuration } from '../../model/local/TMSDuration';

/** The order row's duration line; the numbers as stored, seconds not carried into minutes. */
export function orderDurationText({ minutes, seconds }: TMSDuration): string {
  return minutes < 1 ? `Duration: ${seconds} sec` : `Duration: ${minutes} minutes ${seconds} sec`;
}
