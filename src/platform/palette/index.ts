/*
 * Makes the slot for the palette generator, constructed with the web one.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { PaletteGenerator } from './types';
import { webPaletteGenerator } from './web';

export const paletteSlot = new ServiceSlot<PaletteGenerator>(webPaletteGenerator);
