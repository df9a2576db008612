// Reads a multipart form of text fields and at most one file ("image"), within the limits
// given to @fastify/multipart at registration.
import type { FastifyRequest } from 'fastify';
import { ApiFailure, Codes, badRequest } from '../errors.ts';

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
