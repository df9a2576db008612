import type { Locator } from 'playwright-core';

/**
 * The contrast ratio (WCAG 2) of a field's placeholder against what lies behind it: the first
 * opaque background of the field or its ancestors (white when none is). axe leaves hints out.
 */
export function placeholderContrast(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    let ground = [255, 255, 255];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour.length >= 3 && (colour[3] ?? 1) === 1) {
        ground = colour;
        break;
      }
    }
    const hint = rgba(getComputedStyle(el, '::placeholder').color);
    const alpha = hint[3] ?? 1;
    // A see-through hint is the mix of its colour and the ground behind it.
    const seen = [0, 1, 2].map((i) => hint[i]! * alpha + ground[i]! * (1 - alpha));
    const [light, dark] = [luminance(seen), luminance(ground)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}
