// GET /healthz for the reverse proxy and the monitor: the database answers, the data folder
// takes a write, and enough disk is left for uploads. 200 when all three hold, else 503.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { statfsSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context.ts';

export interface HealthReport {
  status: 'ok' | 'failing';
  database: 'ok' | 'failing';
  dataFolder: 'ok' | 'failing';
  disk: 'ok' | 'failing';
  freeDiskMb: number | null;
  minFreeDiskMb: number;
}

const MB = 1024 * 1024;

export function checkHealth(ctx: ServerContext): { report: HealthReport; problems: string[] } {
  const problems: string[] = [];
  let database: HealthReport['database'] = 'ok';
  try {
    ctx.db.prepare('SELECT count(*) FROM app_settings').pluck().get();
  } catch (error) {
    database = 'failing';
    problems.push(`database: ${(error as Error).message}`);
  }
  let dataFolder: HealthReport['dataFolder'] = 'ok';
  // incoming/ shares the file system of the database and media/, and the server empties it at start.
  const probe = join(ctx.media.incoming, `healthz-${randomBytes(6).toString('hex')}.part`);
  try {
    writeFileSync(probe, 'ok', { flag: 'wx', mode: 0o600 });
    unlinkSync(probe);
  } catch (error) {
    dataFolder = 'failing';
    problems.push(`data folder: ${(error as Error).message}`);
  }
  let freeDiskMb: number | null = null;
  let disk: HealthReport['disk'] = 'failing';
  try {
    const fs = statfsSync(ctx.media.dir);
    const free = fs.bavail * fs.bsize;
    freeDiskMb = Math.floor(free / MB);
    if (free >= ctx.settings.minFreeDisk) disk = 'ok';
    else problems.push(`disk: ${freeDiskMb} MB free, below ${Math.round(ctx.settings.minFreeDisk / MB)} MB`);
  } catch (error) {
    problems.push(`disk: ${(error as Error).message}`);
  }
  const status = database === 'ok' && dataFolder === 'ok' && disk === 'ok' ? 'ok' : 'failing';
  return {
    report: {
      status,
      database,
      dataFolder,
      disk,
      freeDiskMb,
      minFreeDiskMb: Math.round(ctx.settings.minFreeDisk / MB),
    },
    problems,
  };
}

export async function healthRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    const { report, problems } = checkHealth(ctx);
    // The reasons go to the log, not to whoever asks.
    if (problems.length > 0) request.log.warn({ problems }, 'health check failing');
    return reply
      .status(report.status === 'ok' ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(report);
  });
}
