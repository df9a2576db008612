import { useSyncExternalStore } from 'react';
import { appInfoSlot } from '../../platform/appinfo';

/** 3 columns on a phone, 4 once the screen is wider than 600 logical pixels. */
export function gridColumnsFor(screenWidth: number): number {
  return screenWidth > 600 ? 4 : 3;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useGridColumns(): number {
  return useSyncExternalStore(subscribe, () => gridColumnsFor(appInfoSlot.get().screenWidth()));
}
