/*
 * Checks when a picture's palette may set the gradient colours, and when picked colours or a newer
 * picture take precedence. Extraction is asynchronous, and the fake palette generator holds each
 * request in pending until the test answers it. A test can therefore start an extraction, change
 * the state while it waits, and choose the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePaletteGenerator } from '../platform/palette/fake';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { fakes } from '../testing/harness';
import { BgHelper } from './BgHelper';
import { GradientController } from './GradientController';

class Screens extends ChangeNotifier {
  isDsmUser() {
    return false;
  }
}
class Background extends GradientController(BgHelper(Screens)) {}

const RED = 0xffca0000;
const BLUE = 0xff007aff;
const GREEN = 0xff0eb829;
const GREY = 0xff424242;
const PICKED = 0xff112233;

let bg: Background;
let palette: FakePaletteGenerator;
let notified: number;
beforeEach(() => {
  bg = new Background();
  palette = fakes().palette;
  notified = 0;
  bg.addListener(() => notified++);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The fake never decodes these bytes; the tag only tells one picture from another.
 */
const thumbnail = (tag: number) => new Uint8Array([tag]);

describe('extractColorFromThumbnail', () => {
  it("an untouched gradient takes the first and last colour of the picture's palette", async () => {
    // Not awaited yet: the method runs up to its palette request at once, so pending[0] already
    // exists on the next line, and awaiting here would hang because nothing has answered.
    const done = bg.extractColorFromThumbnail(thumbnail(1));
    expect(palette.pending[0]!.bytes).toEqual(thumbnail(1));
    palette.pending[0]!.resolve([RED, GREY, BLUE]);
    await done;
    // The palette's colours do not count as picked, so isGradientSet stays false and the next
    // picture may replace them.
    expect([bg.getColors(), bg.isGradientSet, notified]).toEqual([[RED, BLUE], false, 1]);
  });

  it('a one-colour palette makes both colours that colour', async () => {
    const done = bg.extractColorFromThumbnail(thumbnail(1));
    palette.pending[0]!.resolve([GREEN]);
    await done;
    expect(bg.getColors()).toEqual([GREEN, GREEN]);
  });

  it('picked gradient colours are kept: nothing is extracted', async () => {
    bg.setColor({ color1: PICKED });
    notified = 0;
    await bg.extractColorFromThumbnail(thumbnail(1));
    // The early return comes before the request, hence no pending entry and no notification.
    expect([palette.pending.length, bg.getColors(), notified]).toEqual([0, [PICKED, 0xffffffff], 0]);
  });

  it('a colour picked while the palette is being derived wins over the palette', async () => {
    const done = bg.extractColorFromThumbnail(thumbnail(1));
    // The pick happens after the first isGradientSet check has passed, so only the second check,
    // after the wait, can keep the palette from overwriting it.
    bg.setColor({ color2: PICKED });
    palette.pending[0]!.resolve([RED, BLUE]);
    await done;
    expect(bg.getColors()).toEqual([0xffffffff, PICKED]);
  });

  it.each([
    ['the older one finishes last', [1, 0]],
    ['the older one finishes first', [0, 1]],
  ])("of two extractions the newer picture's colours stay when %s", async (_name, order) => {
    const older = bg.extractColorFromThumbnail(thumbnail(1));
    const newer = bg.extractColorFromThumbnail(thumbnail(2));
    const answers = [
      [RED, GREY],
      [GREEN, BLUE],
    ];
    // The order lists indexes into pending: [1, 0] answers the newer request first. The older one
    // carries generation 1 while the counter stands at 2, so its colours are dropped in both
    // orders.
    for (const i of order) palette.pending[i]!.resolve(answers[i]!);
    await Promise.all([older, newer]);
    expect(bg.getColors()).toEqual([GREEN, BLUE]);
  });

  it.each([
    ['cannot be decoded', (p: FakePaletteGenerator) => p.pending[0]!.fail()],
    ['gives no colours', (p: FakePaletteGenerator) => p.pending[0]!.resolve([])],
  ])('colours stay as they were when the thumbnail %s', async (_name, answer) => {
    bg.setColor({ color1: RED, color2: BLUE });
    // Clears the picked flag but keeps red and blue; without it the extraction would return early
    // and never reach the failing or empty answer.
    bg.resetGradient();
    notified = 0;
    const done = bg.extractColorFromThumbnail(thumbnail(1));
    answer(palette);
    await done;
    expect([bg.getColors(), notified]).toEqual([[RED, BLUE], 0]);
  });

  it('after a reset the palette takes over again', async () => {
    bg.setColor({ color1: PICKED });
    bg.resetGradient();
    const done = bg.extractColorFromThumbnail(thumbnail(1));
    palette.pending[0]!.resolve([RED, BLUE]);
    await done;
    expect(bg.getColors()).toEqual([RED, BLUE]);
  });
});
