// Stopping on SIGTERM (systemd, a container) or SIGINT (Ctrl-C): the listening socket closes at
// once, idle keep-alive connections are dropped, requests already running are finished (later
// ones on open connections get 503), then the onClose hooks close the database. A request that
// outlives the grace period has its connection cut so the process still ends.
import type { FastifyInstance } from 'fastify';

export const DEFAULT_GRACE_MS = 20_000;

export interface StopOutcome {
  /** False when the grace period ran out and running requests were cut. */
  clean: boolean;
}

export async function stopGracefully(app: FastifyInstance, graceMs = DEFAULT_GRACE_MS): Promise<StopOutcome> {
  let clean = true;
  const deadline = setTimeout(() => {
    clean = false;
    app.log.warn(`requests still running after ${graceMs} ms: cutting their connections`);
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(deadline);
  }
  return { clean };
}

/** Stops on the first SIGTERM or SIGINT and exits (0 when clean); a second signal exits at once. */
export function stopOnSignals(app: FastifyInstance, graceMs = DEFAULT_GRACE_MS): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn(`${signal} again: exiting without waiting`);
      process.exit(1);
    }
    stopping = true;
    app.log.info(`${signal}: stopping (finishing running requests)`);
    stopGracefully(app, graceMs).then(
      ({ clean }) => {
        app.log.info('stopped');
        process.exit(clean ? 0 : 1);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stop failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
