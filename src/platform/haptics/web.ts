import type { Haptics } from './types';

const TICK_MS = 8;

export const webHaptics = {
  selectionClick() {
    // Browsers without vibration (iOS Safari) leave it out; a refusal is not an error.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(TICK_MS);
  },
} satisfies Haptics;
