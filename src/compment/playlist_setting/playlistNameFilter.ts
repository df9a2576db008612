/** Characters a playlist name may hold: ASCII letters, digits and the CJK unified ideographs. */
export const PLAYLIST_NAME_CHAR = /[a-zA-Z0-9\u4e00-\u9fff]/;

const OTHER_CHARS = /[^a-zA-Z0-9\u4e00-\u9fff]/gu;

/** Drops every character the name may not hold (spaces and punctuation included). */
export function filterPlaylistName(text: string): string {
  return text.replace(OTHER_CHARS, '');
}
