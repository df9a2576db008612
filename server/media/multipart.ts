// Reads a multipart form of text fields and at most one file ("image"), within the limits
// given to @fastify/multipart at registration.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { ApiFailure, Codes, badRequest } from '../errors.ts';
import type { Settings } from '../settings.ts';

/**
 * Registers the multipart parser in the given (upload-only) scope: the plugin adds hooks to
 * every request of its scope, which the JSON routes should not pay for.
 */
export async function useMultipart(scope: FastifyInstance, settings: Settings): Promise<void> {
  await scope.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 10, fieldSize: 4096, parts: 12, headerPairs: 50 },
  });
}

export interface Form {
  fields: Record<string, string>;
  file: { field: string; bytes: Buffer } | null;
}

export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('body must be multipart/form-data');
  const fields: Record<string, string> = {};
  let file: Form['file'] = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (file) throw badRequest('only one file per request');
        file = { field: part.fieldname, bytes };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiFailure(400, Codes.tooLarge, `field "${part.fieldname}" is too long`);
        if (typeof part.value !== 'string') throw badRequest(`field "${part.fieldname}" must be text`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Limits and our own refusals carry their status; anything else is a malformed body.
    if (error instanceof ApiFailure || (error as { statusCode?: number }).statusCode) throw error;
    throw badRequest('malformed multipart body');
  }
  return { fields, file };
}
