/** The signed-in account of an API request, from its `Authorization: Bearer` session token. */
import type { FastifyRequest } from 'fastify';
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
