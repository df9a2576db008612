/*
 * Makes the slot for the launcher, constructed with the web implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { Launcher } from './types';
import { webLauncher } from './web';

export const launcherSlot = new ServiceSlot<Launcher>(webLauncher);
