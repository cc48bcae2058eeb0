/** The game's side of signing in: who the session is, trading a one-time code for a session, signing out. */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { BackendError } from '../../engine/errors';
import type { Accounts } from '../auth/accounts';
import { noFields } from './schema-parts';
import { sessionToken } from './sessions';

/**
 * Both texts must hold 1 to 200 characters, so an empty or overlong one fails validation and never
 * reaches accounts.redeemCode.
 */
const codeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['code', 'state'],
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 200 },
    state: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

export const authRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { readonly accounts: Accounts };
}> = async (app, { accounts }) => {
  app.get('/api/auth/user', { schema: { querystring: noFields } }, async (request) => {
    const token = sessionToken(request);
    const uid = token === null ? null : accounts.sessionUid(token);
    // No token and a token that yields no uid give the same answer, { user: null }, so a
    // signed-out caller gets a normal reply rather than an error.
    return { user: uid === null ? null : { uid } };
  });

  app.post('/api/auth/session', { schema: { body: codeBody } }, async (request) => {
    const started = accounts.redeemCode(request.body.code, request.body.state);
    // Every failed redemption ends in the one message below, which names the possible causes
    // without telling which applied.
    if (!started)
      throw new BackendError(
        'invalid-argument',
        'The sign-in code is unknown, used, expired or not of this sign-in. Sign in again.',
      );
    return { session: started.session, user: { uid: started.uid } };
  });

  app.post('/api/auth/sign-out', { schema: { body: noFields } }, async (request) => {
    const token = sessionToken(request);
    // A request without a token has nothing to end and still gets the empty answer.
    if (token !== null) accounts.endSession(token);
    return {};
  });
};
