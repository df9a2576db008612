/*
 * Makes the slot for job records, constructed with the web store.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { JobStoreService } from './types';
import { webJobStore } from './web';

export const jobStoreSlot = new ServiceSlot<JobStoreService>(webJobStore);
