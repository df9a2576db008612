/*
 * Makes the slot for the locale service, constructed with the web one.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { LocaleService } from './types';
import { webLocale } from './web';

export const localeSlot = new ServiceSlot<LocaleService>(webLocale);
