import type { Page } from 'playwright-core';

/** A control that cannot be fully reached: why, and what it is. */
export interface FitProblem {
  control: string;
  problem: string;
}

/**
 * Checks every visible control of the top screen (or of the topmost dialog): each one, once
 * scrolled to, lies inside the viewport, is not covered by another element, and can be tapped
 * in at least `min` x `min` CSS pixels (its own box or an enlarged hit area). Scroll positions
 * are put back afterwards.
 */
export function screenFitProblems(page: Page, min = 44): Promise<FitProblem[]> {
  return page.evaluate((min) => {
    const problems: { control: string; problem: string }[] = [];
    const modals = [...document.querySelectorAll<HTMLElement>('.nav-modal')];
    const scope: ParentNode =
      modals[modals.length - 1] ?? document.querySelector('section.nav-page:not([hidden])') ?? document;
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=slider], [role=link], [role=menuitem], [role=listbox], [role=spinbutton]';
    const scrolled = new Map<Element, [number, number]>();
    const remember = (from: Element) => {
      for (let node: Element | null = from; node; node = node.parentElement) {
        if (!scrolled.has(node)) scrolled.set(node, [node.scrollLeft, node.scrollTop]);
      }
    };
    /** The part of the element that its clipping ancestors let through. */
    const clippedBox = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? ((el as HTMLElement).innerText?.trim() || el.className);
      return `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''} "${name.slice(0, 40)}"`;
    };
    const controls = [...scope.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      if (!el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      // A control inside another control is tapped through its outer one.
      if (el.parentElement?.closest(selector) && scope.contains(el.parentElement.closest(selector))) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // A link inside running text is sized by the text around it (the inline exception of the
      // target-size rule); the paragraph is what the merchant reads.
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline' && el.parentElement?.closest('p')) return false;
      // Native inputs hidden under a custom-drawn control (checkboxes, choosers) are reached through it.
      if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') return false;
      return true;
    });
    for (const el of controls) {
      remember(el);
      const before = new Map<Element, [number, number]>();
      for (let node: Element | null = el.parentElement; node; node = node.parentElement) {
        before.set(node, [node.scrollLeft, node.scrollTop]);
      }
      // A wheel is a window onto its own longer list: the window is what a finger meets.
      const wheel = el.getAttribute('role') === 'listbox';
      // Only what is not in full view is scrolled to, as a finger would: a script can scroll boxes a finger cannot.
      const whole = el.getBoundingClientRect();
      const seen = clippedBox(el);
      // Uncovered at its centre and near each corner, nothing lying over any part of it.
      const points = [
        [whole.left + whole.width / 2, whole.top + whole.height / 2],
        [whole.left + 2, whole.top + 2],
        [whole.right - 2, whole.top + 2],
        [whole.left + 2, whole.bottom - 2],
        [whole.right - 2, whole.bottom - 2],
      ];
      const uncovered = points.every(([x, y]) => {
        const found = document.elementFromPoint(x!, y!);
        return !!found && (found === el || el.contains(found));
      });
      const inView =
        uncovered &&
        seen.width >= whole.width - 0.5 &&
        seen.height >= whole.height - 0.5 &&
        whole.left >= -0.5 &&
        whole.top >= -0.5 &&
        whole.right <= vw + 0.5 &&
        whole.bottom <= vh + 0.5;
      if (!wheel && !inView) el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const label = describe(el);
      // A script may scroll a box that hides its overflow; a finger cannot.
      const stuck = [...before].find(([node, [left, top]]) => {
        if (node.scrollLeft === left && node.scrollTop === top) return false;
        if (node === document.scrollingElement) return getComputedStyle(document.body).overflow === 'hidden';
        const style = getComputedStyle(node);
        const movedX = node.scrollLeft !== left;
        const free = (v: string) => v === 'auto' || v === 'scroll';
        return movedX ? !free(style.overflowX) : !free(style.overflowY);
      });
      if (stuck) {
        // Put back what a finger could not have scrolled: if a box that does scroll brought it
        // into view on its own, it is reachable.
        for (const [node, [left, top]] of before) {
          const style = getComputedStyle(node);
          const free = (v: string) => v === 'auto' || v === 'scroll';
          if (!free(style.overflowX)) node.scrollLeft = left;
          if (!free(style.overflowY)) node.scrollTop = top;
        }
        const again = el.getBoundingClientRect();
        const seenAgain = clippedBox(el);
        const reachable =
          seenAgain.width >= again.width - 0.5 &&
          seenAgain.height >= again.height - 0.5 &&
          again.top >= -0.5 &&
          again.bottom <= vh + 0.5;
        if (!reachable) {
          problems.push({ control: label, problem: `cut off by ${describe(stuck[0])}, which does not scroll` });
          continue;
        }
      }
      const box = wheel ? clippedBox(el) : el.getBoundingClientRect();
      if (box.left < -0.5 || box.top < -0.5 || box.right > vw + 0.5 || box.bottom > vh + 0.5) {
        problems.push({
          control: label,
          problem: `outside the viewport: ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`,
        });
        continue;
      }
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
        const found = document.elementFromPoint(x, y);
        return !!found && (found === el || el.contains(found) || (el instanceof HTMLInputElement && !!el.labels && [...el.labels].some((l) => l.contains(found))));
      };
      if (!hits(cx, cy)) {
        const over = document.elementFromPoint(cx, cy);
        problems.push({ control: label, problem: `under ${over ? describe(over) : 'nothing'}` });
        continue;
      }
      const reach = (dx: number, dy: number) => {
        let step = 0;
        while (step < 200 && hits(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
        return step;
      };
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < min - 0.5 || height < min - 0.5) {
        problems.push({ control: label, problem: `tap area ${width}x${height}` });
      }
    }
    for (const [node, [left, top]] of scrolled) {
      node.scrollLeft = left;
      node.scrollTop = top;
    }
    return problems;
  }, min);
}

/** Texts cut off by their box: an element whose content is wider than it and that hides the rest. */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scope =
      [...document.querySelectorAll('.nav-modal')].pop() ?? document.querySelector('section.nav-page:not([hidden])') ?? document;
    const found: string[] = [];
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!text) continue;
      // An ellipsis is a deliberate cut with the whole text a tap away; only silent cuts count.
      if (style.textOverflow === 'ellipsis') continue;
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      if ((hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${el.tagName.toLowerCase()}.${el.className} "${el.innerText.trim().slice(0, 40)}"`);
      }
    }
    return found;
  });
}
