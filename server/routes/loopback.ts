// Development routes answer only callers on this machine: the socket's own address decides,
// never a header a client can write.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { isIP } from 'node:net';
import { ApiFailure, Codes, errorBody } from '../errors.ts';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** onRequest hook: others are told the route does not exist. */
export function loopbackOnly(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (isLoopback(request.raw.socket?.remoteAddress)) return done();
  reply.status(404).send(errorBody(new ApiFailure(404, Codes.notFound, 'not found')));
}
