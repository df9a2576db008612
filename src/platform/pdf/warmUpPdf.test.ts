/*
 * Reads the sample PDF's bytes back as text and checks, without a PDF engine, what a reader
 * depends on: object offsets, stream lengths, the unchanged photo and the page's contents.
 */
import { describe, expect, it } from 'vitest';
import { warmUpPdf } from './warmUpPdf';

// A JPEG's first and last bytes; the sample only passes them through.
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0x0a, 0x0d, 0xff, 0xd9]);
const pdf = warmUpPdf({ jpeg, width: 96, height: 64 });
/**
 * One character per byte, so positions in the text are also byte offsets in the file.
 */
const text = new TextDecoder('latin1').decode(pdf);

describe('sample document for the rendering workers', () => {
  it('has a cross-reference table whose every offset starts its object', () => {
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.startsWith('xref\n', start)).toBe(true);
    const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(start))!;
    // Skips the xref line, the count line and the free entry of object 0; a count of 8 leaves the
    // seven entries of objects 1 to 7.
    const entries = text.slice(start).split('\n').slice(3, 2 + Number(count));
    expect(entries).toHaveLength(7);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(text.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
    expect(text).toContain(`/Size ${count} /Root 1 0 R`);
  });

  it('gives each stream its exact length and carries the photo byte for byte', () => {
    for (const match of text.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
      const from = match.index + match[0].length;
      expect(text.startsWith('\nendstream', from + Number(match[1]))).toBe(true);
    }
    const at = text.indexOf('/Filter /DCTDecode');
    const from = text.indexOf('stream\n', at) + 'stream\n'.length;
    // Compared in the bytes, since this decoder turns some values from 0x80 to 0x9f into other
    // character codes.
    expect([...pdf.slice(from, from + jpeg.length)]).toEqual([...jpeg]);
  });

  it('is one A4 page with text in two faces and the photo placed at its own proportions', () => {
    expect(text).toContain('/MediaBox [0 0 595 842]');
    expect(text).toContain('/Count 1');
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).toContain('/BaseFont /Times-Bold');
    // The height is 240 × 64 / 96 = 160.
    expect(text).toContain('q 240 0 0 160 300 420 cm /Im1 Do Q');
    expect(text.match(/\) Tj ET/g)).toHaveLength(36);
  });
});
