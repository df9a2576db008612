// Headers every answer carries (the app's pages, its scripts and workers, the API, media and
// the raw answers Node writes itself, such as a 503 while closing), added where Node writes
// the head.
import { ServerResponse, type IncomingMessage, type OutgoingHttpHeader, type OutgoingHttpHeaders } from 'node:http';

type Headers = OutgoingHttpHeaders | OutgoingHttpHeader[];

/**
 * What the built app needs and no more: its own scripts (no inline ones) with WebAssembly
 * (MD5 and HEIC decoding), workers from itself or blob:, pictures from itself, blob: and
 * data:, media from itself and blob:, requests to itself; never framed. `mediaOrigin` is
 * the origin of PUBLIC_URL when the media addresses point elsewhere.
 */
export function contentSecurityPolicy(mediaOrigin = ''): string {
  const media = mediaOrigin ? ` ${mediaOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self'",
    `img-src 'self' blob: data:${media}`,
    `media-src 'self' blob:${media}`,
    "font-src 'self' data:",
    `connect-src 'self'${media}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(mediaOrigin = ''): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(mediaOrigin),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/**
 * A ServerResponse class that adds `fixed` to every head. A setHeader before Fastify's
 * writeHead(status, headers) would push Node onto its slow path (every header set and
 * validated twice), and spreading both into a new object costs microseconds a request (the
 * dashed names make it a dictionary): the names and values are split once here and written
 * into the answer's own object. Any other form of writeHead gets them through setHeader.
 * Headers the answer sets itself win.
 */
export function secureResponse(fixed: Record<string, string>): typeof ServerResponse {
  const names = Object.keys(fixed);
  const values = names.map((name) => fixed[name]!);
  const count = names.length;
  return class SecureResponse<Req extends IncomingMessage = IncomingMessage> extends ServerResponse<Req> {
    override writeHead(statusCode: number, message?: string | Headers, headers?: Headers): this {
      if (typeof message !== 'string') {
        headers = message;
        message = undefined;
      }
      if (!this.headersSent) {
        if (
          headers !== null &&
          typeof headers === 'object' &&
          !Array.isArray(headers) &&
          Object.isExtensible(headers)
        ) {
          const into = headers;
          for (let i = 0; i < count; i++) if (into[names[i]!] === undefined) into[names[i]!] = values[i]!;
        } else if (headers !== null && typeof headers === 'object' && !Array.isArray(headers)) {
          headers = { ...fixed, ...headers };
        } else {
          for (let i = 0; i < count; i++) if (!this.hasHeader(names[i]!)) this.setHeader(names[i]!, values[i]!);
        }
      }
      return message === undefined
        ? super.writeHead(statusCode, headers)
        : super.writeHead(statusCode, message, headers);
    }
  };
}
