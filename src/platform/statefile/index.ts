/*
 * Creates the shared slot for the state file service, given the browser implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { StateFileService } from './types';
import { webStateFiles } from './web';

export const stateFilesSlot = new ServiceSlot<StateFileService>(webStateFiles);
