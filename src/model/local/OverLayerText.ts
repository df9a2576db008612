import type { ArgbColor } from './ArgbColor';
import { TRANSPARENT, WHITE } from './ArgbColor';

export type OverlayTextAlign = 'start' | 'center' | 'end';
export type OverlayDecoration = 'none' | 'underline' | 'lineThrough';

/** One line (or lines, at explicit breaks) of styled text placed on the picture being edited. */
export interface OverLayerText {
  /** Version-1 UUID made when the overlay is created. */
  readonly id: string;
  text: string;
  /** 20 to 40 logical pixels. */
  fontSize: number;
  color: ArgbColor;
  backgroundColor: ArgbColor;
  isBold: boolean;
  textAlign: OverlayTextAlign;
  decoration: OverlayDecoration;
  /** Top-left corner in the frame, logical pixels. */
  offset: { x: number; y: number };
}

export const OVERLAY_MIN_FONT_SIZE = 20;
export const OVERLAY_MAX_FONT_SIZE = 40;

/** An overlay with the default style at (0, 0). */
export function newOverLayerText(id: string, text: string, style: Partial<Omit<OverLayerText, 'id' | 'text'>> = {}): OverLayerText {
  return {
    id,
    text,
    fontSize: OVERLAY_MIN_FONT_SIZE,
    color: WHITE,
    backgroundColor: TRANSPARENT,
    isBold: false,
    textAlign: 'start',
    decoration: 'none',
    offset: { x: 0, y: 0 },
    ...style,
  };
}
