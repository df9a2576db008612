/*
 * Makes the slot for the gallery, constructed with the web implementation.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { Gallery } from './types';
import { webGallery } from './web';

export const gallerySlot = new ServiceSlot<Gallery>(webGallery);
