/** The signed-in account of an API request, from its `Authorization: Bearer` session token. */
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { BackendError } from '../../engine/errors';
import type { Accounts } from '../auth/accounts';

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function sessionToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = bearer.exec(header);
  if (!match)
    throw new BackendError(
      'unauthenticated',
      'The Authorization header must be "Bearer <session>".',
    );
  return match[1]!;
}

/** The account's uid, null without a session; a session that has ended is refused, as Firebase refuses a revoked token. */
export function requestUid(request: FastifyRequest, accounts: Accounts): string | null {
  const token = sessionToken(request);
  if (token === null) return null;
  const uid = accounts.sessionUid(token);
  if (uid === null)
    throw new BackendError('unauthenticated', 'The session has ended. Sign in again.');
  return uid;
}

/**
 * Who each request is made as, found from its headers as it arrives, before its body is read, so
 * that a request nobody may make is refused without reading what it sends. `resolve` reads the
 * headers, throwing for a token that names nobody.
 */
export function usersOnArrival(resolve: (request: FastifyRequest) => string | null) {
  const users = new WeakMap<FastifyRequest, string | null>();
  return {
    /**
     * An `onRequest` hook that finds the user, whom `check` may then refuse. It calls back rather
     * than returning a promise: the work is synchronous, and a promise would cost every request a
     * wait for the microtask queue.
     */
    hook:
      (check?: (uid: string | null, request: FastifyRequest) => void) =>
      (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
        let uid: string | null;
        try {
          uid = resolve(request);
          check?.(uid, request);
        } catch (error) {
          done(error as Error);
          return;
        }
        users.set(request, uid);
        done();
      },
    /** The user the hook found: null, signed out, for a request it did not see. */
    of: (request: FastifyRequest): string | null => users.get(request) ?? null,
  };
}
