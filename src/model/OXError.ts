import { JsonReader, type JsonObject } from './JsonReader';

/** The body of an error answer; every member optional. */
export class OXError {
  constructor(
    /** The server's error code; 9001 and 9002 have messages of their own. */
    readonly code?: number,
    /** The server's own text, never shown. */
    readonly message?: string,
    readonly data?: unknown,
  ) {}

  static fromJson(json: unknown): OXError {
    const r = JsonReader.of(json, 'OXError');
    return new OXError(r.optInt('code'), r.optString('message'), r.raw('data') ?? undefined);
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data ?? null };
  }
}
