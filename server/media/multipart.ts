// Reads a multipart form of text fields and at most one file ("image"), within the limits
// given to @fastify/multipart at registration. The file is streamed into the data folder's
// incoming/ folder, never held whole in memory; the caller adopts or discards it.
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import { ApiFailure, Codes, badRequest, errorBody } from '../errors.ts';
import type { ServerContext } from '../context.ts';
import { PRIVATE_FILE_MODE } from '../data-folder.ts';
import { fileHead, type MediaStorage } from './storage.ts';
import { storageUsed } from './quota.ts';

/** Room for the text fields, part headers and boundaries around the file. */
export const FORM_ALLOWANCE = 64 * 1024;

export const tooLarge = (why: string) => new ApiFailure(413, Codes.tooLarge, why);

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

export const quotaExceeded = (quota: number) => tooLarge(`storage quota of ${megabytes(quota)} used up`);

/** A body refused in the middle: marked so the answer ends the connection instead of reading on. */
class StoppedReading extends ApiFailure {}
const stoppedAtLimit = () => new StoppedReading(413, Codes.tooLarge, 'the file is too large');

/**
 * Registers the multipart parser in the given (upload-only, signed-in) scope: the plugin adds
 * hooks to every request of its scope, which the JSON routes should not pay for. A body whose
 * announced length cannot fit is refused before a byte of it is read.
 */
export async function useMultipart(scope: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { settings } = ctx;
  await scope.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 10, fieldSize: 4096, parts: 12, headerPairs: 50 },
  });
  scope.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    const length = Number(request.headers['content-length']);
    if (!(length > 0)) return done();
    let refusal: ApiFailure | null = null;
    if (length > settings.uploadLimit + FORM_ALLOWANCE)
      refusal = tooLarge(`a file may be at most ${megabytes(settings.uploadLimit)}`);
    else if (storageUsed(ctx.db, request.merchantId) + length - FORM_ALLOWANCE > settings.storageQuota)
      refusal = quotaExceeded(settings.storageQuota);
    if (!refusal) return done();
    // The unread body is not drained: the connection ends with this answer.
    reply.status(refusal.status).header('connection', 'close').send(errorBody(refusal));
  });
  scope.addHook('onError', async (_request, reply, error) => {
    if (error instanceof StoppedReading) reply.header('connection', 'close');
  });
}

export interface ReceivedFile {
  field: string;
  /** Where the bytes are, under incoming/. */
  path: string;
  size: number;
  /** The first bytes, for sniffMedia. */
  head: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  file: ReceivedFile | null;
}

/**
 * Reads the form; on any failure the received file is removed. On success the caller owns
 * `file.path` and must adopt or discard it (see withForm).
 */
export async function readForm(request: FastifyRequest, media: MediaStorage): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('body must be multipart/form-data');
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  const written: string[] = [];
  const received: NonNullable<FastifyRequest['receivedParts']> = [];
  request.receivedParts = received;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        received.push({ name: part.fieldname, filename: part.filename });
        if (file) throw badRequest('only one file per request');
        const path = media.incomingPath();
        written.push(path);
        const out = createWriteStream(path, { flags: 'wx', mode: PRIVATE_FILE_MODE });
        // Over the limit the rest of the body is not read: the answer closes the connection.
        const stop = new AbortController();
        part.file.once('limit', () => stop.abort());
        try {
          await pipeline(part.file, out, { signal: stop.signal });
        } catch (error) {
          if (stop.signal.aborted) throw stoppedAtLimit();
          throw error;
        }
        if (part.file.truncated) throw stoppedAtLimit();
        file = { field: part.fieldname, path, size: out.bytesWritten, head: fileHead(path) };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiFailure(400, Codes.tooLarge, `field "${part.fieldname}" is too long`);
        if (typeof part.value !== 'string') throw badRequest(`field "${part.fieldname}" must be text`);
        fields[part.fieldname] = part.value;
        received.push({ name: part.fieldname, value: part.value });
      }
    }
  } catch (error) {
    for (const path of written) media.discard(path);
    // Limits and our own refusals carry their status; anything else is a malformed body.
    if (error instanceof ApiFailure || (error as { statusCode?: number }).statusCode) throw error;
    throw badRequest('malformed multipart body');
  }
  return { fields, file };
}

/** Reads the form, runs `handle`, then removes the received file unless `handle` adopted it. */
export async function withForm<T>(
  request: FastifyRequest,
  media: MediaStorage,
  handle: (form: Form) => T | Promise<T>,
): Promise<T> {
  const form = await readForm(request, media);
  try {
    return await handle(form);
  } finally {
    if (form.file) media.discard(form.file.path);
  }
}
