/*
 * Fetches a media file from a public address and returns its bytes with a type judged from their
 * first part and a file name made from the clock. Address and signal are checked before anything
 * is sent. Each call then makes its own `RequestDeadlines`, which gives axios the signal to obey
 * and the progress callback, so parallel downloads share no timers. Whatever fails during the
 * request leaves as a `MediaDownloadError`, and the deadlines and the abort listener are released
 * on every outcome.
 */
import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { RequestDeadlines } from './RequestDeadlines';
import type { RequestFailureKind } from './RequestFailure';
import { MEDIA_HEAD_BYTES, sniffMediaType, type MediaType } from '../platform/sniffMediaType';
import { extensionOfUrl } from './extensionOfUrl';

/** Without a new part of the answer for this long, a media download gives up. */
export const MEDIA_IDLE_LIMIT_MS = 30_000;

/** A media file fetched back from its public address. */
export interface DownloadedMedia extends MediaType {
  bytes: Uint8Array;
  /** Milliseconds since 1970 followed by the address's extension: "1700000000000.jpg". */
  fileName: string;
}

export type MediaDownloadFailureKind = RequestFailureKind | 'notMedia' | 'badAddress' | 'aborted';

export class MediaDownloadError extends Error {
  override name = 'MediaDownloadError';

  constructor(
    readonly kind: MediaDownloadFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface MediaDownloadApiOptions {
  idleLimitMs?: number;
  now?: () => number;
  adapter?: AxiosRequestConfig['adapter'];
}

/**
 * Fetches published media from the addresses the server hands out. They are public, so this is a
 * client of its own: the session token never goes to them, wherever they point.
 */
export class MediaDownloadApi {
  private readonly _http: AxiosInstance;

  constructor(private readonly _options: MediaDownloadApiOptions = {}) {
    // The overall axios timeout is off because a large file may rightly take long; the deadlines
    // made in `download` limit silence instead.
    this._http = axios.create({
      timeout: 0,
      responseType: 'arraybuffer',
      withCredentials: false,
      // Any status but success is a failed download.
      validateStatus: (status) => status >= 200 && status < 300,
      ...(_options.adapter ? { adapter: _options.adapter } : {}),
    });
  }

  /** Rejects with `MediaDownloadError`; `signal` (the run's) aborts it at once with kind `aborted`. */
  async download(url: string, signal?: AbortSignal): Promise<DownloadedMedia> {
    if (!isWebAddress(url)) throw new MediaDownloadError('badAddress', `not a web address: ${url}`);
    // An already aborted signal fires no further event, so the listener added below would never
    // hear of it.
    if (signal?.aborted) throw new MediaDownloadError('aborted', 'the download was stopped');
    const idle = this._options.idleLimitMs ?? MEDIA_IDLE_LIMIT_MS;
    const deadlines = new RequestDeadlines({ connectMs: idle, sendMs: idle, receiveMs: idle });
    // Sends the caller's stop through the deadlines' controller, so axios has a single signal to
    // watch for both stop and expiry.
    const stop = () => deadlines.controller.abort(new Error('stopped'));
    signal?.addEventListener('abort', stop, { once: true });
    deadlines.start();
    console.debug(`download => ${url}`);
    try {
      const response = await this._http.get<ArrayBuffer>(url, {
        signal: deadlines.signal,
        onDownloadProgress: deadlines.onDownloadProgress,
      });
      const bytes = new Uint8Array(response.data);
      const contentType = headerText(response.headers['content-type']);
      const type = sniffMediaType(bytes.subarray(0, MEDIA_HEAD_BYTES), contentType);
      console.debug(`download <= ${url} ${response.status} ${contentType ?? '-'} ${bytes.length} bytes`);
      if (!type) throw new MediaDownloadError('notMedia', `${url} is no picture or video (${contentType ?? 'no type'})`);
      // A wrong claim is only logged. PNG bytes sent as image/jpeg pass silently since both are
      // images; an MP4 sent as application/octet-stream is logged.
      if (contentType && !contentType.toLowerCase().startsWith(`${type.kind}/`)) {
        console.debug(`download => ${url} claimed ${contentType}, its bytes are ${type.mimeType}`);
      }
      const extension = extensionOfUrl(url) ?? type.extension;
      const now = (this._options.now ?? Date.now)();
      return { ...type, bytes, fileName: `${now}${extension}` };
    } catch (error) {
      // Lets the `notMedia` error thrown above through unchanged; the converter would turn it into
      // `unknown`.
      if (error instanceof MediaDownloadError) throw error;
      throw toDownloadError(error, signal?.aborted === true, deadlines.expired);
    } finally {
      deadlines.finish();
      // The caller's signal may outlive this download, and a listener left on it would keep this
      // call's objects alive.
      signal?.removeEventListener('abort', stop);
    }
  }
}

/**
 * Relative text makes `new URL` throw and counts as no web address. The parser lowercases the
 * scheme, so "HTTPS:" is accepted.
 */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The order matters: a stop and an expired deadline both reach here as axios cancellations, which
 * also pass `isAxiosError`, so testing that first would report both as `connectionError`. An error
 * with a response has a status outside 200 to 299, such as "HTTP 404".
 */
function toDownloadError(error: unknown, aborted: boolean, expired: RequestFailureKind | undefined): MediaDownloadError {
  if (aborted) return new MediaDownloadError('aborted', 'the download was stopped', { cause: error });
  if (expired) return new MediaDownloadError(expired, `no answer for ${expired}`, { cause: error });
  if (axios.isAxiosError(error)) {
    if (error.response) return new MediaDownloadError('badResponse', `HTTP ${error.response.status}`, { cause: error });
    return new MediaDownloadError('connectionError', error.message, { cause: error });
  }
  return new MediaDownloadError('unknown', String(error), { cause: error });
}
