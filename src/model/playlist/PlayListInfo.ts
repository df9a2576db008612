/** Which published playlist a screen is about: its name to show and its id to ask for. */
export class PlayListInfo {
  constructor(
    readonly name: string,
    readonly playlistId: string,
  ) {}
}
