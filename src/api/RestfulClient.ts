import { HttpConnectionError, platformTransport, type HttpRequest, type HttpTransport } from './HttpTransport';
import { RequestDeadlines, type TimeLimits } from './RequestDeadlines';
import { RequestFailure, type RestResponse } from './RequestFailure';

export type QueryMap = Record<string, string | number | boolean | null | undefined>;
export type BodyMap = Record<string, unknown>;

/** Per-request overrides of the time limits, in ms (uploads and publishing pass 120 s). */
export interface RequestOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export interface RestfulClientOptions {
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The wire; the browser's own when omitted. */
  transport?: HttpTransport;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

/** The single gateway to the signage server. */
export class RestfulClient {
  /** Session token; installed by the session check and by login, never cleared here. */
  token: string | undefined;

  private readonly _transport: HttpTransport;
  private readonly _limits: TimeLimits;
  /** Sent with every request; the token's header stays once set. */
  private readonly _headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    // Spelt as the server has always received it.
    'content-Type': 'application/json',
  };

  constructor(
    readonly baseUrl: string,
    options: RestfulClientOptions = {},
  ) {
    this._limits = {
      connectMs: options.connectTimeoutMs ?? DEFAULT_TIME_LIMITS.connectMs,
      sendMs: options.sendTimeoutMs ?? DEFAULT_TIME_LIMITS.sendMs,
      receiveMs: options.receiveTimeoutMs ?? DEFAULT_TIME_LIMITS.receiveMs,
    };
    this._transport = options.transport ?? platformTransport;
  }

  get<T = unknown>(path: string, query?: QueryMap): Promise<RestResponse<T>> {
    this._setToken();
    // No body, yet the content type goes too: the server has always seen it on every request.
    return this._send<T>({ method: 'GET', path, query, body: null });
  }

  post<T = unknown>(path: string, body: BodyMap, options?: RequestOptions, query?: QueryMap): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'POST', path, query, body: JSON.stringify(body) }, options);
  }

  put<T = unknown>(path: string, body: BodyMap): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'PUT', path, body: JSON.stringify(body) });
  }

  /** Sends the form as multipart form data; the browser puts the boundary on the wire for this request only. */
  postMultipart<T = unknown>(path: string, form: FormData, options?: RequestOptions): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'POST', path, body: form }, options);
  }

  /** An empty token leaves the earlier header in place, on purpose: it stays until a new token replaces it. */
  private _setToken(): void {
    if (!this.token) return;
    this._headers['authorization'] = `KELVO ${this.token}`;
  }

  private async _send<T>(
    request: Pick<HttpRequest, 'method' | 'path' | 'query' | 'body'>,
    options: RequestOptions = {},
  ): Promise<RestResponse<T>> {
    const deadlines = new RequestDeadlines({
      connectMs: this._limits.connectMs,
      sendMs: options.sendTimeoutMs ?? this._limits.sendMs,
      receiveMs: options.receiveTimeoutMs ?? this._limits.receiveMs,
    });
    const headers = { ...this._headers };
    // The browser writes a form's content type with its boundary.
    if (request.body instanceof FormData) delete headers['content-Type'];
    deadlines.start();
    try {
      const response = await this._transport(this.baseUrl, {
        ...request,
        headers,
        signal: deadlines.signal,
        onUploadProgress: deadlines.onUploadProgress,
        onDownloadProgress: deadlines.onDownloadProgress,
      });
      if (response.status < 200 || response.status > 299) {
        throw new RequestFailure('badResponse', { statusCode: response.status, data: response.data });
      }
      return { statusCode: response.status, data: response.data as T };
    } catch (error) {
      throw toRequestFailure(error, deadlines.expired);
    } finally {
      deadlines.finish();
    }
  }
}

function toRequestFailure(error: unknown, expired: RequestFailure['kind'] | undefined): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (expired) return new RequestFailure(expired, undefined, { cause: error });
  if (error instanceof HttpConnectionError) return new RequestFailure('connectionError', undefined, { cause: error });
  return new RequestFailure('unknown', undefined, { cause: error });
}
