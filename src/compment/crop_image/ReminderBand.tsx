import { useLayoutEffect, useRef, useState } from 'react';
import { InfoIcon } from './CropIcons';

const FULL_SIZE = 14;
const SMALLEST_SIZE = 8;

/**
 * The reminder under the bar: 14-point text that wraps; a word too long for the width makes the
 * text shrink, down to 8 points.
 */
export function ReminderBand({ text }: { text: string }) {
  const box = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(FULL_SIZE);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      let next = FULL_SIZE;
      el.style.fontSize = `${next}px`;
      while (next > SMALLEST_SIZE && el.scrollWidth > el.clientWidth) {
        next -= 0.5;
        el.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div className="crop-reminder" data-testid="crop-reminder">
      <InfoIcon size={20} color="var(--brand)" />
      <p ref={box} className="crop-reminder__text" style={{ fontSize: size }}>
        {text}
      </p>
    </div>
  );
}
