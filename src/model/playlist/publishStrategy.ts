/** Strategies the server knows; only the first is ever sent. */
export const publishStrategy = ['append', 'override', 'overridesamename'] as const;

export type PublishStrategy = (typeof publishStrategy)[number];
