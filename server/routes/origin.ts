import type { FastifyRequest } from 'fastify';

/** The origin the client used ("http://192.168.1.20:8080"), for media addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  const safeHost = typeof host === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
