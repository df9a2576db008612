import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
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
  /** Transport of the underlying client; the platform's own when omitted. */
  adapter?: AxiosRequestConfig['adapter'];
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { connectMs: 10_000, sendMs: 30_000, receiveMs: 30_000 };

/** Socket-level failures: no answer came because the connection could not be made or broke. */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** The single gateway to the signage server. */
export class RestfulClient {
  /** Session token; installed by the session check and by login, never cleared here. */
  token: string | undefined;

  private readonly _http: AxiosInstance;
  private readonly _limits: TimeLimits;

  constructor(
    readonly baseUrl: string,
    options: RestfulClientOptions = {},
  ) {
    this._limits = {
      connectMs: options.connectTimeoutMs ?? DEFAULT_TIME_LIMITS.connectMs,
      sendMs: options.sendTimeoutMs ?? DEFAULT_TIME_LIMITS.sendMs,
      receiveMs: options.receiveTimeoutMs ?? DEFAULT_TIME_LIMITS.receiveMs,
    };
    this._http = axios.create({
      baseURL: baseUrl,
      // Our own deadlines abort the request; the client's single timer stays off.
      timeout: 0,
      responseType: 'json',
      adapter: keepContentTypeWithoutBody(axios.getAdapter(options.adapter ?? axios.defaults.adapter)),
    });
    // Spelt as the server has always received it; the client's own empty entry would lend its spelling.
    delete this._http.defaults.headers.common['Content-Type'];
    this._http.defaults.headers.common['content-Type'] = 'application/json';
  }

  get<T = unknown>(path: string, query?: QueryMap): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'get', url: path, params: query });
  }

  post<T = unknown>(path: string, body: BodyMap, options?: RequestOptions, query?: QueryMap): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'post', url: path, data: body, params: query }, options);
  }

  put<T = unknown>(path: string, body: BodyMap): Promise<RestResponse<T>> {
    this._setToken();
    return this._send<T>({ method: 'put', url: path, data: body });
  }

  /** Sends the form as multipart form data; the boundary goes on the wire for this request only. */
  postMultipart<T = unknown>(path: string, form: FormData, options?: RequestOptions): Promise<RestResponse<T>> {
    this._setToken();
    this._http.defaults.headers.common['content-Type'] = 'application/json';
    return this._send<T>(
      { method: 'post', url: path, data: form, headers: { 'content-Type': 'multipart/form-data' } },
      options,
    );
  }

  /** An empty token leaves the earlier header in place, on purpose: it stays until a new token replaces it. */
  private _setToken(): void {
    if (!this.token) return;
    this._http.defaults.headers.common['authorization'] = `KELVO ${this.token}`;
  }

  private async _send<T>(config: AxiosRequestConfig, options: RequestOptions = {}): Promise<RestResponse<T>> {
    const deadlines = new RequestDeadlines({
      connectMs: this._limits.connectMs,
      sendMs: options.sendTimeoutMs ?? this._limits.sendMs,
      receiveMs: options.receiveTimeoutMs ?? this._limits.receiveMs,
    });
    deadlines.start();
    try {
      const response = await this._http.request<T>({
        ...config,
        signal: deadlines.signal,
        onUploadProgress: deadlines.onUploadProgress,
        onDownloadProgress: deadlines.onDownloadProgress,
      });
      return { statusCode: response.status, data: response.data };
    } catch (error) {
      throw toRequestFailure(error, deadlines.expired);
    } finally {
      deadlines.finish();
    }
  }
}

/**
 * The browser transport drops the content type of a request without a body; the server
 * has always seen it on every request, so an empty body is handed over as null instead.
 */
function keepContentTypeWithoutBody(transport: AxiosAdapter): AxiosAdapter {
  return (config) => transport(config.data === undefined ? { ...config, data: null } : config);
}

function toRequestFailure(error: unknown, expired: RequestFailure['kind'] | undefined): RequestFailure {
  if (expired) return new RequestFailure(expired, undefined, { cause: error });
  if (axios.isAxiosError(error)) {
    if (error.response) {
      return new RequestFailure(
        'badResponse',
        { statusCode: error.response.status, data: error.response.data },
        { cause: error },
      );
    }
    const code = error.code ?? codeOf(error.cause);
    if (code && CONNECTION_CODES.has(code)) return new RequestFailure('connectionError', undefined, { cause: error });
  }
  return new RequestFailure('unknown', undefined, { cause: error });
}

function codeOf(cause: unknown): string | undefined {
  return typeof cause === 'object' && cause !== null && 'code' in cause && typeof cause.code === 'string'
    ? cause.code
    : undefined;
}
