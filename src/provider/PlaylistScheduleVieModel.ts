import { BaseViewModel } from './BaseViewModel';

/** The schedule calendar. */
export class PlaylistScheduleVieModel extends BaseViewModel {}
