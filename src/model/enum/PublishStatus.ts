/** Stages of publishing, in order; `created` is never entered but keeps its key. */
export const PublishStatus = {
  idle: 'idle',
  creating: 'creating',
  created: 'created',
  uploading: 'uploading',
  publishing: 'publishing',
} as const;

export type PublishStatus = (typeof PublishStatus)[keyof typeof PublishStatus];

export const publishStatusValues: readonly PublishStatus[] = Object.values(PublishStatus);

/** The status line's key; idle shows none. */
export function publishStatusKey(status: PublishStatus): string | undefined {
  switch (status) {
    case 'idle':
      return undefined;
    case 'creating':
      return 'publish_status_creating';
    case 'created':
      return 'publish_status_created';
    case 'uploading':
      return 'uploading';
    case 'publishing':
      return 'publish_status_publishing';
  }
}

/** The second line's key, where the state has one other than the upload percentage. */
export function publishStatusSecondKey(status: PublishStatus): string | undefined {
  return status === 'publishing' ? 'publish_status_publishing2' : undefined;
}

/** "PublishStatus." followed by the state's name. */
export function publishStatusText(status: PublishStatus): string {
  return `PublishStatus.${status}`;
}
