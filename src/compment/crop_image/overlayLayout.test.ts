/*
 * Tests overlay layout with a made-up text measure, so the expected positions are simple
 * arithmetic and need no font engine. Each case lays out a new overlay and reads line boxes,
 * baselines or the style; the last one also passes laid-out lines to the decoration position.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from '../../model/local/ArgbColor';
import { newOverLayerText } from '../../model/local/OverLayerText';
import { decorationY, layoutOverlay, type MeasureText } from './overlayLayout';

// Every character half the font size wide; ascent 0.8 and descent 0.2 of it.
const measure: MeasureText = (text, font) => {
  // Takes the number right before "px", so in "700 32px" the weight is skipped and the size is 32.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  return { width: text.length * size * 0.5, ascent: size * 0.8, descent: size * 0.2 };
};

describe('overlay layout', () => {
  // At font size 20 a character is 10 wide, so the 29 characters of the first line give 290, the
  // width of the block. Ascent 16 and descent 4 make 20 of ink, and half of what the line height
  // leaves over goes above it.
  it('breaks lines only at explicit line breaks and stacks them', () => {
    const layout = layoutOverlay(
      newOverLayerText('a', 'Grand opening sale today only\nNow', { fontSize: 20 }),
      measure,
    );
    expect(layout.lines.map((l) => l.text)).toEqual(['Grand opening sale today only', 'Now']);
    expect(layout.width).toBe(29 * 10);
    const lineHeight = 20 * layout.style.lineHeight;
    expect(layout.lines.map((l) => l.top)).toEqual([0, lineHeight]);
    expect(layout.height).toBeCloseTo(lineHeight * 2);
    // The ink is centred in the line box.
    expect(layout.lines[0]!.baseline).toBeCloseTo((lineHeight - 20) / 2 + 16);
  });

  // The block is as wide as "abcd", 40, and "ab" takes 20 of it. The 20 left over put the short
  // line at 0, at 10 when halved, or at 20.
  it.each([
    { textAlign: 'start' as const, x: 0 },
    { textAlign: 'center' as const, x: 10 },
    { textAlign: 'end' as const, x: 20 },
  ])('aligns a shorter line to $textAlign of the block', ({ textAlign, x }) => {
    const layout = layoutOverlay(newOverLayerText('a', 'abcd\nab', { fontSize: 20, textAlign }), measure);
    expect(layout.lines[1]!.x).toBe(x);
    expect(layout.lines[0]!.x).toBe(0);
  });

  it('takes weight, size and colours from the text style, with a 2.0 decoration', () => {
    const layout = layoutOverlay(
      newOverLayerText('a', 'x', {
        isBold: true,
        fontSize: 32,
        color: BLACK,
        backgroundColor: WHITE,
        decoration: 'underline',
      }),
      measure,
    );
    expect(layout.font.startsWith('700 32px')).toBe(true);
    expect(layout.style).toMatchObject({ color: BLACK, backgroundColor: WHITE, decorationThickness: 2 });
  });

  // Y grows downwards, so a greater value lies lower. The offsets are 0.12 of the font size below
  // the baseline and 0.27 above it.
  it('draws the underline below the baseline and the strike-through above it', () => {
    const under = layoutOverlay(newOverLayerText('a', 'x', { decoration: 'underline' }), measure);
    const strike = layoutOverlay(newOverLayerText('a', 'x', { decoration: 'lineThrough' }), measure);
    const plain = layoutOverlay(newOverLayerText('a', 'x'), measure);
    const baseline = under.lines[0]!.baseline;
    expect(decorationY(under.lines[0]!, under.style)!).toBeGreaterThan(baseline);
    expect(decorationY(strike.lines[0]!, strike.style)!).toBeLessThan(baseline);
    expect(decorationY(plain.lines[0]!, plain.style)).toBeUndefined();
  });
});
