import { useDrag } from '@use-gesture/react';
import { useState, type ReactNode } from 'react';
import './DraggableSheet.css';

interface Props {
  /** Its first and smallest height, in pixels. */
  minHeight: number;
  /** How high it can be drawn, in pixels. */
  maxHeight: number;
  /** Accessible name of the grip. */
  label: string;
  children?: ReactNode;
}

/** Height of the grip strip above the content. */
const GRIP = 44;
/** A fling faster than this (pixels per millisecond) goes all the way in its direction. */
const FLING = 0.5;

/**
 * A card lying over the lower part of the page that the merchant drags up by its grip (or
 * taps the grip) and lets fall back. It stays part of the page: what lies above it keeps
 * working, and its content scrolls at every height.
 */
export function DraggableSheet({ minHeight, maxHeight, label, children }: Props) {
  const [open, setOpen] = useState(false);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const top = Math.max(minHeight, maxHeight);
  const settled = open ? top : minHeight;
  const height = dragged ?? settled;

  const bind = useDrag(
    ({ tap, last, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
      if (tap) {
        setOpen((o) => !o);
        return;
      }
      const now = Math.min(top, Math.max(minHeight, settled - my));
      if (!last) {
        setDragged(now);
        return;
      }
      setDragged(undefined);
      if (vy > FLING) setOpen(dy < 0);
      else setOpen(now - minHeight > (top - minHeight) / 2);
    },
    { filterTaps: true, pointer: { capture: true } },
  );

  return (
    <div
      className={`draggable-sheet${dragged === undefined ? ' draggable-sheet--settled' : ''}`}
      style={{ height: top, transform: `translateY(${top - height}px)` }}
      data-testid="draggable-sheet"
    >
      <div className="draggable-sheet__card">
        <div
          {...bind()}
          className="draggable-sheet__grip"
          role="button"
          tabIndex={0}
          aria-label={label}
          aria-expanded={open}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              setOpen((o) => !o);
            }
          }}
        >
          <span className="draggable-sheet__bar" />
        </div>
        <div className="draggable-sheet__content" style={{ height: Math.max(0, height - GRIP - 6) }}>
          {children}
        </div>
      </div>
    </div>
  );
}
