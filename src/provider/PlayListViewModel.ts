import { BaseViewModel } from './BaseViewModel';

/** The uploaded playlists. */
export class PlayListViewModel extends BaseViewModel {}
