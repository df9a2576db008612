// The two bodies of the contract: BaseResponse {"code","message","data"} for a
// success and OXError {"code","message","data"} for a failure.

/** Server codes. 9001 and 9002 are the ones the app gives their own messages. */
export const Codes = {
  ok: 200,
  badRequest: 4000,
  unauthorized: 4001,
  loginRefused: 4003,
  notFound: 4004,
  codeInvalid: 4005,
  tooLarge: 4013,
  unsupportedMedia: 4015,
  tooManyRequests: 4029,
  internal: 5000,
  scheduleTime: 9001,
  playlistNotFound: 9002,
  playlistEmpty: 9003,
} as const;

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly data: unknown = null,
    /** Sent as Retry-After (whole seconds) with a 429. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/** A rate limit: 429 / 4029 with how long to wait, when that is known. */
export const tooManyRequests = (message: string, waitMs?: number) =>
  new ApiFailure(429, Codes.tooManyRequests, message, null, waitMs);

export const badRequest = (message: string) => new ApiFailure(400, Codes.badRequest, message);
export const notFound = (what: string) => new ApiFailure(404, Codes.notFound, `${what} not found`);
/** A playlist that does not exist, is deleted or is another merchant's: 400 with 9002 (the app's "no_playlist"). */
export const playlistNotFound = () => new ApiFailure(400, Codes.playlistNotFound, 'playlist not found');
/** A playlist that was deployed already: it is never changed in place (edits publish a new one). */
export const alreadyPublished = () => new ApiFailure(400, Codes.badRequest, 'playlist is already published');
export const scheduleRefused = (why: string) =>
  new ApiFailure(400, Codes.scheduleTime, `schedule time not acceptable: ${why}`);
export const unauthorized = (why = 'login required') => new ApiFailure(401, Codes.unauthorized, why);

export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: Codes.ok, message, data };
}

export function errorBody(failure: ApiFailure): Envelope<unknown> {
  return { code: failure.code, message: failure.message, data: failure.data };
}

/** The envelope around a "data" value that is already JSON text (the hot list endpoints build it as text). */
export function okJsonText(dataJson: string): string {
  return `{"code":200,"message":"success","data":${dataJson}}`;
}

/** What Fastify or Node threw, as the contract's failure; the message only for client mistakes. */
export function failureOf(error: { statusCode?: number; code?: string; message: string }): ApiFailure {
  const status = error.statusCode ?? 500;
  if (status >= 500) return new ApiFailure(500, Codes.internal, 'internal error');
  if (status === 413) return new ApiFailure(413, Codes.tooLarge, 'request too large');
  if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT' || error.code === 'FST_FIELDS_LIMIT') {
    return new ApiFailure(400, Codes.tooLarge, 'request too large');
  }
  if (status === 415 || status === 406) return new ApiFailure(400, Codes.unsupportedMedia, 'unsupported content type');
  if (status === 404) return new ApiFailure(404, Codes.notFound, 'not found');
  // Every other client mistake Fastify catches (bad JSON, empty body, prototype keys …) is a plain 400.
  return new ApiFailure(400, Codes.badRequest, error.message.slice(0, 200));
}
