import { BaseViewModel } from './BaseViewModel';

/** Which devices play a published playlist. */
export class EditDevicePlayListViewModel extends BaseViewModel {}
