import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the server answers one path: a status, a type and a body, optionally held back until released. */
export interface MediaRoute {
  status?: number;
  contentType?: string;
  body?: Uint8Array | string;
  /** Awaited after the headers went out and before the body is sent. */
  hold?: () => Promise<void>;
}

export interface SeenRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

/**
 * A small media host on 127.0.0.1 for download tests (node environment): each path answers from
 * its list of routes in turn (the last one repeats), and every request is recorded.
 */
export class TestMediaServer {
  readonly requests: SeenRequest[] = [];
  private readonly _routes = new Map<string, MediaRoute[]>();
  private readonly _open = new Set<ServerResponse>();
  private readonly _server = createServer((req, res) => void this._answer(req.url ?? '/', req.headers, res));
  private _base = '';

  static async start(): Promise<TestMediaServer> {
    const server = new TestMediaServer();
    await new Promise<void>((resolve) => server._server.listen(0, '127.0.0.1', resolve));
    server._base = `http://127.0.0.1:${(server._server.address() as AddressInfo).port}`;
    return server;
  }

  /** The address of a path on this server. */
  url(path: string): string {
    return this._base + path;
  }

  route(path: string, ...answers: MediaRoute[]): string {
    this._routes.set(path, answers);
    return this.url(path);
  }

  hits(path: string): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  async close(): Promise<void> {
    this._open.forEach((res) => res.destroy());
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(url: string, headers: IncomingHttpHeaders, res: ServerResponse): Promise<void> {
    const path = url.split('?')[0]!;
    const seen = this.requests.filter((r) => r.path === path).length;
    this.requests.push({ path, headers });
    const answers = this._routes.get(path);
    const route = answers?.[Math.min(seen, answers.length - 1)] ?? { status: 404, contentType: 'text/plain', body: 'not found' };
    this._open.add(res);
    res.on('close', () => this._open.delete(res));
    res.writeHead(route.status ?? 200, { 'content-type': route.contentType ?? 'application/octet-stream' });
    res.flushHeaders();
    if (route.hold) await route.hold();
    if (!res.destroyed) res.end(route.body ?? '');
  }
}
