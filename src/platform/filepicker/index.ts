/*
 * Makes the slot for the file picker, constructed with the web one.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { FilePicker } from './types';
import { webFilePicker } from './web';

export const filePickerSlot = new ServiceSlot<FilePicker>(webFilePicker);
