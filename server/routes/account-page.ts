/**
 * The account page's routes. It leads back only to the game's own origin, the configured one or
 * else the address the connection reached, never the Host header (the return address from the
 * query string is checked, so the page is no open redirect); its forms are accepted only when the
 * browser says they were sent from that origin; the chosen account goes back to the game as a
 * one-time code in the return address, bound to the state the game's page put there.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  accountPagePath,
  signInCancelled,
  signInCodeParameter,
  signInErrorParameter,
  signInStateParameter,
  signInStatePattern,
} from '../../engine/local-api';
import { accountPage, type PageError, pageHeaders } from '../account-page/page';
import { speechFor } from '../account-page/speech';
import type { Account, Accounts } from '../auth/accounts';
import { clientOf } from '../auth/client-address';
import { isBusy } from '../auth/hashing-queue';
import type { KnownBrowsers } from '../auth/known-browsers';
import { minPasswordLength, passwordStrength } from '../auth/passwords';
import {
  defaultLimits,
  type Limits,
  SignInThrottle,
  Throttle,
  waitMinutes,
} from '../auth/throttle';
import { browserTokens, cookieName, cookieTokens, setBrowserTokens } from './cookies';
import { textField } from './schema-parts';

const maxRemembered = 5;
const emailShape = /^[^\s@]+@[^\s@]+$/;

export interface AccountPageOptions {
  readonly accounts: Accounts;
  readonly browsers: KnownBrowsers;
  /** Where sign-ins may lead back; empty: the address each connection reached. */
  readonly origins?: readonly string[];
  readonly limits?: Limits;
  /** The server's count of failed sign-ins, shared with the operator page; by default its own. */
  readonly signIns?: SignInThrottle;
  readonly clock?: () => number;
}

/**
 * The origins the game is served from: the configured ones, or else the address and port this
 * connection reached (with "localhost" beside a loopback address). A Host header names what the
 * client wishes, so it decides nothing here.
 */
export function gameOrigins(request: FastifyRequest, configured: readonly string[]): string[] {
  if (configured.length > 0) return [...configured];
  const socket = request.raw.socket;
  const address = (socket.localAddress ?? '').replace(/^::ffff:/, '');
  const port = socket.localPort;
  const host = address.includes(':') ? `[${address}]` : address;
  const origins = [`http://${host}:${port}`];
  if (address === '127.0.0.1' || address === '::1') origins.push(`http://localhost:${port}`);
  return origins;
}

/**
 * The first segment of a path as the server routes it, in lower case: escapes decoded (again while
 * any remain, as a proxy in front may decode once more), dot and empty segments resolved. Null when
 * it does not decode.
 */
function routedFirstSegment(pathname: string): string | null {
  let path = pathname;
  for (let round = 0; /%[0-9a-f]{2}/i.test(path); round++) {
    if (round === 3) return null;
    try {
      path = decodeURIComponent(path);
    } catch {
      return null;
    }
  }
  const segments: string[] = [];
  for (const segment of path.split(/[/\\]/)) {
    if (segment === '..') segments.pop();
    else if (segment !== '' && segment !== '.') segments.push(segment);
  }
  return (segments[0] ?? '').toLowerCase();
}

/** The server's own pages and API, which are never the game a sign-in leads back to. */
const serverPaths = ['auth', 'api'];

/**
 * The return address if it leads to the game on one of `origins` and carries the state of the
 * page that asked, else null.
 */
export function checkedReturn(raw: string | undefined, origins: readonly string[]): URL | null {
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw, origins[0]);
  } catch {
    return null;
  }
  const first = routedFirstSegment(url.pathname);
  if (
    !origins.includes(url.origin) ||
    first === null ||
    serverPaths.includes(first) ||
    !signInStatePattern.test(url.searchParams.get(signInStateParameter) ?? '')
  )
    return null;
  url.hash = '';
  return url;
}

function withParameter(url: URL, name: string, value: string): string {
  const out = new URL(url);
  out.searchParams.delete(signInCodeParameter);
  out.searchParams.delete(signInErrorParameter);
  out.searchParams.set(name, value);
  return out.href;
}

const rememberedCookie = (request: FastifyRequest) => cookieName(request, 'vestimo_accounts');

const rememberedTokens = (request: FastifyRequest): string[] =>
  cookieTokens(request, rememberedCookie(request));

function setRemembered(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: readonly string[],
): void {
  const name = rememberedCookie(request);
  const attributes = 'Path=/auth; HttpOnly; SameSite=Lax';
  reply.header(
    'set-cookie',
    tokens.length > 0
      ? `${name}=${tokens.join('.')}; ${attributes}; Max-Age=${365 * 86_400}`
      : `${name}=; ${attributes}; Max-Age=0`,
  );
}

const returnField = textField(4096);
/** A form's body: where the sign-in leads back, and the fields it requires. */
const formSchema = <const P extends Record<string, ReturnType<typeof textField>>>(fields: P) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: ['return', ...(Object.keys(fields) as (keyof P & string)[])],
    properties: { return: returnField, ...fields },
  }) as const;

export const accountPageRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: AccountPageOptions;
}> = async (app, options) => {
  const { accounts, browsers } = options;
  const configuredOrigins = options.origins ?? [];
  const limits = options.limits ?? defaultLimits;
  const clock = options.clock ?? Date.now;
  const signIns = options.signIns ?? new SignInThrottle(limits, clock);
  const signUpsByClient = new Throttle(limits.signUpsPerClient, clock);
  /** A try of `email` from this request's client and browser, counted before its password is checked. */
  const beginSignIn = (request: FastifyRequest, email: string) =>
    signIns.begin(clientOf(request.ip), email, browsers.knows(email, browserTokens(request)));
  const remembered = (request: FastifyRequest): (Account & { token: string })[] =>
    rememberedTokens(request).flatMap((token) => {
      const account = accounts.rememberedAccount(token);
      return account ? [{ ...account, token }] : [];
    });

  const show = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    returnTo: URL | null,
    extra: { error?: PageError; email?: string } = {},
  ) =>
    reply
      .code(status)
      .headers(pageHeaders)
      .send(
        accountPage(
          {
            returnTo: returnTo?.href ?? null,
            cancelTo: returnTo
              ? withParameter(returnTo, signInErrorParameter, signInCancelled)
              : null,
            accounts: remembered(request).map(({ uid, email }) => ({ uid, email })),
            ...extra,
          },
          speechFor(request.headers['accept-language']),
        ),
      );

  /** Sends the browser back to the game with a one-time code, remembering the account here. */
  const finish = (
    request: FastifyRequest,
    reply: FastifyReply,
    returnTo: URL,
    account: Account,
  ) => {
    const kept = remembered(request);
    const others = kept.filter((a) => a.uid !== account.uid);
    for (const a of kept) if (a.uid === account.uid) accounts.forget(a.token);
    const token = accounts.remember(account.uid);
    const tokens = [token, ...others.map((a) => a.token)];
    for (const a of others.slice(maxRemembered - 1)) accounts.forget(a.token);
    setRemembered(request, reply, tokens.slice(0, maxRemembered));
    setBrowserTokens(request, reply, browsers.signedIn(account.uid, browserTokens(request)));
    const state = returnTo.searchParams.get(signInStateParameter)!;
    const code = accounts.issueCode(account.uid, state, token);
    return reply
      .code(303)
      .header('cache-control', 'no-store')
      .redirect(withParameter(returnTo, signInCodeParameter, code), 303);
  };

  /** The checks every form passes: sent from this origin, leading back to this origin. */
  const formContext = (request: FastifyRequest, reply: FastifyReply, returnAddress: string) => {
    const origin = request.headers.origin;
    const origins = gameOrigins(request, configuredOrigins);
    if (origin === undefined || !origins.includes(origin)) {
      show(request, reply, 403, null, {
        error: { key: 'notFromPage' },
      });
      return null;
    }
    const returnTo = checkedReturn(returnAddress, [origin]);
    if (!returnTo) {
      show(request, reply, 400, null, {
        error: { key: 'notBackToGame' },
      });
      return null;
    }
    return returnTo;
  };

  app.get(
    accountPagePath,
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { return: returnField },
        },
      },
    },
    async (request, reply) => {
      // Opened by hand rather than by the game: the page says how accounts are made.
      if (request.query.return === undefined) return show(request, reply, 200, null);
      const returnTo = checkedReturn(request.query.return, gameOrigins(request, configuredOrigins));
      if (!returnTo) {
        return show(request, reply, 400, null, {
          error: { key: 'linkNotBack' },
        });
      }
      return show(request, reply, 200, returnTo);
    },
  );

  app.post(
    `${accountPagePath}/sign-in`,
    { schema: { body: formSchema({ email: textField(254), password: textField(1024) }) } },
    async (request, reply) => {
      const returnTo = formContext(request, reply, request.body.return);
      if (!returnTo) return reply;
      const email = request.body.email;
      const attempt = beginSignIn(request, email);
      if ('waitMs' in attempt) {
        return show(request, reply, 429, returnTo, {
          error: { key: 'tooManySignIns', values: { minutes: waitMinutes(attempt.waitMs) } },
          email,
        });
      }
      try {
        const account = await accounts.check(email, request.body.password, clientOf(request.ip));
        if (!account) {
          return show(request, reply, 401, returnTo, {
            error: { key: 'wrongPassword' },
            email,
          });
        }
        attempt.giveBack();
        return finish(request, reply, returnTo, account);
      } catch (error) {
        // Never checked: the try does not count.
        attempt.giveBack();
        if (isBusy(error))
          return show(request, reply, 503, returnTo, { error: { text: error.message }, email });
        throw error;
      }
    },
  );

  app.post(
    `${accountPagePath}/add`,
    {
      schema: {
        body: formSchema({
          email: textField(254),
          password: textField(1024),
          repeat: textField(1024),
        }),
      },
    },
    async (request, reply) => {
      const returnTo = formContext(request, reply, request.body.return);
      if (!returnTo) return reply;
      const { email, password, repeat } = request.body;
      if (!emailShape.test(email.trim())) {
        return show(request, reply, 400, returnTo, {
          error: { key: 'badEmail' },
        });
      }
      if (passwordStrength(password) < minPasswordLength) {
        return show(request, reply, 400, returnTo, {
          error: { key: 'shortPassword', values: { count: minPasswordLength } },
        });
      }
      if (password !== repeat)
        return show(request, reply, 400, returnTo, { error: { key: 'passwordsDiffer' } });
      const client = clientOf(request.ip);
      const signUpWait = signUpsByClient.wait(client);
      if (signUpWait > 0) {
        return show(request, reply, 429, returnTo, {
          error: { key: 'tooManyAccounts', values: { minutes: waitMinutes(signUpWait) } },
        });
      }
      // An e-mail that has an account makes this a sign-in, counted as one before any hashing.
      const attempt = beginSignIn(request, email);
      if ('waitMs' in attempt) {
        return show(request, reply, 429, returnTo, {
          error: { key: 'tooManySignIns', values: { minutes: waitMinutes(attempt.waitMs) } },
        });
      }
      signUpsByClient.spend(client);
      try {
        // The e-mail has an account: its own password signs in, as the sign-in form would; any
        // other is a failed sign-in, answered without saying whether the e-mail is known.
        const account =
          (await accounts.create(email, password, client)) ??
          (await accounts.check(email, password, client));
        if (!account) {
          return show(request, reply, 400, returnTo, {
            error: { key: 'cannotAdd' },
          });
        }
        attempt.giveBack();
        return finish(request, reply, returnTo, account);
      } catch (error) {
        attempt.giveBack();
        if (isBusy(error))
          return show(request, reply, 503, returnTo, { error: { text: error.message } });
        throw error;
      }
    },
  );

  app.post(
    `${accountPagePath}/choose`,
    { schema: { body: formSchema({ account: textField(100) }) } },
    async (request, reply) => {
      const returnTo = formContext(request, reply, request.body.return);
      if (!returnTo) return reply;
      const account = remembered(request).find((a) => a.uid === request.body.account);
      if (!account) {
        return show(request, reply, 401, returnTo, {
          error: { key: 'forgotten' },
        });
      }
      return finish(request, reply, returnTo, account);
    },
  );

  app.post(
    `${accountPagePath}/forget`,
    { schema: { body: formSchema({}) } },
    async (request, reply) => {
      const returnTo = formContext(request, reply, request.body.return);
      if (!returnTo) return reply;
      for (const a of remembered(request)) accounts.forget(a.token);
      setRemembered(request, reply, []);
      return reply
        .code(303)
        .redirect(`${accountPagePath}?return=${encodeURIComponent(returnTo.href)}`, 303);
    },
  );
};
