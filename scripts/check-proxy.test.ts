// The operator's guide shows docs/deploy/Caddyfile: it must work as shown.
import { expect, it } from 'vitest';
import { checkProxyExample } from './check-proxy.ts';

it('the example reverse-proxy configuration serves a production server as the guide says', async () => {
  const checks = await checkProxyExample();
  expect(checks.filter((c) => !c.ok)).toEqual([]);
  expect(checks.length).toBeGreaterThan(5);
}, 60_000);
