/**
 * The sign-in pages' cookies: read from the request's Cookie header, named with the port (cookies
 * are per host, not per port, so two servers on one machine keep apart), and the cookie of the
 * tokens by which a browser shows it signed in to an account before.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { maxTokensPerBrowser } from '../auth/known-browsers';

export const cookieName = (request: FastifyRequest, base: string): string =>
  `${base}_${request.raw.socket.localPort ?? 'default'}`;

/** The value of the request's cookie `name`, or undefined. */
export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

const tokenShape = /^[A-Za-z0-9_-]{20,100}$/;

/** Tokens kept in one cookie, separated by dots; anything not of a token's shape is left out. */
export function cookieTokens(request: FastifyRequest, name: string): string[] {
  return (cookieValue(request, name) ?? '').split('.').filter((token) => tokenShape.test(token));
}

const browserCookie = (request: FastifyRequest) => cookieName(request, 'vestimo_browser');

/** The tokens by which this browser shows which accounts it signed in to before. */
export const browserTokens = (request: FastifyRequest): string[] =>
  cookieTokens(request, browserCookie(request)).slice(0, maxTokensPerBrowser);

/** Keeps `tokens` in the browser for both sign-in pages, for a year, out of reach of scripts. */
export function setBrowserTokens(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: readonly string[],
): void {
  reply.header(
    'set-cookie',
    `${browserCookie(request)}=${tokens.join('.')}; Path=/auth; HttpOnly; SameSite=Strict; Max-Age=${365 * 86_400}`,
  );
}
