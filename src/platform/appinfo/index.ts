/*
 * Shared access point for app info, answered by the browser until replaced.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { AppInfoService } from './types';
import { webAppInfo } from './web';

export const appInfoSlot = new ServiceSlot<AppInfoService>(webAppInfo);
