/*
 * Shared access point for bundled files, fetched over HTTP until replaced.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { AssetBundle } from './types';
import { webAssets } from './web';

export const assetsSlot = new ServiceSlot<AssetBundle>(webAssets);
