/*
 * Checks the translation tables against each other and against the source code. Each supported
 * locale's JSON table is read while the module loads, so a missing or malformed file fails the run
 * before a test starts. The tests then compare the key sets, look up the keys that a text scan of
 * src finds, and compare the placeholders inside the texts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './SupportedLocale';

/**
 * Paths start from the working directory, so the tests must be run from the project root.
 */
const root = process.cwd();
const tables = Object.fromEntries(
  supportedLocales.map((code) => [
    code,
    JSON.parse(readFileSync(join(root, 'public/assets/translations', `${code}.json`), 'utf8')) as Record<string, string>,
  ]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that only a test mentions need not exist in the tables.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Keys reach the tables through t()/tr() and through fields named like keys (titleKey, title, statusKey…).
const keyPatterns = [
  /\b(?:t|tr|i18n\.t)\(\s*'([a-z0-9_]+)'/g,
  /\b(?:\w*Key|title|key):\s*'([a-z][a-z0-9_]+)'/g,
  /\b\w*Key="([a-z][a-z0-9_]+)"/g,
];

function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of keyPatterns) {
      // A key found in several files keeps only the last file scanned, which is enough to locate
      // it; the + 1 drops the separator after the root.
      for (const match of text.matchAll(pattern)) used.set(match[1]!, file.slice(root.length + 1));
    }
  }
  return used;
}

describe('translation tables', () => {
  it('all hold the same keys', () => {
    const [first, ...others] = supportedLocales;
    const reference = Object.keys(tables[first]!).sort();
    for (const code of others) expect(Object.keys(tables[code]!).sort(), code).toEqual(reference);
  });

  it('hold every key the code uses, with a text in each language', () => {
    const missing: string[] = [];
    for (const [key, file] of keysUsedInCode()) {
      for (const code of supportedLocales) {
        // An absent key and a blank text both count as missing; collecting them first lets one
        // failure list them all.
        if (!tables[code]![key]?.trim()) missing.push(`${code}: ${key} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('keep the named arguments in every language', () => {
    // Sorting lets a translation reorder its arguments, but repeats count: "{{b}} {{a}} {{a}}"
    // gives a, a, b.
    const argsOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    for (const key of Object.keys(tables.en_US!)) {
      for (const code of supportedLocales) {
        expect(argsOf(tables[code]![key]!), `${code}: ${key}`).toEqual(argsOf(tables.en_US![key]!));
      }
    }
  });
});
