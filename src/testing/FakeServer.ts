import { HttpConnectionError, type HttpRequest, type HttpTransport } from '../api/HttpTransport';
import { RestfulClient, type RestfulClientOptions } from '../api/RestfulClient';

/** One request as the fake server saw it. */
export interface FakeRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The JSON body decoded again, or the form of a multipart request. */
  body: unknown;
  headers: Record<string, string>;
}

/** An answer with a status (200 when omitted) and a body, or a socket that never answers. */
export type FakeReply = { status?: number; body?: unknown } | 'networkError';
export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** The JSON envelope of a successful answer. */
export function envelope(data: unknown, code = 200): { status: number; body: unknown } {
  return { status: 200, body: { code, message: 'ok', data } };
}

/**
 * The signage server as a transport of the REST client: answers by method and path and
 * records every request, so tests drive the real client without a network.
 * A request without a route is answered 404.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private readonly _routes = new Map<string, FakeHandler>();

  /** Answers `method path` with the reply, or with what the handler gives for each request. */
  on(method: string, path: string, reply: FakeReply | FakeHandler): this {
    this._routes.set(`${method.toUpperCase()} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Requests sent to one path. */
  sentTo(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this._routes.clear();
  }

  readonly transport: HttpTransport = async (_baseUrl, sent) => {
    const request = toFakeRequest(sent);
    this.requests.push(request);
    const handler = this._routes.get(`${request.method} ${request.path}`);
    const reply = handler ? await handler(request) : { status: 404, body: { code: 404, message: 'no fake route' } };
    if (reply === 'networkError') throw new HttpConnectionError('Network Error');
    return { status: reply.status ?? 200, data: reply.body };
  };

  /** A REST client that sends through this server. */
  client(options: Omit<RestfulClientOptions, 'transport'> = {}): RestfulClient {
    return new RestfulClient('http://fake.server/', { ...options, transport: this.transport });
  }
}

function toFakeRequest(sent: HttpRequest): FakeRequest {
  let body: unknown = sent.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // Not JSON: kept as sent.
    }
  }
  return {
    method: sent.method,
    path: sent.path,
    query: { ...sent.query },
    body,
    headers: { ...sent.headers },
  };
}
