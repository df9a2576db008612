import type { OverLayerText } from '../../model/local/OverLayerText';
import type { TextStyle } from '../../utils/TextStyleHelper';
import { TextStyleHelper } from '../../utils/TextStyleHelper';

/** What a painter needs to know of one line's ink, at the style's own size (logical pixels). */
export interface LineMetrics {
  width: number;
  ascent: number;
  descent: number;
}

/** Measures a line of text in a canvas font. */
export type MeasureText = (text: string, font: string) => LineMetrics;

export interface LaidOutLine {
  text: string;
  /** Left edge of the line, relative to the overlay's top-left. */
  x: number;
  /** Top of the line box, relative to the overlay's top-left. */
  top: number;
  width: number;
  height: number;
  /** Baseline, relative to the overlay's top-left. */
  baseline: number;
}

export interface OverlayLayout {
  style: TextStyle;
  font: string;
  width: number;
  height: number;
  lines: LaidOutLine[];
}

/** Underline and strike-through positions below (+) the baseline, as multiples of the font size. */
export const UNDERLINE_OFFSET = 0.12;
export const LINE_THROUGH_OFFSET = -0.27;

/**
 * Lays an overlay out line by line at its explicit line breaks; it does not wrap (the frame clips a
 * long line). The block is as wide as its longest line and the lines are aligned inside it.
 */
export function layoutOverlay(overlay: OverLayerText, measure: MeasureText): OverlayLayout {
  const style = TextStyleHelper.overlayStyle(overlay);
  const font = TextStyleHelper.toCanvasFont(style);
  const lineHeight = style.fontSize * style.lineHeight;
  const measured = overlay.text.split(/\r\n|\r|\n/).map((text) => ({ text, metrics: measure(text, font) }));
  const width = Math.max(0, ...measured.map((m) => m.metrics.width));
  const lines = measured.map(({ text, metrics }, i): LaidOutLine => {
    const top = i * lineHeight;
    // The font's ascent and descent centred in the line box, as a browser does.
    const ink = metrics.ascent + metrics.descent;
    const baseline = top + (lineHeight - ink) / 2 + metrics.ascent;
    const x =
      overlay.textAlign === 'center'
        ? (width - metrics.width) / 2
        : overlay.textAlign === 'end'
          ? width - metrics.width
          : 0;
    return { text, x, top, width: metrics.width, height: lineHeight, baseline };
  });
  return { style, font, width, height: lines.length * lineHeight, lines };
}

/** The y of a decoration line's centre, relative to the overlay's top-left. */
export function decorationY(line: LaidOutLine, style: TextStyle): number | undefined {
  if (style.decoration === 'underline') return line.baseline + style.fontSize * UNDERLINE_OFFSET;
  if (style.decoration === 'lineThrough') return line.baseline + style.fontSize * LINE_THROUGH_OFFSET;
  return undefined;
}
