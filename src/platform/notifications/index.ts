/*
 * Makes the slot for local notifications, constructed with the web implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { LocalNotifications } from './types';
import { webNotifications } from './web';

export const notificationsSlot = new ServiceSlot<LocalNotifications>(webNotifications);
