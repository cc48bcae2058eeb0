/**
 * The one error handler: every failure leaves as `{ error, message }` with a status that fits,
 * where `error` is the Firestore-style code the game's adapter turns back into an error.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BackendError, type ErrorCode } from '../engine/errors';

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
    if (error instanceof BackendError) return sendError(reply, error.code, error.message);
    if (error.validation) return sendError(reply, 'invalid-argument', error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed JSON, a wrong content type, a body too large: the request is at fault.
      return reply.code(status).send({ error: 'invalid-argument', message: error.message });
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
