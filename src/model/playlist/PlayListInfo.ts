import type { PlayListData } from './PlayListData';

/** Which playlist the device assignment screen works on. */
export class PlayListInfo {
  constructor(
    /** "" when the server gave none. */
    readonly name: string,
    /** Decimal text of the server's playlist id. */
    readonly playlistId: string,
  ) {}

  static of(data: PlayListData): PlayListInfo {
    return new PlayListInfo(data.name ?? '', String(data.playlistId ?? ''));
  }
}
