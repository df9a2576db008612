/*
 * Answers the browser's first preferred language with underscores for hyphens, falling back to
 * "en-US" when none is given.
 */
import type { LocaleService } from './types';

/** "zh-Hant-HK" → "zh_Hant_HK". */
export function platformLocaleName(tag: string): string {
  return tag.replace(/-/g, '_');
}

export const webLocale = {
  localeName() {
    const tag = navigator.languages?.[0] ?? navigator.language ?? 'en-US';
    return platformLocaleName(tag);
  },
} satisfies LocaleService;
