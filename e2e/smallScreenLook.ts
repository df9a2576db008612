import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { snapshot } from './browser';
import {
  clippedTexts,
  focusOrderProblems,
  placeholderContrast,
  screenFitProblems,
  seriousAxeViolations,
  translations,
  type LocaleCode,
} from './page-models';

/** What a look checks: all of it by default; a narrower look (large text, say) names its own. */
export type LookCheck = 'fit' | 'clipped' | 'axe' | 'english' | 'focus';

/** What one look at a screen found. */
export interface ScreenFindings {
  screen: string;
  fit: string[];
  clipped: string[];
  axe: string[];
  english: string[];
  focus: string[];
}

/**
 * Looks at each screen a test passes through as a merchant on a small phone would: keeps a
 * screenshot named for the screen, and notes every control out of reach, every silently cut
 * text, every serious accessibility fault and (in Chinese) every English text of the app's own.
 */
export class ScreenLooker {
  readonly findings: ScreenFindings[] = [];

  constructor(
    readonly page: Page,
    readonly prefix: string,
    readonly locale: LocaleCode = 'en_US',
    /** The merchant's own words (shop, device, playlist, file names) that may stay in English. */
    readonly ownWords: RegExp[] = [],
    readonly checks: readonly LookCheck[] = ['fit', 'clipped', 'axe', 'english', 'focus'],
  ) {}

  async look(screen: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await snapshot(this.page, `${this.prefix}-${String(this.findings.length + 1).padStart(2, '0')}-${screen}`);
    const on = (check: LookCheck) => this.checks.includes(check);
    const fit = on('fit') ? (await screenFitProblems(this.page)).map((p) => `${p.control}: ${p.problem}`) : [];
    const clipped = on('clipped') ? await clippedTexts(this.page) : [];
    const axe: string[] = on('axe')
      ? (await seriousAxeViolations(this.page)).map((v) => `${v.id} (${v.impact}) ${v.targets.join(' | ')}`)
      : [];
    if (on('axe')) axe.push(...(await this.faintHints()));
    const english = on('english') && this.locale !== 'en_US' ? await this.englishLeft() : [];
    const focus = on('focus') ? await focusOrderProblems(this.page) : [];
    this.findings.push({ screen, fit, clipped, axe, english, focus });
  }

  /** Fails with a table of every screen that has something to mend. */
  expectClean(): void {
    const bad = this.findings.filter(
      (f) => f.fit.length + f.clipped.length + f.axe.length + f.english.length + f.focus.length > 0,
    );
    const table = bad
      .map((f) =>
        [
          `# ${f.screen}`,
          ...f.fit.map((s) => `  fit: ${s}`),
          ...f.clipped.map((s) => `  clipped: ${s}`),
          ...f.axe.map((s) => `  axe: ${s}`),
          ...f.english.map((s) => `  english: ${s}`),
          ...f.focus.map((s) => `  focus: ${s}`),
        ].join('\n'),
      )
      .join('\n');
    expect(table, `screens looked at: ${this.findings.map((f) => f.screen).join(', ')}`).toBe('');
  }

  /** Field hints under 4.5 : 1 against their ground, which axe does not look at. */
  private async faintHints(): Promise<string[]> {
    const modals = this.page.locator('.nav-modal');
    const scope = (await modals.count()) > 0 ? modals.last() : this.page.locator('section.nav-page:not([hidden])');
    const fields = scope.locator('input[placeholder]:visible, textarea[placeholder]:visible');
    const faint: string[] = [];
    for (const field of await fields.all()) {
      const ratio = await placeholderContrast(field);
      if (ratio < 4.5) faint.push(`hint "${await field.getAttribute('placeholder')}" ${ratio.toFixed(2)} : 1`);
    }
    return faint;
  }

  /** Visible texts of the top screen that are the English table's words, or Latin words not the merchant's. */
  private async englishLeft(): Promise<string[]> {
    const english = new Set(
      Object.values(translations('en_US'))
        .map((s) => s.trim())
        .filter((s) => /[A-Za-z]{3,}/.test(s)),
    );
    const own = this.ownWords.map((r) => r.source);
    const texts = await this.page.evaluate(() => {
      const scope =
        [...document.querySelectorAll('.nav-modal')].pop() ??
        document.querySelector('section.nav-page:not([hidden])') ??
        document.body;
      const found: string[] = [];
      const names: string[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const value = node.textContent?.trim();
        if (!parent || !value || !parent.checkVisibility() || parent.closest('[aria-hidden="true"]')) continue;
        found.push(value);
      }
      for (const el of scope.querySelectorAll('input[placeholder], textarea[placeholder]')) {
        if ((el as HTMLElement).checkVisibility()) found.push(el.getAttribute('placeholder')!);
      }
      // What a screen reader says for a control or a picture is the app's text as much as what shows.
      for (const el of scope.querySelectorAll('[aria-label], [title], img[alt]')) {
        if (!(el as HTMLElement).checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
        for (const name of ['aria-label', 'title', 'alt']) {
          const value = el.getAttribute(name)?.trim();
          if (value) names.push(value);
        }
      }
      return { found, names };
    });
    const shown = texts.found.filter((s) => {
      if (!/[A-Za-z]{3,}/.test(s)) return false;
      if (own.some((r) => new RegExp(r).test(s))) return false;
      return english.has(s) || /^[\sA-Za-z:.,'’!?()/-]+$/.test(s);
    });
    // A name is often the app's word around the merchant's ("zoom photo-1.png"): the word is what counts.
    // Longer words first, as a shorter one may be a part of them ("Central" of "Central Flagship");
    // a colour's code says the same in every language.
    const anywhere = [...own.map((r) => r.replace(/^\^/, '').replace(/\$$/, '')), '#[0-9A-Fa-f]{3,8}']
      .sort((a, b) => b.length - a.length)
      .map((r) => new RegExp(`(?<![A-Za-z0-9])(?:${r})(?![A-Za-z0-9])`, 'g'));
    const named = texts.names.filter((s) => {
      const rest = anywhere.reduce((left, r) => left.replace(r, ' '), s);
      return /[A-Za-z]{3,}/.test(rest);
    });
    return [...shown, ...named.map((s) => `name "${s}"`)];
  }
}
