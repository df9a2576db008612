// Reads a multipart form of text fields and at most one file ("image"), within the limits
// given to @fastify/multipart at registration.
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../errors.ts';

export interface Form {
  fields: Record<string, string>;
  file: { field: string; bytes: Buffer } | null;
}

export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw badRequest('body must be multipart/form-data');
  const fields: Record<string, string> = {};
  let file: Form['file'] = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (file) throw badRequest('only one file per request');
      file = { field: part.fieldname, bytes };
    } else {
      if (typeof part.value !== 'string') throw badRequest(`field "${part.fieldname}" must be text`);
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, file };
}
