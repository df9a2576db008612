import { BaseViewModel } from './BaseViewModel';

/** Which shop devices are online. */
export class DevicesStatusViewModel extends BaseViewModel {}
