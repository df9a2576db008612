/*
 * Checks how texts are split into plain parts and links, and which address a tapped link opens.
 * The splitting tests cover sample texts, long inputs that must finish quickly, and random texts
 * compared with a reference pattern. The tapping tests pass each text through linkTarget and then
 * ask isOpenableLink about the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CHAT_PHONE_LEAD, INFO_PHONE_LEAD, isOpenableLink, linkTarget, splitLinks } from './LinkText';

const links = (text: string, lead = INFO_PHONE_LEAD) =>
  splitLinks(text, lead)
    .filter((p) => p.link)
    .map((p) => p.text);

// 47 characters of "a@" and dots: the old e-mail branch tried about 2^40 ways before giving up.
const FREEZE = 'a@'.repeat(10) + '.'.repeat(27);

describe('link detection', () => {
  it.each([
    ['Call +852-2345-6789 today', ['+852-2345-6789']],
    ['Mail privacy@example.com.', ['privacy@example.com']],
    ['See https://www.example.com/privacy?x=1 now', ['https://www.example.com/privacy?x=1']],
    ['91234567 is our hotline', ['91234567']],
    ['hotline 91234567', []],
    ['Office 02-1234-567', ['02-1234-567']],
    ['plain words only', []],
    ['javascript:alert(1)', []],
  ])('%j links %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text across the parts', () => {
    const text = 'A https://a.example.com b +852-1234-5678 c x@y.org.';
    expect(
      splitLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  // A leading 4 is among the chat digits 45679 but not among the information digits 569, while 9
  // is in both.
  it.each([
    ['a chat message', CHAT_PHONE_LEAD, '41234567 call us', ['41234567']],
    ['an information text', INFO_PHONE_LEAD, '41234567 call us', []],
    ['both', CHAT_PHONE_LEAD, '91234567 call us', ['91234567']],
  ])('local numbers of %s start with their own digits', (_, lead, text, expected) => {
    expect(links(text, lead)).toEqual(expected);
  });

  // The title uses the row index because the texts run to 50,000 characters and more. In the last
  // row 10,000 numbers are each followed by a run reaching the same "@", so its domain must be
  // examined once and remembered.
  it.each([
    FREEZE,
    'a@.'.repeat(16),
    ('a@' + '.a').repeat(12),
    'x'.repeat(50_000),
    'a.'.repeat(25_000) + '@',
    '0123x'.repeat(10_000) + '@b',
  ])('handles %#, a text that once locked the page, at once', (text) => {
    // Without the fix these take seconds to years; the test's own time limit is the check.
    expect(
      splitLinks(text, CHAT_PHONE_LEAD)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('finds the same links as the pattern it replaced', () => {
    const lead = CHAT_PHONE_LEAD;
    const old = new RegExp(
      '(' +
        `^[${lead}][0-9]{7}` +
        '|' +
        '(https?://([\\w-]+\\.)+[\\w-]+(/[\\w-./?%&@\\$=~#+]*)?|[+0]\\d+[\\d-]+\\d|[^@\\s]+@([^@\\s]+\\.)+[^@\\W]+)' +
        ')',
      'g',
    );
    const oldLinks = (text: string) => [...text.matchAll(old)].map((m) => [m.index, m[0]]);
    // Parts carry no offsets, so positions are rebuilt by adding up the part lengths. This
    // compares where each link starts as well as its text.
    const newLinks = (text: string) => {
      let at = 0;
      return splitLinks(text, lead).flatMap((p) => {
        const start = at;
        at += p.text.length;
        return p.link ? [[start, p.text]] : [];
      });
    };
    const alphabet = fc.constantFrom(...'a@.  0+-94_h:/tps'.split(''), 'http://', 'https://', '@b.c');
    fc.assert(
      fc.property(fc.array(alphabet, { maxLength: 16 }), (pieces) => {
        const text = pieces.join('');
        expect(newLinks(text)).toEqual(oldLinks(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('tapping a link', () => {
  // The order of the tests in linkTarget decides these rows. A text with "@" becomes a mail
  // address even if it begins with "javascript:", while "httpx:evil" is returned as it stands for
  // its "http" start and then refused for lacking "://".
  it.each([
    ['https://www.example.com', 'https://www.example.com', true],
    ['http://example.org/a', 'http://example.org/a', true],
    ['privacy@example.com', 'mailto:privacy@example.com', true],
    ['mailto:x@y.com', 'mailto:x@y.com', true],
    ['MAILTO:x@y.com', 'MAILTO:x@y.com', true],
    ['+852-2345-6789', 'tel:+852-2345-6789', true],
    ['91234567', 'tel:91234567', true],
    ['javascript:alert(1)@x.com', 'mailto:javascript:alert(1)@x.com', true],
    ['httpx:evil', 'httpx:evil', false],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
  ])('%s opens %s (allowed: %s)', (text, target, allowed) => {
    expect(linkTarget(text)).toBe(target);
    expect(isOpenableLink(linkTarget(text))).toBe(allowed);
  });

  // With the information digits 41234567 is no telephone number, so it comes back without "tel:".
  it.each([
    ['41234567', CHAT_PHONE_LEAD, 'tel:41234567'],
    ['41234567', INFO_PHONE_LEAD, '41234567'],
  ])('%s with lead digits %s opens %s', (text, lead, target) => {
    expect(linkTarget(text, lead)).toBe(target);
  });
});
