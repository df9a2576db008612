/** Telephone numbers, web and e-mail addresses in the privacy and terms texts. */
export const linkPattern = new RegExp(
  '(' +
    '^[569][0-9]{7}' +
    '|' +
    '(https?://([\\w-]+\\.)+[\\w-]+(/[\\w-./?%&@\\$=~#+]*)?|[+0]\\d+[\\d-]+\\d|[^@\\s]+@([^@\\s]+\\.)+[^@\\W]+)' +
    ')',
  'g',
);

const telephonePattern = /^[569][0-9]{7}|[+0]\d+[\d-]+\d/;

export type TextPart = { text: string; link: boolean };

/** Splits a text into plain parts and the parts that match the link pattern. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    if (match[0].length === 0) continue;
    if (start > last) parts.push({ text: text.slice(last, start), link: false });
    parts.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), link: false });
  return parts;
}

/** The address a tapped link opens. */
export function linkTarget(t: string): string {
  if (t.startsWith('http')) return t;
  if (t.includes('@')) return `mailto:${t}`;
  if (telephonePattern.test(t)) return `tel:${t}`;
  return t;
}

/** Only web, mail and telephone addresses may open; anything else stays plain text. */
export function isOpenableLink(address: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(address) && !/[\s<>"]/.test(address);
}
