import type { Locator } from 'playwright-core';

/**
 * The size of the area that a tap reaches this control in, in CSS pixels: probed with
 * hit tests outward from its centre, so enlarged hit areas (padding, pseudo-elements)
 * count and whatever lies on top of it does not.
 */
export function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return !!found && (found === target || target.contains(found));
    };
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 200 && hits(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
      return step;
    };
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}
