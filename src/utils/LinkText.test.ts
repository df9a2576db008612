import { describe, expect, it } from 'vitest';
import { isOpenableLink, linkTarget, splitLinks } from './LinkText';

const links = (text: string) => splitLinks(text).filter((p) => p.link).map((p) => p.text);

describe('link detection', () => {
  it.each([
    ['Call +852-2345-6789 today', ['+852-2345-6789']],
    ['Mail privacy@example.com.', ['privacy@example.com']],
    ['See https://www.example.com/privacy?x=1 now', ['https://www.example.com/privacy?x=1']],
    ['91234567 is our hotline', ['91234567']],
    ['hotline 91234567', []],
    ['Office 02-1234-567', ['02-1234-567']],
    ['plain words only', []],
  ])('%j links %j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text across the parts', () => {
    const text = 'A https://a.example.com b +852-1234-5678 c x@y.org.';
    expect(splitLinks(text).map((p) => p.text).join('')).toBe(text);
  });
});

describe('tapping a link', () => {
  it.each([
    ['https://www.example.com', 'https://www.example.com', true],
    ['http://example.org/a', 'http://example.org/a', true],
    ['privacy@example.com', 'mailto:privacy@example.com', true],
    ['+852-2345-6789', 'tel:+852-2345-6789', true],
    ['91234567', 'tel:91234567', true],
    ['javascript:alert(1)@x.com', 'mailto:javascript:alert(1)@x.com', true],
    ['httpx:evil', 'httpx:evil', false],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
  ])('%s opens %s (allowed: %s)', (text, target, allowed) => {
    expect(linkTarget(text)).toBe(target);
    expect(isOpenableLink(linkTarget(text))).toBe(allowed);
  });
});
