// Runs the load generator of load-worker.mjs in processes of its own, so it shares neither the
// event loop nor the process (its garbage collector, its heap) of the servers it measures.
import { fork } from 'node:child_process';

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
 * Runs one load, its connections shared among `workers` processes (one client thread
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
    // Plain JavaScript, so the process needs no TypeScript loader.
    const child = fork(new URL('./load-worker.mjs', import.meta.url), [], { execArgv: [], stdio: 'inherit' });
    let result: (LoadResult & { latencies: number[] }) | undefined;
    child.once('message', (answer: LoadResult & { latencies: number[] }) => (result = answer));
    child.once('error', reject);
    // "close" comes after every message of the channel was handed over, unlike "exit".
    child.once('close', (code) => (result ? resolve(result) : reject(new Error(`load generator exited with ${code}`))));
    child.send(plan);
  });
}
