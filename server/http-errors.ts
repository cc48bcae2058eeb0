/**
 * The one error handler: every failure leaves as `{ error, message }` with a status that fits,
 * where `error` is the Firestore-style code the game's adapter turns back into an error.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendError, type ErrorCode, RateLimited } from '../engine/errors';
import { isDiskFull } from './db/database';

/** Paths of the server's own files stay out of answers: they tell a stranger how it is laid out. */
function withoutPaths(message: string): string {
  return message.replace(/(?:[A-Za-z]:)?(?:[\\/][\w.@+-]+){2,}[\\/]?/g, '[path]');
}

const statusOf: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  cancelled: 499,
  unknown: 500,
  internal: 500,
  unavailable: 503,
  'deadline-exceeded': 504,
};

export function sendError(reply: FastifyReply, code: ErrorCode, message: string): FastifyReply {
  return reply
    .code(statusOf[code])
    .type('application/json; charset=utf-8')
    .send({ error: code, message });
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof RateLimited) reply.header('retry-after', String(error.retryAfter));
    if (error instanceof BackendError) return sendError(reply, error.code, error.message);
    if (error.validation) return sendError(reply, 'invalid-argument', error.message);
    if (isDiskFull(error)) {
      request.log.error({ err: error }, 'the disk is full');
      // 507 Insufficient Storage: the server's disk, not the request, is at fault; the write was
      // undone whole, and the same write succeeds once space is freed.
      return reply.code(507).type('application/json; charset=utf-8').send({
        error: 'resource-exhausted',
        message: "The server's disk is full: nothing was written. Try again once space is freed.",
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed JSON, a wrong content type, a body too large: the request is at fault.
      return reply
        .code(status)
        .send({ error: 'invalid-argument', message: withoutPaths(error.message) });
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 'internal', 'The server failed to answer; see its log.');
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/'))
      return sendError(
        reply,
        'not-found',
        `No route ${request.method} ${request.url.split('?')[0]}.`,
      );
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });
}
