import type { Haptics } from './types';

/** Counts the ticks asked for. */
export class FakeHaptics implements Haptics {
  clicks = 0;

  selectionClick() {
    this.clicks++;
  }
}
