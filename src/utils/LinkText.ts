/**
 * Telephone numbers, web and e-mail addresses in a text. The screens differ in which first
 * digits make a local eight-digit number (only at the very start of the text).
 */

/** Local numbers of the privacy and terms texts. */
export const INFO_PHONE_LEAD = '569';
/** Local numbers of chat messages. */
export const CHAT_PHONE_LEAD = '45679';

const WEB = String.raw`https?://(?:[\w-]+\.)+[\w-]+(?:/[\w-./?%&@$=~#+]*)?`;
const NUMBER = String.raw`[+0]\d[\d-]+\d`;
// The e-mail branch starts only where a run of non-blank, non-"@" characters starts: a start
// inside the run could only match the same address later, and trying every one of them is what
// made a long word cost the square of its length. The start right after an earlier link is
// checked apart (see `splitLinks`).
const MAIL = String.raw`(?<![^@\s])[^@\s]+@[^@\s]+\.[^@\W]+`;
const MAIL_DOMAIN = /[^@\s]+\.[^@\W]+/y;

function leadCheck(leadDigits: string): string {
  if (!/^\d+$/.test(leadDigits)) throw new Error(`lead digits must be digits: ${leadDigits}`);
  return `^[${leadDigits}][0-9]{7}`;
}

/** The links of a text: the whole pattern, and its branches before the e-mail one anchored at one place. */
function linkPatterns(leadDigits: string): { any: RegExp; otherAt: RegExp } {
  const lead = leadCheck(leadDigits);
  return {
    any: new RegExp(`${lead}|${WEB}|${NUMBER}|${MAIL}`, 'g'),
    otherAt: new RegExp(`${lead}|${WEB}|${NUMBER}`, 'y'),
  };
}

export type TextPart = { text: string; link: boolean };

/**
 * Splits a text into plain parts and links, in linear time: each character is looked at a
 * fixed number of times whatever the text (a message of "a@" and dots once took seconds).
 */
export function splitLinks(text: string, leadDigits: string = INFO_PHONE_LEAD): TextPart[] {
  const { any: pattern, otherAt } = linkPatterns(leadDigits);
  // For each position, where the next blank or "@" is (text.length when none).
  const nextStop = new Int32Array(text.length + 1);
  nextStop[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i--) nextStop[i] = /[@\s]/.test(text[i]!) ? i : nextStop[i + 1]!;
  const domainEnd = new Map<number, number>();
  // An address starting right where the previous link ended (its run started before that link).
  const mailAt = (start: number): number => {
    const at = nextStop[start]!;
    if (at === start || text[at] !== '@') return -1;
    let end = domainEnd.get(at);
    if (end === undefined) {
      MAIL_DOMAIN.lastIndex = at + 1;
      end = MAIL_DOMAIN.exec(text) ? MAIL_DOMAIN.lastIndex : -1;
      domainEnd.set(at, end);
    }
    return end;
  };

  const parts: TextPart[] = [];
  let plainFrom = 0;
  let from = 0;
  while (from < text.length) {
    let start: number;
    let end: number;
    const glued = from > 0 && from === plainFrom ? mailAt(from) : -1;
    if (glued > 0 && !startsOtherLink(otherAt, text, from)) {
      start = from;
      end = glued;
    } else {
      pattern.lastIndex = from;
      const match = pattern.exec(text);
      if (!match) break;
      start = match.index;
      end = start + match[0].length;
    }
    if (start > plainFrom) parts.push({ text: text.slice(plainFrom, start), link: false });
    parts.push({ text: text.slice(start, end), link: true });
    plainFrom = from = end;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), link: false });
  return parts;
}

/** Whether one of the branches before the e-mail one matches exactly at `at` (it would win there). */
function startsOtherLink(otherAt: RegExp, text: string, at: number): boolean {
  otherAt.lastIndex = at;
  return otherAt.test(text);
}

/** The address a tapped link opens. */
export function linkTarget(t: string, leadDigits: string = INFO_PHONE_LEAD): string {
  if (t.startsWith('http')) return t;
  // A text may already say "mailto:" itself; the address is then the link as written.
  if (t.includes('@')) return /^mailto:/i.test(t) ? t : `mailto:${t}`;
  if (new RegExp(`${leadCheck(leadDigits)}|${NUMBER}`).test(t)) return `tel:${t}`;
  return t;
}

/** Only web, mail and telephone addresses may open; anything else stays plain text. */
export function isOpenableLink(address: string): boolean {
  return /^(https?:\/\/|mailto:|tel:)/i.test(address) && !/[\s<>"]/.test(address);
}
