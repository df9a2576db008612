import type { UIEvent } from 'react';

/**
 * A carousel moves its track by transform; the browser would also scroll the clipped viewport
 * to show a focused (tapped) slide, which shifts every slide off its place. Undo that scroll.
 */
export function keepUnscrolled(event: UIEvent<HTMLElement>): void {
  const viewport = event.currentTarget;
  if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
}
