/*
 * Fills the photo library slot with the lazily loaded web library.
 */
import { ServiceSlot } from '../ServiceSlot';
import { lazyWebPhotoLibrary } from './lazyWeb';
import type { PhotoLibrary } from './types';

export const photosSlot = new ServiceSlot<PhotoLibrary>(lazyWebPhotoLibrary);
