import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { isDatabaseBusy } from '../db/writes';
import { HttpError, unavailable } from '../lib/errors';
import { languageOf } from '../lib/language';
import { detailIn } from './hindiDetails';

/** Every error answer is JSON with a `detail` text; these build and send them. */

type Log = (line: string) => void;

const pathOf = (url: string): string => url.split('?', 1)[0];

const DETAIL_BY_CODE: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid URL encoding',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Content-Type must be application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Content-Length does not match the body',
};

/** The answer while another process holds the database's write lock. */
export const BUSY = unavailable('The server is busy. Please try again in a moment.', 1);

const clientErrorDetail = (error: FastifyError): string =>
  (error.code && DETAIL_BY_CODE[error.code]) || error.message || 'Bad request';

/** The error handler: the status of an `HttpError` or of Fastify's own client errors, else 500. */
export function sendError(
  log: Log,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    const detail = detailIn(languageOf(request.headers['accept-language']), error.detail);
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send({ detail, ...error.fields });
  }
  if (isDatabaseBusy(error)) return reply.code(503).headers(BUSY.headers).send({ detail: BUSY.detail });
  const status = error.statusCode;
  if (status !== undefined && status >= 400 && status < 500)
    return reply.code(status).send({ detail: clientErrorDetail(error) });
  log(
    `[error] ${request.method} ${request.routeOptions.url ?? pathOf(request.url)}: ${error.stack ?? error.message}`,
  );
  return reply.code(500).send({ detail: 'Internal server error' });
}

const isJson = (type: unknown): boolean => typeof type === 'string' && /[/+]json\b/i.test(type);

/**
 * Turns an error answer that a plugin wrote as plain text (the CORS plugin's answer to a bare
 * OPTIONS, for one) into `{"detail": text}`.
 */
export function installJsonErrorBodies(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode < 400 || isJson(reply.getHeader('content-type'))) return done(null, payload);
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
    reply.type('application/json; charset=utf-8');
    const detail = text.trim() || STATUS_CODES[reply.statusCode] || 'Request failed';
    done(null, JSON.stringify({ detail }));
  });
}

/**
 * Errors Fastify meets before any route runs (a malformed or over-long address) and those of
 * the connection itself (oversized headers, a time-out), answered the same way.
 */
export function frameworkErrorOptions(
  log: Log,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    frameworkErrors: (error, request, reply) => sendError(log, error, request, reply),
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, detail] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request took too long to arrive']
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request headers are too large']
            : [400, 'The request is not valid HTTP'];
      const body = JSON.stringify({ detail });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  };
}
