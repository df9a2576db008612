/*
 * Makes the slot for the network state, constructed with the web one.
 */
import { ServiceSlot } from '../ServiceSlot';
import type { NetworkState } from './types';
import { webNetworkState } from './web';

export const networkSlot = new ServiceSlot<NetworkState>(webNetworkState);
