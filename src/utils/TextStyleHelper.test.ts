/*
 * Checks that the style builders, the overlay style and the two converters produce the expected
 * plain values. A style is built from an ARGB colour, a size and options, then either compared
 * directly or passed on to toCss or toCanvasFont, whose output is compared instead. The tests
 * share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT, WHITE } from '../model/local/ArgbColor';
import { newOverLayerText } from '../model/local/OverLayerText';
import type { TextStyle } from './TextStyleHelper';
import { PRIMARY_ARGB, TEXT_FONT_FAMILY, TextStyleHelper } from './TextStyleHelper';

describe('TextStyleHelper', () => {
  // The values build falls back to when an option is left out. Rows spread it first, so a key
  // written after it, such as the underline in the third row, overrides the default.
  const base = { backgroundColor: TRANSPARENT, decoration: 'none', decorationThickness: 1 } as const;
  it.each<[string, TextStyle, Partial<TextStyle>]>([
    [
      'w400 defaults',
      TextStyleHelper.getW400TextStyle(WHITE, 14),
      { ...base, fontWeight: 400, color: WHITE, fontSize: 14 },
    ],
    [
      'w700 with every option',
      TextStyleHelper.getW700TextStyle(0xff000000, 22, {
        backgroundColor: 0xffca0000,
        decoration: 'lineThrough',
        decorationThickness: 3,
      }),
      {
        fontWeight: 700,
        color: 0xff000000,
        fontSize: 22,
        backgroundColor: 0xffca0000,
        decoration: 'lineThrough',
        decorationThickness: 3,
      },
    ],
    [
      'primary w700 underlined',
      TextStyleHelper.getPrimaryW700TextStyle(16, { decoration: 'underline', decorationThickness: 3 }),
      { ...base, fontWeight: 700, color: PRIMARY_ARGB, fontSize: 16, decoration: 'underline', decorationThickness: 3 },
    ],
    [
      'primary w400',
      TextStyleHelper.getPrimaryW400TextStyle(16),
      { ...base, fontWeight: 400, color: PRIMARY_ARGB, fontSize: 16 },
    ],
  ])('%s', (_, style, expected) => {
    // Compares just the keys a row lists, so a row need not repeat lineHeight, which build sets on
    // every style.
    expect(style).toMatchObject(expected);
  });

  it('styles an overlay by its flags, with the thick decoration and its alignment', () => {
    const overlay = newOverLayerText('id', 'hi', {
      isBold: true,
      fontSize: 33,
      color: 0xffffe600,
      backgroundColor: 0xff383e56,
      decoration: 'underline',
      textAlign: 'center',
    });
    // The thickness of 2 comes from OVERLAY_DECORATION_THICKNESS, not from the overlay passed in.
    expect(TextStyleHelper.overlayStyle(overlay)).toMatchObject({
      fontWeight: 700,
      fontSize: 33,
      color: 0xffffe600,
      backgroundColor: 0xff383e56,
      decoration: 'underline',
      decorationThickness: 2,
      textAlign: 'center',
    });
    expect(TextStyleHelper.overlayStyle({ ...overlay, isBold: false }).fontWeight).toBe(400);
  });

  it.each([
    ['none', 'none'],
    ['underline', 'underline'],
    ['lineThrough', 'line-through'],
  ] as const)('CSS decoration %s → %s', (decoration, css) => {
    const style = TextStyleHelper.getW400TextStyle(WHITE, 20, { decoration, decorationThickness: 2 });
    expect(TextStyleHelper.toCss(style)).toMatchObject({
      textDecorationLine: css,
      textDecorationThickness: '2px',
    });
  });

  it('turns the ARGB colours into CSS colours', () => {
    const css = TextStyleHelper.toCss(
      TextStyleHelper.getW700TextStyle(0x80ff0000, 20, { backgroundColor: TRANSPARENT }),
    );
    // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(css).toMatchObject({
      color: 'rgba(255, 0, 0, 0.502)',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      fontWeight: 700,
      fontSize: '20px',
    });
    // toCss sets textAlign only when the style has one, and the weight builders never add it.
    expect(css.textAlign).toBeUndefined();
  });

  it('builds a canvas font scaled by the pixel ratio', () => {
    const style = TextStyleHelper.getW700TextStyle(WHITE, 21.5);
    expect(TextStyleHelper.toCanvasFont(style)).toBe(`700 21.5px ${TEXT_FONT_FAMILY}`);
    // The size is scaled before rounding to three decimals: 21.5 × 3 = 64.5.
    expect(TextStyleHelper.toCanvasFont(style, 3)).toBe(`700 64.5px ${TEXT_FONT_FAMILY}`);
  });
});
