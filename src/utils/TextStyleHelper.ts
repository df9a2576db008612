import type { CSSProperties } from 'react';
import type { ArgbColor } from '../model/local/ArgbColor';
import { argbToCss, TRANSPARENT } from '../model/local/ArgbColor';
import type { OverLayerText, OverlayDecoration, OverlayTextAlign } from '../model/local/OverLayerText';

/** The brand colour as ARGB. */
export const PRIMARY_ARGB: ArgbColor = 0xff663399;

/** The bundled font first; canvas fonts cannot read the CSS variable, so the list is spelt out here too. */
export const TEXT_FONT_FAMILY =
  "'Noto Sans', NotoSans, system-ui, -apple-system, 'PingFang HK', 'PingFang SC', sans-serif";

/** Line height as a multiple of the font size: the bundled font's ascent plus descent, so DOM and canvas lay lines out alike. */
export const TEXT_LINE_HEIGHT = 1.362;

/** Thickness of an overlay's underline or strike-through line, in logical pixels. */
export const OVERLAY_DECORATION_THICKNESS = 2.0;

/** A text style as plain values, usable by both CSS and a canvas painter. */
export interface TextStyle {
  fontWeight: 400 | 700;
  /** Logical pixels. */
  fontSize: number;
  color: ArgbColor;
  backgroundColor: ArgbColor;
  decoration: OverlayDecoration;
  /** Logical pixels. */
  decorationThickness: number;
  /** Multiple of the font size. */
  lineHeight: number;
  textAlign?: OverlayTextAlign;
}

export interface TextStyleOptions {
  backgroundColor?: ArgbColor;
  decoration?: OverlayDecoration;
  decorationThickness?: number;
}

function build(fontWeight: 400 | 700, color: ArgbColor, fontSize: number, options: TextStyleOptions): TextStyle {
  return {
    fontWeight,
    fontSize,
    color,
    backgroundColor: options.backgroundColor ?? TRANSPARENT,
    decoration: options.decoration ?? 'none',
    decorationThickness: options.decorationThickness ?? 1.0,
    lineHeight: TEXT_LINE_HEIGHT,
  };
}

const CSS_DECORATION: Record<OverlayDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
};

export const TextStyleHelper = {
  getW400TextStyle(color: ArgbColor, fontSize: number, options: TextStyleOptions = {}): TextStyle {
    return build(400, color, fontSize, options);
  },

  getW700TextStyle(color: ArgbColor, fontSize: number, options: TextStyleOptions = {}): TextStyle {
    return build(700, color, fontSize, options);
  },

  getPrimaryW700TextStyle(
    fontSize: number,
    options: Pick<TextStyleOptions, 'decoration' | 'decorationThickness'> = {},
  ): TextStyle {
    return build(700, PRIMARY_ARGB, fontSize, {
      decoration: options.decoration,
      decorationThickness: options.decorationThickness,
    });
  },

  getPrimaryW400TextStyle(fontSize: number, options: Pick<TextStyleOptions, 'decoration'> = {}): TextStyle {
    return build(400, PRIMARY_ARGB, fontSize, { decoration: options.decoration });
  },

  /** The style an overlay is drawn with, in the dialog's field and on the frame alike. */
  overlayStyle(
    overlay: Pick<OverLayerText, 'isBold' | 'color' | 'fontSize' | 'backgroundColor' | 'decoration' | 'textAlign'>,
  ): TextStyle {
    const options = {
      backgroundColor: overlay.backgroundColor,
      decoration: overlay.decoration,
      decorationThickness: OVERLAY_DECORATION_THICKNESS,
    };
    const style = overlay.isBold
      ? TextStyleHelper.getW700TextStyle(overlay.color, overlay.fontSize, options)
      : TextStyleHelper.getW400TextStyle(overlay.color, overlay.fontSize, options);
    return { ...style, textAlign: overlay.textAlign };
  },

  toCss(style: TextStyle): CSSProperties {
    const css: CSSProperties = {
      fontFamily: TEXT_FONT_FAMILY,
      fontWeight: style.fontWeight,
      fontSize: `${style.fontSize}px`,
      lineHeight: style.lineHeight,
      color: argbToCss(style.color),
      backgroundColor: argbToCss(style.backgroundColor),
      textDecorationLine: CSS_DECORATION[style.decoration],
      textDecorationThickness: `${style.decorationThickness}px`,
    };
    if (style.textAlign) css.textAlign = style.textAlign;
    return css;
  },

  /** A canvas `font` text for the style drawn `scale` times larger (the capture's pixel ratio). */
  toCanvasFont(style: TextStyle, scale = 1): string {
    return `${style.fontWeight} ${round(style.fontSize * scale)}px ${TEXT_FONT_FAMILY}`;
  },
};

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
