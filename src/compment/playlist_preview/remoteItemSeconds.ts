/** The shortest time an item stays: a zero or unreadable duration must not flip items at once. */
export const MIN_ITEM_SECONDS = 1;

/** Seconds an item of a published playlist is shown, from its "HH:mm:ss" duration. */
export function remoteItemSeconds(duration: string | undefined): number {
  const [hours = 0, minutes = 0, seconds = 0] = (duration ?? '').split(':').map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  });
  return Math.max(MIN_ITEM_SECONDS, hours * 3600 + minutes * 60 + seconds);
}

/** Whether an item's address is a video (the server keeps the file's kind in its name). */
export function isVideoUrl(url: string | undefined): boolean {
  return /\.(mp4|mov|m4v|webm)(?:[?#]|$)/i.test(url ?? '');
}
