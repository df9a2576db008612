// Where the log goes: pino's JSON lines in production (for a collector), one short readable
// line per event in development.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DestinationStream } from 'pino';

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const SKIP = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'err']);

function clock(time: unknown): string {
  const at = typeof time === 'number' ? new Date(time) : new Date();
  return at.toTimeString().slice(0, 8);
}

/** One JSON log line as "12:04:31 WARN message key=value …" (and the stack of an error). */
export function readableLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const level = LEVELS[entry.level as number] ?? String(entry.level);
  const extra = Object.entries(entry)
    .filter(([key]) => !SKIP.has(key))
    .map(([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`);
  const err = entry.err as { stack?: string; message?: string } | undefined;
  const stack = err ? `\n${err.stack ?? err.message ?? ''}` : '';
  return `${clock(entry.time)} ${level.padEnd(5)} ${String(entry.msg ?? '')}${extra.length ? ` ${extra.join(' ')}` : ''}${stack}\n`;
}

/** A pino destination that writes readable lines into `out`. */
export function readableDestination(out: NodeJS.WritableStream): DestinationStream {
  return { write: (line: string) => void out.write(readableLine(line)) };
}

/**
 * Fastify's own per-request lines ("incoming request", "request completed") at info level
 * are one line each way per request: here one debug line per answer instead, written only
 * when debug is on. Errors of a request are still logged as errors.
 */
export class RequestLogAtDebug extends LogController {
  constructor(private readonly debug: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      reply.log.error({ err: error, reqId: request.id, status: reply.statusCode }, 'request errored');
      return;
    }
    if (!this.debug) return;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    request.log.debug(
      { reqId: request.id, status: reply.statusCode, ms },
      `${request.method} ${request.url.split('?')[0]}`,
    );
  }
}
