/** "byDate" plays within a date range, "byWeek" in weekly time windows. */
export const playModeOptions = ['byDate', 'byWeek'] as const;

export type PlayMode = (typeof playModeOptions)[number];
