import { ServiceSlot } from '../ServiceSlot';
import type { PhotoLibrary } from './types';
import { webPhotoLibrary } from './web';

export const photosSlot = new ServiceSlot<PhotoLibrary>(webPhotoLibrary);
