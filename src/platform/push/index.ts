/*
 * Creates the push slot, with `webPush` passed in as its `PushService`.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { PushService } from './types';
import { webPush } from './web';

export const pushSlot = new ServiceSlot<PushService>(webPush);
