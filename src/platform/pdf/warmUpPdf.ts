/**
 * A one-page A4 document with what office files are made of: lines of text in two standard
 * faces, ruled boxes, a curve and a JPEG photo. The rendering workers draw it while the merchant
 * is still in the file chooser, so the first real page meets code that is already compiled.
 */
export function warmUpPdf(photo: { jpeg: Uint8Array; width: number; height: number }): Uint8Array {
  const words = 'Opening hours weekend offer fresh coffee pastry menu price member card season display';
  let content = '';
  for (let i = 0; i < 36; i++) {
    const face = i % 3 === 0 ? 'F2' : 'F1';
    content += `BT /${face} ${i % 3 === 0 ? 14 : 10} Tf 56 ${780 - i * 20} Td (${i + 1}. ${words} ${words}) Tj ET\n`;
  }
  content +=
    '0.2 0.4 0.8 RG 1.5 w 50 60 495 700 re S\n' +
    '0.9 0.5 0.1 rg 60 70 m 200 300 350 20 535 120 c h f\n' +
    `q 240 0 0 ${Math.round((240 * photo.height) / photo.width)} 300 420 cm /Im1 Do Q\n`;

  const encoder = new TextEncoder();
  const objects: (string | [string, Uint8Array])[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> /XObject << /Im1 7 0 R >> >> >>',
    [`<< /Length ${encoder.encode(content).length} >>`, encoder.encode(content)],
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Times-Bold /Encoding /WinAnsiEncoding >>',
    [
      `<< /Type /XObject /Subtype /Image /Width ${photo.width} /Height ${photo.height} ` +
        `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${photo.jpeg.length} >>`,
      photo.jpeg,
    ],
  ];

  const parts: Uint8Array[] = [];
  let length = 0;
  const add = (bytes: Uint8Array | string) => {
    const b = typeof bytes === 'string' ? encoder.encode(bytes) : bytes;
    parts.push(b);
    length += b.length;
  };
  add('%PDF-1.4\n');
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(length);
    if (typeof object === 'string') {
      add(`${i + 1} 0 obj\n${object}\nendobj\n`);
    } else {
      add(`${i + 1} 0 obj\n${object[0]}\nstream\n`);
      add(object[1]);
      add('\nendstream\nendobj\n');
    }
  });
  const xref = length;
  add(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) add(`${String(offset).padStart(10, '0')} 00000 n \n`);
  add(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
