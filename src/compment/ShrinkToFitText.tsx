import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './ShrinkToFitText.css';

interface Props {
  children: ReactNode;
  className?: string;
}

/**
 * One line of text that shrinks to the width it is given instead of wrapping. The
 * text is laid out at its own size and scaled down as a whole, so its natural width
 * can always be measured and the fit never feeds back into itself.
 */
export function ShrinkToFitText({ children, className }: Props) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const natural = inner.offsetWidth;
      const available = outer.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={box} className={`shrink-to-fit${className ? ` ${className}` : ''}`}>
      <span ref={line} className="shrink-to-fit__line" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
