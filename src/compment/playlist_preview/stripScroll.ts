const running = new WeakMap<HTMLElement, number>();

const easeIn = (t: number) => t * t * t;

/**
 * Scrolls the thumbnail strip to `left` over 1 second with an ease-in curve; a strip that is
 * not laid out (hidden, or gone) is left alone.
 */
export function scrollStripTo(strip: HTMLElement, left: number, durationMs = 1000): void {
  if (!strip.isConnected || strip.clientWidth === 0) return;
  const earlier = running.get(strip);
  if (earlier !== undefined) cancelAnimationFrame(earlier);
  const from = strip.scrollLeft;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    strip.scrollLeft = from + (left - from) * easeIn(t);
    if (t < 1) running.set(strip, requestAnimationFrame(step));
    else running.delete(strip);
  };
  running.set(strip, requestAnimationFrame(step));
}
