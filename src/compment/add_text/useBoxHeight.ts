import { useLayoutEffect, useState, type RefObject } from 'react';

/** Phone screen height to size by until the box has been laid out (and in tests without layout). */
const FALLBACK_HEIGHT = 844;

/**
 * The laid-out height of a full-screen box, followed as it changes. The dialog's sizes are
 * fractions of the screen height; the box spans the app's screen, which the phone's keyboard
 * overlays rather than shrinks.
 */
export function useBoxHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(FALLBACK_HEIGHT);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => {
      if (box.clientHeight > 0) setHeight(box.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
