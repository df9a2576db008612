/*
 * Creates the preferences slot, with `webPreferences` passed in as its `PreferencesService`.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { PreferencesService } from './types';
import { webPreferences } from './web';

export const preferencesSlot = new ServiceSlot<PreferencesService>(webPreferences);
