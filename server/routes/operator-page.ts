/**
 * The operator page's routes: sign in with an operator's account, then list the open reports and
 * remove what one is about or dismiss it. Its forms are accepted only when the browser says they
 * were sent from the game's origin and carry the session's own form token; its cookie goes only to
 * this page and never along with another site's request. Failed sign-ins count with those of the
 * account page.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BackendError } from '../../engine/errors';
import type { DocumentService } from '../../engine/service';
import type { Account, Accounts } from '../auth/accounts';
import { clientOf } from '../auth/client-address';
import { isBusy } from '../auth/hashing-queue';
import type { KnownBrowsers } from '../auth/known-browsers';
import type { Operators } from '../auth/operators';
import { inMinutes, type SignInThrottle } from '../auth/throttle';
import { catalogueShapes } from '../operator-page/catalogue';
import { type OperatorPage, reportsPage, signInPage } from '../operator-page/page';
import { moderation, type RemovalOutcome } from '../operator-page/reports';
import {
  isFormToken,
  type OperatorSession,
  OperatorSessions,
  operatorSessionLifetime,
} from '../operator-page/sessions';
import { gameOrigins } from './account-page';
import { browserTokens, cookieName, cookieTokens, setBrowserTokens } from './cookies';
import { textField } from './schema-parts';

export const operatorPagePath = '/auth/operator';

export interface OperatorPageOptions {
  readonly accounts: Accounts;
  readonly documents: DocumentService;
  readonly origins: readonly string[];
  readonly signIns: SignInThrottle;
  readonly browsers: KnownBrowsers;
  readonly operators: Operators;
  readonly clock: () => number;
  /** The built game's catalogue file, which says how large each item's picture is. */
  readonly cataloguePath?: string;
}

const notices = {
  'removed-design': 'The design is deleted and every report of it dismissed.',
  'removed-comment': 'The comment is taken off its page and every report of it dismissed.',
  gone: 'What was reported is gone already; every report of it is dismissed.',
  dismissed: 'Every report of it is dismissed; what they are about stays.',
} satisfies Record<RemovalOutcome | 'dismissed', string>;
type Notice = keyof typeof notices;

/** A form's body, every field of it required. */
const bodySchema = <const P extends Record<string, ReturnType<typeof textField>>>(properties: P) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  }) as const;
const actionSchema = { body: bodySchema({ form: textField(100), report: textField(2000) }) };
/** A removal may name which of several comments that match its report to take off. */
const removalSchema = {
  body: {
    ...actionSchema.body,
    properties: { ...actionSchema.body.properties, comment: textField(100) },
  },
} as const;

const operatorCookie = (request: FastifyRequest) => cookieName(request, 'vestimo_operator');

const cookieToken = (request: FastifyRequest): string | null =>
  cookieTokens(request, operatorCookie(request))[0] ?? null;

function setCookie(request: FastifyRequest, reply: FastifyReply, token: string | null): void {
  const attributes = `Path=${operatorPagePath}; HttpOnly; SameSite=Strict`;
  reply.header(
    'set-cookie',
    token
      ? `${operatorCookie(request)}=${token}; ${attributes}; Max-Age=${operatorSessionLifetime / 1000}`
      : `${operatorCookie(request)}=; ${attributes}; Max-Age=0`,
  );
}

/** A refusal of the rules or a report gone meanwhile, told in the page's words. */
function actionError(error: unknown): { status: number; text: string } {
  if (!(error instanceof BackendError)) throw error;
  switch (error.code) {
    case 'permission-denied':
      return { status: 403, text: 'The access rules refused this to your account.' };
    case 'not-found':
      return { status: 404, text: error.message };
    case 'invalid-argument':
      return { status: 400, text: error.message };
    case 'aborted':
      return { status: 409, text: error.message };
    default:
      throw error;
  }
}

export const operatorPageRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: OperatorPageOptions;
}> = async (app, options) => {
  const { accounts, documents } = options;
  const sessions = new OperatorSessions(options.clock);
  const reports = moderation(documents);
  const items = catalogueShapes(options.cataloguePath);
  const send = (reply: FastifyReply, status: number, page: OperatorPage) =>
    reply.code(status).headers(page.headers).send(page.html);

  /**
   * The signed-in operator, or null when the session has ended or its account is no operator's
   * (any more, or proven anew since the session began).
   */
  const sessionOf = (request: FastifyRequest): OperatorSession | null => {
    const session = sessions.find(cookieToken(request));
    return session && options.operators.since(session.uid) === session.operatorSince
      ? session
      : null;
  };

  const showSignIn = (
    reply: FastifyReply,
    status: number,
    model: { email?: string; error?: string; notice?: string } = {},
  ) => send(reply, status, signInPage(model));

  const showReports = (
    reply: FastifyReply,
    status: number,
    session: OperatorSession,
    extra: { notice?: string; error?: string } = {},
  ) => {
    return send(
      reply,
      status,
      reportsPage({
        email: accounts.emailOf(session.uid) ?? '',
        formToken: session.formToken,
        ...reports.open(session.uid),
        items: items(),
        ...extra,
      }),
    );
  };

  /** Sent from the game's own origin, or answered here with a refusal (null). */
  const fromThisOrigin = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = request.headers.origin;
    if (origin !== undefined && gameOrigins(request, options.origins).includes(origin)) return true;
    showSignIn(reply, 403, {
      error: 'This form was not sent from this page. Open the operator page again.',
    });
    return false;
  };

  /** The checks of every form of a signed-in operator: origin, session, form token. */
  const actingOperator = (
    request: FastifyRequest,
    reply: FastifyReply,
    form: string,
  ): OperatorSession | null => {
    if (!fromThisOrigin(request, reply)) return null;
    const session = sessionOf(request);
    if (!session) {
      showSignIn(reply, 401, { error: 'Your operator session has ended. Sign in again.' });
      return null;
    }
    if (!isFormToken(session, form)) {
      showReports(reply, 403, session, {
        error: 'This form is from an earlier visit. Look at the reports again and retry.',
      });
      return null;
    }
    return session;
  };

  app.get(
    operatorPagePath,
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { notice: { enum: Object.keys(notices) as Notice[] } },
        },
      },
    },
    async (request, reply) => {
      const session = sessionOf(request);
      if (!session) return showSignIn(reply, 200);
      const notice = request.query.notice;
      return showReports(reply, 200, session, notice ? { notice: notices[notice] } : {});
    },
  );

  app.post(
    `${operatorPagePath}/sign-in`,
    { schema: { body: bodySchema({ email: textField(254), password: textField(1024) }) } },
    async (request, reply) => {
      if (!fromThisOrigin(request, reply)) return reply;
      const { email, password } = request.body;
      const client = clientOf(request.ip);
      const attempt = options.signIns.begin(
        client,
        email,
        options.browsers.knows(email, browserTokens(request)),
      );
      if ('waitMs' in attempt) {
        return showSignIn(reply, 429, {
          error: `Too many failed sign-ins. Try again in ${inMinutes(attempt.waitMs)}.`,
          email,
        });
      }
      let account: Account | null;
      try {
        account = await accounts.check(email, password, client);
      } catch (error) {
        // Never checked: the try does not count.
        attempt.giveBack();
        if (isBusy(error)) return showSignIn(reply, 503, { error: error.message, email });
        throw error;
      }
      const since = account && options.operators.since(account.uid);
      // A player's account with its right password is refused in the same words as a wrong
      // password, so the page tells no one which e-mails are the operator's.
      if (!account || since === null) {
        return showSignIn(reply, 401, {
          error: "The e-mail or the password is wrong, or the account is not an operator's.",
          email,
        });
      }
      attempt.giveBack();
      setCookie(request, reply, sessions.start(account.uid, since));
      setBrowserTokens(
        request,
        reply,
        options.browsers.signedIn(account.uid, browserTokens(request)),
      );
      return reply.code(303).redirect(operatorPagePath, 303);
    },
  );

  app.post(
    `${operatorPagePath}/sign-out`,
    { schema: { body: bodySchema({ form: textField(100) }) } },
    async (request, reply) => {
      if (!actingOperator(request, reply, request.body.form)) return reply;
      sessions.end(cookieToken(request));
      setCookie(request, reply, null);
      return showSignIn(reply, 200, { notice: 'You are signed out.' });
    },
  );

  /** A signed-in operator's action on a report, then back to the reports with its notice. */
  const act = (
    request: FastifyRequest,
    reply: FastifyReply,
    form: string,
    action: (uid: string) => Notice,
  ) => {
    const session = actingOperator(request, reply, form);
    if (!session) return reply;
    try {
      const notice = action(session.uid);
      return reply.code(303).redirect(`${operatorPagePath}?notice=${notice}`, 303);
    } catch (error) {
      const { status, text } = actionError(error);
      return showReports(reply, status, session, { error: text });
    }
  };

  app.post(`${operatorPagePath}/remove`, { schema: removalSchema }, async (request, reply) =>
    act(request, reply, request.body.form, (uid) =>
      reports.remove(uid, request.body.report, request.body.comment),
    ),
  );
  app.post(`${operatorPagePath}/dismiss`, { schema: actionSchema }, async (request, reply) =>
    act(request, reply, request.body.form, (uid) => {
      reports.dismiss(uid, request.body.report);
      return 'dismissed';
    }),
  );
};
