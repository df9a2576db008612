// The first screen's weight: builds the app into a temporary folder and adds up, gzipped,
// everything index.html makes the browser fetch before it can draw: its scripts, module
// preloads and stylesheets, the modules those scripts import statically, the stylesheets
// those import, and any font it preloads. Screens loaded on demand (dynamic import) and the
// fonts a stylesheet only declares are not counted. Printed against the 130 kB budget.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const FIRST_SCREEN_BUDGET_BYTES = 130_000;

export interface FirstScreenFile {
  path: string;
  kind: 'script' | 'stylesheet' | 'font';
  gzipBytes: number;
}

export interface FirstScreenFigures {
  files: FirstScreenFile[];
  scriptBytes: number;
  totalBytes: number;
  ratio: number;
}

// Static imports only: `import … from "x"`, `import "x"` and `export … from "x"`; never `import("x")`.
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.m?js)["']/g;
const CSS_IMPORT = /@import\s+(?:url\()?\s*["']?([^"')\s]+)["']?\s*\)?/g;
const HTML_LINK = /<(script|link)\b([^>]*)>/g;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`).exec(tag)?.[1];
}

/** The files index.html loads eagerly, with their gzipped sizes. */
export function firstScreenFiles(distDir: string): FirstScreenFile[] {
  const seen = new Map<string, FirstScreenFile>();
  const visit = (file: string, kind: FirstScreenFile['kind']) => {
    if (seen.has(file) || !existsSync(file)) return;
    const content = readFileSync(file);
    seen.set(file, { path: file.slice(distDir.length + 1), kind, gzipBytes: gzipSync(content, { level: 9 }).length });
    const text = kind === 'font' ? '' : content.toString('utf8');
    const pattern = kind === 'script' ? STATIC_IMPORT : kind === 'stylesheet' ? CSS_IMPORT : undefined;
    if (!pattern) return;
    for (const match of text.matchAll(pattern)) {
      const target = match[1]!;
      if (/^(?:[a-z]+:)?\/\//i.test(target) || target.startsWith('data:')) continue;
      visit(resolve(dirname(file), target), kind);
    }
  };
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  for (const [, element, attrs] of html.matchAll(HTML_LINK)) {
    const tag = attrs!;
    if (element === 'script') {
      const src = attribute(tag, 'src');
      if (src && attribute(tag, 'type') === 'module') visit(resolve(distDir, src), 'script');
      continue;
    }
    const rel = attribute(tag, 'rel');
    const href = attribute(tag, 'href');
    if (!href) continue;
    if (rel === 'modulepreload') visit(resolve(distDir, href), 'script');
    else if (rel === 'stylesheet') visit(resolve(distDir, href), 'stylesheet');
    else if (rel === 'preload' && attribute(tag, 'as') === 'font') visit(resolve(distDir, href), 'font');
  }
  return [...seen.values()];
}

export function firstScreenFigures(distDir: string): FirstScreenFigures {
  const files = firstScreenFiles(distDir);
  const sum = (list: FirstScreenFile[]) => list.reduce((total, f) => total + f.gzipBytes, 0);
  const totalBytes = sum(files);
  const scriptBytes = sum(files.filter((f) => f.kind === 'script'));
  return {
    files,
    scriptBytes,
    totalBytes,
    ratio: totalBytes / FIRST_SCREEN_BUDGET_BYTES,
  };
}

export async function benchFirstScreen(): Promise<FirstScreenFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'firstscreen-'));
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    return firstScreenFigures(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printFirstScreen(f: FirstScreenFigures): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log('firstscreen: gzipped bytes of everything index.html loads eagerly');
  for (const file of [...f.files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`  ${file.kind.padEnd(10)} ${kb(file.gzipBytes).padStart(9)}  ${file.path}`);
  }
  console.log(
    `  total ${kb(f.totalBytes)} (scripts ${kb(f.scriptBytes)})   ratio total / budget ${kb(FIRST_SCREEN_BUDGET_BYTES)}: ${f.ratio.toFixed(3)} (target ≤ 1)`,
  );
}
