/*
 * Makes the slot for box files, constructed with the web implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { BoxFileService } from './types';
import { webBoxFiles } from './web';

export const boxFileSlot = new ServiceSlot<BoxFileService>(webBoxFiles);
