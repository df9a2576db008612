/*
 * Makes the slot for haptics, constructed with the web implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { Haptics } from './types';
import { webHaptics } from './web';

export const hapticsSlot = new ServiceSlot<Haptics>(webHaptics);
