/**
 * The REST client's wire: one request out, its answer back. The browser's XMLHttpRequest carries
 * it, since it alone reports the progress of an upload; tests put a fake in its place.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** The path as the caller gave it, before the base address and the query are added. */
  path: string;
  query?: Record<string, string | number | boolean | null | undefined>;
  headers: Record<string, string>;
  /** JSON text, a form, or nothing (null). */
  body: string | FormData | null;
  signal?: AbortSignal;
  onUploadProgress?: (event: { loaded: number; total?: number; progress?: number }) => void;
  onDownloadProgress?: () => void;
}

/** An answer with any status; the body decoded from JSON where it is JSON, else its text. */
export interface HttpResponse {
  status: number;
  data: unknown;
}

export type HttpTransport = (baseUrl: string, request: HttpRequest) => Promise<HttpResponse>;

/** No answer came: the connection could not be made or broke. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
}

/** The request's signal stopped it. */
export class HttpAbortError extends Error {
  override name = 'HttpAbortError';
}

/** Query values as the server has always received them: empty ones left out, the rest URI-encoded. */
export function queryText(query: HttpRequest['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** The base address and the path joined by exactly one slash; an empty base keeps the path as it is. */
export function joinUrl(baseUrl: string, path: string): string {
  if (!baseUrl || /^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function decoded(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The browser's transport. */
export const xhrTransport: HttpTransport = (baseUrl, request) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) return reject(new HttpAbortError('aborted', { cause: signal.reason }));
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, joinUrl(baseUrl, request.path) + queryText(request.query), true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    const progress = request.onUploadProgress;
    if (progress) {
      xhr.upload.addEventListener('progress', (e) =>
        progress({
          loaded: e.loaded,
          total: e.lengthComputable ? e.total : undefined,
          progress: e.lengthComputable && e.total > 0 ? e.loaded / e.total : undefined,
        }),
      );
    }
    if (request.onDownloadProgress) xhr.addEventListener('progress', request.onDownloadProgress);
    xhr.onload = () => {
      done();
      resolve({ status: xhr.status, data: decoded(xhr.responseText) });
    };
    xhr.onerror = () => {
      done();
      reject(new HttpConnectionError('Network Error'));
    };
    xhr.onabort = () => {
      done();
      reject(new HttpAbortError('aborted', { cause: signal?.reason }));
    };
    xhr.send(request.body);
  });

/**
 * Where there is no XMLHttpRequest (a worker, Node): fetch, reading the answer part by part so the
 * receive limit sees it arrive. It cannot report an upload's progress.
 */
export const fetchTransport: HttpTransport = async (baseUrl, request) => {
  let response: Response;
  try {
    response = await fetch(joinUrl(baseUrl, request.path) + queryText(request.query), {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
  } catch (error) {
    if (request.signal?.aborted) throw new HttpAbortError('aborted', { cause: error });
    throw new HttpConnectionError('Network Error', { cause: error });
  }
  try {
    const reader = response.body?.getReader();
    const parts: Uint8Array[] = [];
    for (let part = await reader?.read(); part && !part.done; part = await reader!.read()) {
      parts.push(part.value);
      request.onDownloadProgress?.();
    }
    const text = new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
    return { status: response.status, data: decoded(text) };
  } catch (error) {
    if (request.signal?.aborted) throw new HttpAbortError('aborted', { cause: error });
    throw new HttpConnectionError('Network Error', { cause: error });
  }
};

/** The platform's transport. */
export const platformTransport: HttpTransport = (baseUrl, request) =>
  (typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport)(baseUrl, request);
