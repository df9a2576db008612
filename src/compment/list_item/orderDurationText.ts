import type { TMSDuration } from '../../model/local/TMSDuration';

type Translate = (key: string, args: Record<string, unknown>) => string;

/** The order row's duration line; the numbers as stored, seconds not carried into minutes. */
export function orderDurationText({ minutes, seconds }: TMSDuration, t: Translate): string {
  return minutes < 1 ? t('duration_seconds', { seconds }) : t('duration_minutes_seconds', { minutes, seconds });
}
