import { BaseViewModel } from './BaseViewModel';

/** The service's inbox messages. */
export class InboxViewModel extends BaseViewModel {}
