import { networkSlot } from '../../platform/network';

const FIRST_MS = 1_000;
const MAX_MS = 30_000;

/**
 * Resolves once it is worth asking the server again: the phone is online, and a wait that
 * grows with each attempt has passed (the next request is itself the probe of the server).
 */
export async function waitForNetwork(attempt: number): Promise<void> {
  const network = networkSlot.get();
  if (!network.isOnline()) {
    await new Promise<void>((resolve) => {
      const stop = network.onChange((online) => {
        if (!online) return;
        stop();
        resolve();
      });
    });
  }
  const wait = Math.min(MAX_MS, FIRST_MS * 2 ** Math.max(0, attempt - 1));
  await new Promise<void>((resolve) => setTimeout(resolve, wait));
}
