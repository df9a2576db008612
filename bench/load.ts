// Runs the load generator of load-worker.mjs in a worker thread, so it does not share the
// event loop of the servers it measures.
import { Worker } from 'node:worker_threads';

export interface LoadSpec {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as these bytes (a string as UTF-8). */
  body: string | Uint8Array;
  connections: number;
  seconds: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
}

/**
 * Runs one load, its connections shared among `workers` worker threads (one client thread
 * cannot read 64 answers of 186 kB as fast as the server writes them).
 */
export async function runLoad(plan: LoadSpec, workers = 4): Promise<LoadResult> {
  const share = Array.from(
    { length: workers },
    (_, i) => Math.floor(plan.connections / workers) + (i < plan.connections % workers ? 1 : 0),
  ).filter((n) => n > 0);
  const parts = await Promise.all(share.map((connections) => runWorker({ ...plan, connections })));
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...parts.map((p) => p.seconds));
  const pick = (q: number) =>
    latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] : NaN;
  return {
    requests: latencies.length,
    errors: parts.reduce((s, p) => s + p.errors, 0),
    seconds,
    rps: latencies.length / seconds,
    p50: pick(0.5),
    p99: pick(0.99),
    bytes: parts.reduce((s, p) => s + p.bytes, 0),
  };
}

function runWorker(plan: LoadSpec): Promise<LoadResult & { latencies: number[] }> {
  return new Promise((resolve, reject) => {
    // Plain JavaScript, so the worker needs no TypeScript loader.
    const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), { workerData: plan });
    worker.once('message', (result: LoadResult & { latencies: number[] }) => resolve(result));
    worker.once('error', reject);
  });
}
