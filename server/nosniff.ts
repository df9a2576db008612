// "x-content-type-options: nosniff" on every answer, added where Node writes the head.
import { ServerResponse, type IncomingMessage, type OutgoingHttpHeader, type OutgoingHttpHeaders } from 'node:http';

type Headers = OutgoingHttpHeaders | OutgoingHttpHeader[];

const NAME = 'x-content-type-options';

/**
 * A setHeader before Fastify's writeHead(status, headers) would push Node onto its slow
 * path (every header set and validated twice); folding the header into the object keeps
 * the fast one. Any other form of writeHead gets it through setHeader.
 */
export class NosniffResponse<Req extends IncomingMessage = IncomingMessage> extends ServerResponse<Req> {
  override writeHead(statusCode: number, message?: string | Headers, headers?: Headers): this {
    if (typeof message !== 'string') {
      headers = message;
      message = undefined;
    }
    if (!this.headersSent) {
      if (headers !== null && typeof headers === 'object' && !Array.isArray(headers))
        headers = { [NAME]: 'nosniff', ...headers };
      else this.setHeader(NAME, 'nosniff');
    }
    return message === undefined ? super.writeHead(statusCode, headers) : super.writeHead(statusCode, message, headers);
  }
}
