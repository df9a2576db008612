import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type LocaleCode = 'en_US' | 'zh_HK' | 'zh_Hans_CN';

export const localeCodes: readonly LocaleCode[] = ['en_US', 'zh_HK', 'zh_Hans_CN'];

const tables = new Map<LocaleCode, Record<string, string>>();

/** The app's own texts, so tests find controls in any language. */
export function translations(code: LocaleCode): Record<string, string> {
  let table = tables.get(code);
  if (!table) {
    table = JSON.parse(
      readFileSync(join(process.cwd(), 'public/assets/translations', `${code}.json`), 'utf8'),
    ) as Record<string, string>;
    tables.set(code, table);
  }
  return table;
}

/** One translated text; fails loudly when the key is missing so a test never looks for "undefined". */
export function text(code: LocaleCode, key: string): string {
  const value = translations(code)[key];
  if (value === undefined) throw new Error(`no text "${key}" in ${code}`);
  return value;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * One of the app's texts in whichever of its languages the app shows, `{{name}}`s filled in:
 * for controls a test finds before and after a language switch. As Playwright reads a name
 * given as a string: anywhere in the name, any case; `exact` for the whole name as written.
 */
export function inAnyLocale(key: string, values: Record<string, string | number> = {}, exact = false): RegExp {
  const filled = localeCodes.map((code) =>
    escape(text(code, key)).replace(/\\\{\\\{(\w+)\\\}\\\}/g, (_, name: string) => escape(String(values[name]))),
  );
  const either = [...new Set(filled)].join('|');
  return exact ? new RegExp(`^(?:${either})$`) : new RegExp(either, 'i');
}
