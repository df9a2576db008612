// A small HTTP load generator: N keep-alive connections, each sending the next request as
// soon as the previous answer has been read. Started by load.ts as a process of its own: it is
// sent the plan and answers the figures, then ends.
import { Agent, request } from 'node:http';

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function generate(plan) {
  const agent = new Agent({ keepAlive: true, maxSockets: plan.connections, maxFreeSockets: plan.connections });
  const target = new URL(plan.url);
  const latencies = [];
  let errors = 0;
  let bytes = 0;
  const body = Buffer.from(plan.body);
  const headers = { ...plan.headers, 'content-length': String(body.length) };
  const started = performance.now();
  const deadline = started + plan.seconds * 1000;

  const once = () =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const req = request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: plan.method,
          headers,
        },
        (res) => {
          res.on('data', (chunk) => (bytes += chunk.length));
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - t0);
            else errors++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(body);
    });

  await Promise.all(
    Array.from({ length: plan.connections }, async () => {
      while (performance.now() < deadline) await once();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    seconds,
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    bytes,
    latencies,
  };
}

process.once('message', (plan) => {
  generate(plan).then((result) => process.send(result, () => process.disconnect()));
});
