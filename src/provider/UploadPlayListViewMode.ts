import { BaseViewModel } from './BaseViewModel';

/** Publishes the playlist being uploaded. */
export class UploadPlayListViewMode extends BaseViewModel {}
