/*
 * Creates the share inbox slot, with `webShareInbox` passed in as its `ShareInbox`.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { ShareInbox } from './types';
import { webShareInbox } from './web';

export const shareInboxSlot = new ServiceSlot<ShareInbox>(webShareInbox);
