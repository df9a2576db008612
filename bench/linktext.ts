// Link detection in chat and information texts: time per character of `splitLinks` on
// ordinary and hostile texts of growing length, against a baseline of a linear split of the
// same text on blanks. A ratio that stays flat as the text grows means linear time.
// The old pattern is timed on short hostile texts only: each extra dot doubles its time.
import { performance } from 'node:perf_hooks';
import { CHAT_PHONE_LEAD, splitLinks } from '../src/utils/LinkText.ts';

const OLD = new RegExp(
  `(^[${CHAT_PHONE_LEAD}][0-9]{7}|(https?://([\\w-]+\\.)+[\\w-]+(/[\\w-./?%&@\\$=~#+]*)?|[+0]\\d+[\\d-]+\\d|[^@\\s]+@([^@\\s]+\\.)+[^@\\W]+))`,
  'g',
);

function time(run: () => unknown, minMs = 200): number {
  let rounds = 0;
  const start = performance.now();
  do {
    run();
    rounds++;
  } while (performance.now() - start < minMs);
  return (performance.now() - start) / rounds;
}

const TEXTS: Record<string, (n: number) => string> = {
  ordinary: (n) => 'Call +852-2345-6789 or mail help@shop.example, see https://shop.example/a?b=1 '.repeat(n / 80),
  'one long word': (n) => 'x'.repeat(n),
  '"a@" and dots': (n) => ('a@' + '.'.repeat(8)).repeat(n / 10),
};

export function benchLinkText(): void {
  console.log('linktext: splitLinks against a linear split on blanks (ratio should stay flat as n grows)');
  for (const [name, make] of Object.entries(TEXTS)) {
    const cells = [1_000, 4_000, 16_000].map((n) => {
      const text = make(n);
      const ratio = time(() => splitLinks(text, CHAT_PHONE_LEAD)) / time(() => text.split(/\s+/));
      return `n=${n}: ${ratio.toFixed(1)}×`;
    });
    console.log(`  ${name.padEnd(14)} ${cells.join('   ')}`);
  }
  const cells = [12, 16, 20].map((dots) => {
    const text = 'a@'.repeat(10) + '.'.repeat(dots);
    const ratio = time(() => [...text.matchAll(OLD)], 50) / time(() => splitLinks(text, CHAT_PHONE_LEAD), 50);
    return `${text.length} chars: ${ratio.toFixed(0)}×`;
  });
  console.log(`  old pattern / new on "a@" × 10 + dots: ${cells.join('   ')} (47 chars took about 20 s)`);
}
