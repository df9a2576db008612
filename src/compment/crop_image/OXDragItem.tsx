import { useDrag } from '@use-gesture/react';
import type { ReactNode } from 'react';

interface Props {
  /** The overlay's top-left corner in the frame, logical pixels. */
  offset: { x: number; y: number };
  width: number;
  height: number;
  /** Accessible name of the holder. */
  label: string;
  children?: ReactNode;
  onTap: () => void;
  /** The finger moved the dragged copy by (dx, dy) from where the child was grabbed. */
  onDragMove: (dx: number, dy: number) => void;
  /** The drag ended: the child's top-left goes where the copy's top-left was dropped. */
  onDragEnd: (offset: { x: number; y: number }) => void;
}

/**
 * The draggable holder of one text overlay. The canvas paints the text (faint in place and the
 * copy under the finger while dragging); this box takes the taps and drags at the text's place.
 */
export function OXDragItem({ offset, width, height, label, children, onTap, onDragMove, onDragEnd }: Props) {
  const bind = useDrag(
    ({ tap, last, xy: [x, y], initial: [ix, iy], event }) => {
      event.stopPropagation();
      // From where the finger went down, not from the drag threshold: the copy stays under the finger.
      const mx = x - ix;
      const my = y - iy;
      if (tap) {
        onTap();
        return;
      }
      if (last) onDragEnd({ x: offset.x + mx, y: offset.y + my });
      else onDragMove(mx, my);
    },
    { filterTaps: true, pointer: { capture: true } },
  );
  return (
    <div
      {...bind()}
      role="button"
      aria-label={label}
      data-overlay
      className="ox-drag-item"
      style={{ left: offset.x, top: offset.y, width, height }}
    >
      {children}
    </div>
  );
}
