/**
 * Sessions of the operator page: random tokens kept in memory as hashes, each with its own form
 * token that every form of the page carries back. They last eight hours and end with the server,
 * so an operator who walked away signs in again.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { newToken, tokenHash } from '../auth/accounts';

export const operatorSessionLifetime = 8 * 3_600_000;
/** Most sessions kept at once; the oldest go first. */
const maxSessions = 100;

export interface OperatorSession {
  readonly uid: string;
  /** When the account was proven an operator's; a new proof ends the session. */
  readonly operatorSince: number;
  /** Carried by every form of the page, compared with this. */
  readonly formToken: string;
}

export class OperatorSessions {
  private readonly sessions = new Map<string, OperatorSession & { expiresAt: number }>();

  constructor(private readonly clock: () => number) {}

  /** A new session of `uid`; the token goes to the browser, only its hash stays here. */
  start(uid: string, operatorSince: number): string {
    const token = newToken();
    this.sessions.set(tokenHash(token), {
      uid,
      operatorSince,
      formToken: randomBytes(24).toString('base64url'),
      expiresAt: this.clock() + operatorSessionLifetime,
    });
    if (this.sessions.size > maxSessions) this.sessions.delete(this.sessions.keys().next().value!);
    return token;
  }

  find(token: string | null): OperatorSession | null {
    if (token === null) return null;
    const key = tokenHash(token);
    const session = this.sessions.get(key);
    if (!session) return null;
    if (session.expiresAt <= this.clock()) {
      this.sessions.delete(key);
      return null;
    }
    return session;
  }

  end(token: string | null): void {
    if (token !== null) this.sessions.delete(tokenHash(token));
  }
}

/** Whether a form's token is the session's, compared in constant time. */
export function isFormToken(session: OperatorSession, sent: string | undefined): boolean {
  const expected = Buffer.from(session.formToken);
  const given = Buffer.from(sent ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
