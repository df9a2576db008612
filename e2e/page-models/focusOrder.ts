import type { Page } from 'playwright-core';

/** Where one Tab press left the focus, as the merchant sees it at that moment. */
interface FocusStop {
  label: string;
  /** Empty when the focus is somewhere a keyboard user can see and use it. */
  lost: string;
  /** This stop and the one before it, both measured after the browser scrolled to this one. */
  box: { top: number; bottom: number; left: number };
  before?: { top: number; bottom: number; left: number };
}

/**
 * Tabs through the top screen (or the topmost dialog) from its start, as a keyboard or switch
 * user would, and names every stop that breaks the reading order: a stop that is hidden, off
 * the viewport, covered, outside the screen on top, or that lies above the stop before it
 * (or on the same line, to its left). The focus and the scroll positions are put back after.
 */
export async function focusOrderProblems(page: Page, most = 60): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __focusScrolls?: [Element, number, number][] };
    w.__focusScrolls = [...document.querySelectorAll('*')]
      .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
      .map((el) => [el, el.scrollLeft, el.scrollTop]);
    const active = document.activeElement as HTMLElement | null;
    active?.blur();
    // Tab starts from the top screen's beginning, as it does once the screen has been opened.
    const modals = [...document.querySelectorAll<HTMLElement>('.nav-modal')];
    const scope =
      modals[modals.length - 1] ??
      document.querySelector<HTMLElement>('section.nav-page:not([hidden])') ??
      document.body;
    const start = document.createElement('span');
    start.tabIndex = -1;
    scope.prepend(start);
    start.focus({ preventScroll: true });
    start.remove();
  });
  const stops: FocusStop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((first) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el === document.documentElement) return null;
      const w = window as unknown as { __focusSeen?: Element[]; __focusPrevious?: Element };
      if (first) w.__focusSeen = [];
      if (w.__focusSeen!.includes(el)) return null;
      w.__focusSeen!.push(el);
      const modals = [...document.querySelectorAll<HTMLElement>('.nav-modal')];
      const scope: Element =
        modals[modals.length - 1] ?? document.querySelector('section.nav-page:not([hidden])') ?? document.body;
      const name =
        el.getAttribute('aria-label') ?? (el.innerText?.trim() || el.getAttribute('placeholder') || el.className);
      const label = `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${String(name).slice(0, 40)}"`;
      const rect = el.getBoundingClientRect();
      const box = { top: rect.top, bottom: rect.bottom, left: rect.left };
      const prior = w.__focusPrevious;
      const priorRect = prior?.isConnected ? prior.getBoundingClientRect() : undefined;
      w.__focusPrevious = el;
      let lost = '';
      if (!scope.contains(el)) lost = 'outside the screen on top';
      else if (!el.checkVisibility({ visibilityProperty: true }) || rect.width === 0 || rect.height === 0)
        lost = 'hidden';
      else if (rect.bottom <= 0 || rect.top >= window.innerHeight || rect.right <= 0 || rect.left >= window.innerWidth)
        lost = 'off the viewport';
      else {
        // A link broken over lines is probed on its first line, not in the gap between its lines.
        const part = el.getClientRects()[0] ?? rect;
        const x = Math.min(Math.max(part.left + part.width / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(part.top + part.height / 2, 0), window.innerHeight - 1);
        const over = document.elementFromPoint(x, y);
        const labelled =
          el instanceof HTMLInputElement && !!el.labels && [...el.labels].some((l) => !!over && l.contains(over));
        if (over && over !== el && !el.contains(over) && !labelled) {
          lost = `under ${over.tagName.toLowerCase()}.${String(over.className).split(' ')[0]}`;
        }
      }
      return {
        label,
        lost,
        box,
        before: priorRect ? { top: priorRect.top, bottom: priorRect.bottom, left: priorRect.left } : undefined,
      };
    }, i === 0);
    if (!stop) break;
    stops.push(stop);
  }
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const w = window as unknown as { __focusScrolls?: [Element, number, number][] };
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollTop !== 0 || el.scrollLeft !== 0) {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
    }
    for (const [el, left, top] of w.__focusScrolls ?? []) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
  });
  const problems: string[] = [];
  stops.forEach((stop, i) => {
    if (stop.lost) problems.push(`stop ${i + 1} ${stop.label}: ${stop.lost}`);
    const before = stop.before;
    if (!before || i === 0) return;
    // On the line of the one before (their boxes overlap in height): left to right; else downwards.
    const sameLine = stop.box.top < before.bottom - 1 && before.top < stop.box.bottom - 1;
    const backwards = sameLine ? stop.box.left < before.left - 1 : stop.box.top < before.top - 1;
    if (backwards) problems.push(`stop ${i + 1} ${stop.label}: before ${stops[i - 1]!.label} on the screen`);
  });
  return problems;
}
