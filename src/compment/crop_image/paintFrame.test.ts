import { describe, expect, it } from 'vitest';
import { newOverLayerText } from '../../model/local/OverLayerText';
import type { Any2D } from './canvasFactory';
import type { FrameScene } from '../../model/local/FrameScene';
import { keepOutputCopies } from './outputCopies';
import { paintFrame } from './paintFrame';

/**
 * One logged method call, with the opacity and fill in force at that moment; both are copied
 * because the painter changes them between calls.
 */
interface Call {
  op: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
}

/** A 2D context that records what is drawn (pixels are checked in the browser tests). */
function recorder(): { ctx: Any2D; calls: Call[] } {
  const calls: Call[] = [];
  const state = { globalAlpha: 1, fillStyle: '' as unknown, font: '10px x' };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Save and restore are logged like other calls but bring no state back, so the opacity and
      // fill seen here are the ones last assigned.
      calls.push({ op, args, alpha: state.globalAlpha, fill: state.fillStyle });
      // The painter adds colour stops to the gradient it gets back, so these two calls must return
      // an object that accepts them.
      if (op === 'createLinearGradient' || op === 'createRadialGradient')
        return { op, args, addColorStop: () => undefined };
      return undefined;
    };
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, key: string) {
      // Properties that have a value, from the start or through an earlier assignment, read back
      // as that value; other names become logging functions.
      if (key in target) return target[key];
      if (key === 'measureText')
        return (text: string) => {
          // The painter's measure assigns the font just before it measures, so the size is taken
          // from the current state.
          const size = Number(/(\d+(?:\.\d+)?)px/.exec(state.font)![1]);
          return {
            width: text.length * size * 0.5,
            fontBoundingBoxAscent: size * 0.8,
            fontBoundingBoxDescent: size * 0.2,
          };
        };
      return record(key);
    },
    set(target, key: string, value) {
      target[key] = value;
      // A set trap must report success, otherwise the assignment throws in module code.
      return true;
    },
  });
  return { ctx: ctx as unknown as Any2D, calls };
}

const frame = { width: 390, height: 446.7 };
/**
 * Shared by several tests, so no copies may be kept for it: they would change which image those
 * tests see drawn.
 */
const picture = { image: { id: 'photo' } as unknown as CanvasImageSource, size: { width: 2000, height: 1500 } };

/**
 * Background mode -1 matches no case and paints nothing, so the fills and images in the log come
 * from what a test adds.
 */
function scene(extra: Partial<FrameScene>): FrameScene {
  return { frame, background: { mode: -1 }, content: { kind: 'none' }, overlays: [], ...extra };
}

describe('paintFrame', () => {
  it('scales to the pixel ratio and clips to the frame', () => {
    const { ctx, calls } = recorder();
    paintFrame(ctx, scene({}), 3);
    expect(calls.find((c) => c.op === 'setTransform')!.args).toEqual([3, 0, 0, 3, 0, 0]);
    expect(calls.find((c) => c.op === 'rect')!.args).toEqual([0, 0, 390, 446.7]);
    expect(calls.some((c) => c.op === 'clip')).toBe(true);
  });

  // Gradient points are fractions of the frame: 0.5 of 390 is 195 and 0.5 of 446.7 is 223.35. The
  // radial radius is a fraction of the shorter side, 0.9 × 390 = 351.
  it.each([
    {
      name: 'diagonal',
      gradient: {
        kind: 'linear' as const,
        colors: [1, 2] as [number, number],
        from: [0, 0] as [number, number],
        to: [1, 1] as [number, number],
      },
      op: 'createLinearGradient',
      args: [0, 0, 390, 446.7],
    },
    {
      name: 'vertical',
      gradient: {
        kind: 'linear' as const,
        colors: [1, 2] as [number, number],
        from: [0.5, 0] as [number, number],
        to: [0.5, 1] as [number, number],
      },
      op: 'createLinearGradient',
      args: [195, 0, 195, 446.7],
    },
    {
      name: 'radial',
      gradient: {
        kind: 'radial' as const,
        colors: [1, 2] as [number, number],
        center: [0.5, 0.5] as [number, number],
        radiusOfShorterSide: 0.9,
      },
      op: 'createRadialGradient',
      args: [195, 223.35, 0, 195, 223.35, 351],
    },
  ])('paints the $name gradient over the frame', ({ gradient, op, args }) => {
    const { ctx, calls } = recorder();
    paintFrame(ctx, scene({ background: { mode: 2, gradient } }), 2);
    const made = calls.find((c) => c.op === op)!;
    // The pixel ratio of 2 does not show in these numbers, because the transform applies it.
    // Products of fractions are compared loosely for rounding.
    made.args.forEach((v, i) => expect(v).toBeCloseTo(args[i]!));
    expect(calls.find((c) => c.op === 'fillRect')!.args).toEqual([0, 0, 390, 446.7]);
  });

  // A chosen picture is enlarged until it covers both sides, here by 446.7 / 1500 to about 595.6 ×
  // 446.7, so no fill is needed beneath it. Without one, the page colour has to be filled in.
  it.each([
    { name: 'chosen', image: picture, fills: [] },
    { name: 'none', image: undefined, fills: ['#F3F5F9'] },
  ])('mode 3 with stock picture $name: the frame is never left transparent', ({ image, fills }) => {
    const { ctx, calls } = recorder();
    paintFrame(ctx, scene({ background: { mode: 3, image } }), 3);
    expect(calls.filter((c) => c.op === 'fillRect').map((c) => c.fill)).toEqual(fills);
    expect(calls.filter((c) => c.op === 'drawImage')).toHaveLength(image ? 1 : 0);
  });

  // Contained, the 2000 × 1500 picture is 390 × 292.5, and zoom 2 doubles that. It grows around
  // the frame's centre, so x is -195 + 10 = -185 and y is -69.15 - 5 = -74.15.
  it('draws the picture contained, centred and moved by its transform', () => {
    const { ctx, calls } = recorder();
    paintFrame(ctx, scene({ content: { kind: 'contain', picture, transform: { scale: 2, x: 10, y: -5 } } }), 3);
    const draw = calls.find((c) => c.op === 'drawImage')!;
    expect(draw.args[0]).toBe(picture.image);
    const [x, y, w, h] = draw.args.slice(1) as number[];
    expect([w, h]).toEqual([780, 585]);
    expect(x).toBeCloseTo((390 - 780) / 2 + 10);
    expect(y).toBeCloseTo((446.7 - 585) / 2 - 5);
  });

  // The frame's size is used as it is, whatever the picture's proportions. At ratio 3 the output
  // is 1170 × 1340, not the picture's size, so the draw is scaled and carries a width and height.
  it('stretches a rendered picture over the frame', () => {
    const { ctx, calls } = recorder();
    paintFrame(ctx, scene({ content: { kind: 'stretch', picture } }), 3);
    expect(calls.find((c) => c.op === 'drawImage')!.args.slice(1)).toEqual([0, 0, 390, 446.7]);
  });

  describe('a capture with copies already at its output size places them pixel for pixel', () => {
    // The capture of a 1080-wide screen: 1080 / 390 output pixels per logical pixel.
    const k = 1080 / 390;
    // A new image object per call keeps the copies of one test away from the others.
    const photo = () => ({ image: { id: 'photo' } as unknown as CanvasImageSource, size: { width: 2000, height: 1500 } });
    const copy = (id: string, width: number, height: number) => ({
      image: { id } as unknown as CanvasImageSource,
      width,
      height,
    });
    // Pairs each image draw with whether the last transform set before it was the identity. A
    // restore is not followed, so the flag is meant for scenes that draw a single image.
    const drawsAfterIdentity = (calls: Call[]) =>
      calls
        .filter((c) => c.op === 'drawImage')
        .map((c) => {
          const before = calls.slice(0, calls.indexOf(c)).filter((x) => x.op === 'setTransform');
          return { args: c.args, identity: JSON.stringify(before[before.length - 1]?.args) === '[1,0,0,1,0,0]' };
        });

    it.each([
      // Fitted 390 × 292.5, zoomed 1.2: 1296 × 972 output pixels, the copy's size.
      { name: 'at the copy’s zoom', scale: 1.2, pixelForPixel: true },
      { name: 'zoomed since', scale: 1.5, pixelForPixel: false },
    ])('the picture $name', ({ scale, pixelForPixel }) => {
      // The kept copy is found only at its exact size: zoom 1.5 covers 1620 × 1215 output pixels,
      // so the 1296 × 972 copy is passed over.
      const picture = photo();
      keepOutputCopies(picture, frame, { picture: copy('copy', 1296, 972) });
      const { ctx, calls } = recorder();
      const transform = { scale, x: 10.2, y: -20.4 };
      paintFrame(ctx, scene({ content: { kind: 'contain', picture, transform } }), k);
      const [draw] = drawsAfterIdentity(calls);
      if (pixelForPixel) {
        expect((draw!.args[0] as { id: string }).id).toBe('copy');
        // Whole device pixels, at most half a pixel from the scaled draw's place.
        const x = ((390 - 468) / 2 + 10.2) * k;
        const y = ((446.7 - 351) / 2 - 20.4) * k;
        // With these numbers x is -28.8 × k, about -79.75, and becomes -80; y is 27.45 × k, about
        // 76.02, and becomes 76. There is no width or height, as the copy is not resampled.
        expect(draw).toEqual({ args: [draw!.args[0], Math.round(x), Math.round(y)], identity: true });
      } else {
        expect(draw!.args[0]).toBe(picture.image);
        // The image with x, y, width and height: a scaled draw.
        expect(draw!.args).toHaveLength(5);
        expect(draw!.identity).toBe(false);
      }
    });

    // The frame's 446.7 × k is about 1237.02, which rounds to the copy's height. The lookup needs
    // that rounded size and the same frame to match.
    it('the blurred backdrop over the whole frame', () => {
      const picture = photo();
      keepOutputCopies(picture, frame, { backdrop: copy('backdrop', 1080, 1237) });
      const { ctx, calls } = recorder();
      paintFrame(ctx, scene({ background: { mode: 0, source: picture } }), k);
      const [draw] = drawsAfterIdentity(calls);
      expect((draw!.args[0] as { id: string }).id).toBe('backdrop');
      expect(draw).toEqual({ args: [draw!.args[0], 0, 0], identity: true });
    });

    // No copy is kept for this picture; its own size already equals the rounded output size, and
    // that alone selects the unscaled draw.
    it('a rendered picture stretched over a capture of its own size', () => {
      const rendered = { image: { id: 'render' } as unknown as CanvasImageSource, size: { width: 1080, height: 1237 } };
      const { ctx, calls } = recorder();
      paintFrame(ctx, scene({ content: { kind: 'stretch', picture: rendered } }), k);
      expect(drawsAfterIdentity(calls)).toEqual([{ args: [rendered.image, 0, 0], identity: true }]);
    });
  });

  // Two characters at 10 each make the first box 20 wide. The log runs box, underline, box,
  // underline, so index 1 is the first underline and its fourth argument is the thickness.
  it('paints overlays line by line at their offsets, background box first, decoration 2.0 thick', () => {
    const { ctx, calls } = recorder();
    const overlay = newOverLayerText('a', 'AB\nC', {
      offset: { x: 30, y: 40 },
      backgroundColor: 0xff000000,
      decoration: 'underline',
    });
    paintFrame(ctx, scene({ overlays: [overlay] }), 3);
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(['AB', 'C']);
    expect(texts.every((c) => c.args[1] === 30)).toBe(true);
    const rects = calls.filter((c) => c.op === 'fillRect');
    // Per line: its background box, then its underline.
    expect(rects).toHaveLength(4);
    expect(rects[0]!.args.slice(0, 3)).toEqual([30, 40, 20]);
    expect(rects[1]!.args[3]).toBe(2);
    expect(rects[0]!.fill).toBe('rgba(0, 0, 0, 1)');
  });

  // B shows full opacity only because the painter sets it back itself after the faint A. The moved
  // A comes last, after B, although A is first in the list, and its x is 0 + 50.
  it('while dragging, leaves the overlay faint in place and paints its copy on top, moved', () => {
    const { ctx, calls } = recorder();
    const a = newOverLayerText('a', 'A', { offset: { x: 0, y: 0 } });
    const b = newOverLayerText('b', 'B', { offset: { x: 100, y: 100 } });
    paintFrame(ctx, scene({ overlays: [a, b], drag: { id: 'a', dx: 50, dy: 60 } }), 3);
    const texts = calls.filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.args[1], c.alpha]);
    expect(texts).toEqual([
      ['A', 0, 0.3],
      ['B', 100, 1],
      ['A', 50, 1],
    ]);
  });
});
