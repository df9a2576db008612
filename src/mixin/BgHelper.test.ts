/*
 * Checks the background state that BgHelper and GradientController share once both are mixed into
 * one class. A stock picture and a gradient or plain colour exclude each other through selectedBg,
 * which the colour setters reset to -1. A listener counts notifications, because the setters must
 * report a change exactly once and some calls must stay silent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GradientType } from '../model/enum/GradientType';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { BgHelper } from './BgHelper';
import { GradientController } from './GradientController';

/**
 * The smallest base BgHelper accepts: a notifier with isDsmUser. The dsm field lets a test switch
 * the account type midway.
 */
class Screens extends ChangeNotifier {
  dsm = true;
  isDsmUser() {
    return this.dsm;
  }
}
/**
 * BgHelper has to be applied first, since GradientController calls the clearBg it provides.
 */
class Background extends GradientController(BgHelper(Screens)) {}

let bg: Background;
let notified: number;
beforeEach(() => {
  bg = new Background();
  notified = 0;
  bg.addListener(() => notified++);
});

describe('BgHelper', () => {
  it('offers the small stock pictures to screen-type-2 accounts and the large ones to others', () => {
    expect(bg.getBgImage()).toEqual(['assets/images/STONE_small.jpg', 'assets/images/WOOD_3_small.jpg', 'assets/images/WOOD_small.jpg']);
    // Nothing has been selected yet: index 0 is the initial choice.
    expect(bg.getSelectedBg()).toBe('assets/images/STONE_small.jpg');
    bg.dsm = false;
    expect(bg.getBgImage()).toEqual(['assets/images/STONE.jpg', 'assets/images/WOOD_3.jpg', 'assets/images/WOOD.jpg']);
  });

  it('setters notify; clearBg notifies unless told not to', () => {
    bg.setBackDropMode(3);
    bg.setSelectedBG(2);
    expect([bg.backDropMode, bg.getSelectedBg(), notified]).toEqual([3, 'assets/images/WOOD_small.jpg', 2]);
    bg.clearBg(false);
    expect([bg.selectedBg, bg.getSelectedBg(), notified]).toEqual([-1, undefined, 2]);
    bg.clearBg();
    expect(notified).toBe(3);
  });
});

describe('GradientController', () => {
  it('a gradient colour after a stock picture deselects the picture', () => {
    bg.setSelectedBG(1);
    notified = 0;
    // Only color2 is given, so color1 keeps its initial white; the count of 1 shows that clearBg
    // ran silently inside setColor.
    bg.setColor({ color2: 0xff0088cb });
    expect([bg.selectedBg, bg.isGradientSet, bg.getColors(), notified]).toEqual([-1, true, [0xffffffff, 0xff0088cb], 1]);
  });

  it.each([
    ['setGradientType', (b: Background) => b.setGradientType(GradientType.linear)],
    ['setBgColor', (b: Background) => b.setBgColor(0xff383e56)],
  ])('%s deselects the stock picture and notifies once', (_name, act) => {
    act(bg);
    // A new background starts at index 0, so -1 can only come from the setter.
    expect(bg.selectedBg).toBe(-1);
    expect(notified).toBe(1);
  });

  it('resetGradient forgets the picked colours and type, keeps the colours, does not notify', () => {
    bg.setColor({ color1: 0xff112233, color2: 0xff445566 });
    bg.setGradientType(GradientType.radial);
    notified = 0;
    bg.resetGradient();
    // The type returns to angle, its initial value, and the count stays 0 because the reset leaves
    // notifying to its caller.
    expect([bg.isGradientSet, bg.gradientType, bg.getColors(), notified]).toEqual([false, GradientType.angle, [0xff112233, 0xff445566], 0]);
  });

  it.each([
    [GradientType.angle, { kind: 'linear', from: [0, 0], to: [1, 1] }],
    [GradientType.linear, { kind: 'linear', from: [0.5, 0], to: [0.5, 1] }],
    [GradientType.radial, { kind: 'radial', center: [0.5, 0.5], radiusOfShorterSide: 0.9 }],
  ])('type %i paints %j', (type, gradient) => {
    bg.setGradientType(type);
    expect(bg.getGradient()).toEqual({ ...gradient, colors: [0xffffffff, 0xffffffff] });
  });
});
