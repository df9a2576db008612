import { BaseViewModel } from './BaseViewModel';

/** The chat room with the operator. */
export class ChatViewModel extends BaseViewModel {}
