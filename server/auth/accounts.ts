/**
 * Local accounts, the one-time codes the account page hands to the game, and the game's
 * sessions. Codes and tokens are random and stored only as SHA-256 hashes; a code works once,
 * for two minutes, and only with the state of the page that asked for it; a session lasts until
 * sign-out or 90 days.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPassword, unknownAccountHash, verifyPassword } from './passwords';

export const codeLifetime = 2 * 60_000;
export const sessionLifetime = 90 * 86_400_000;

export interface Account {
  readonly uid: string;
  readonly email: string;
}

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 characters from 62, as Firebase's uids look; rejection sampling keeps them uniform. */
function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && uid.length < 28) uid += uidAlphabet[byte % 62];
    }
  }
  return uid;
}

export const newToken = (): string => randomBytes(32).toString('base64url');
export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class Accounts {
  private readonly statements;
  private readonly db: Database.Database;

  constructor(
    db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.statements = {
      insertAccount: db.prepare<[string, string, string, number]>(
        'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ),
      emailOf: db.prepare<[string], { email: string }>('SELECT email FROM accounts WHERE uid = ?'),
      accountByEmail: db.prepare<[string], { uid: string; password_hash: string }>(
        'SELECT uid, password_hash FROM accounts WHERE email = ?',
      ),
      insertCode: db.prepare<[string, string, number, string, string | null]>(
        `INSERT INTO sign_in_codes (code_hash, uid, expires_at, state_hash, remembered_hash)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      takeCode: db.prepare<
        [string],
        { uid: string; expires_at: number; state_hash: string; remembered_hash: string | null }
      >(
        'DELETE FROM sign_in_codes WHERE code_hash = ? RETURNING uid, expires_at, state_hash, remembered_hash',
      ),
      dropExpiredCodes: db.prepare<[number]>('DELETE FROM sign_in_codes WHERE expires_at <= ?'),
      insertSession: db.prepare<[string, string, number, number, string | null]>(
        `INSERT INTO sessions (token_hash, uid, created_at, expires_at, remembered_hash)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      endSession: db.prepare<[string], { remembered_hash: string | null }>(
        'DELETE FROM sessions WHERE token_hash = ? RETURNING remembered_hash',
      ),
      sessionUid: db.prepare<[string, number], { uid: string }>(
        'SELECT uid FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ),
      dropExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      insertRemembered: db.prepare<[string, string, number]>(
        'INSERT INTO remembered_accounts (token_hash, uid, created_at) VALUES (?, ?, ?)',
      ),
      remembered: db.prepare<[string], { uid: string; email: string }>(
        `SELECT a.uid, a.email FROM remembered_accounts r JOIN accounts a ON a.uid = r.uid WHERE r.token_hash = ?`,
      ),
      forgetHash: db.prepare<[string]>('DELETE FROM remembered_accounts WHERE token_hash = ?'),
      setPasswordHash: db.prepare<[string, string]>(
        'UPDATE accounts SET password_hash = ? WHERE uid = ?',
      ),
      // Whatever signs the account in, or spares it a slowdown, without the new password.
      endAccess: ['sessions', 'sign_in_codes', 'remembered_accounts', 'known_browsers'].map(
        (table) => db.prepare<[string]>(`DELETE FROM ${table} WHERE uid = ?`),
      ),
      markOperator: db.prepare<[number, string]>(
        'UPDATE accounts SET operator_since = ? WHERE uid = ?',
      ),
      operatorProof: db.prepare<[string], { email: string; since: number }>(
        'SELECT email, operator_since AS since FROM accounts WHERE uid = ? AND operator_since IS NOT NULL',
      ),
    };
    this.db = db;
  }

  /**
   * Creates an account, or gives null when the e-mail has one already; `client` is whose turn at
   * the password hashes it takes.
   */
  async create(email: string, password: string, client: string): Promise<Account | null> {
    const normalized = normalizeEmail(email);
    const hash = await hashPassword(password, client);
    const uid = newUid();
    try {
      this.statements.insertAccount.run(uid, normalized, hash, this.clock());
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
    return { uid, email: normalized };
  }

  /** The e-mail address of an account, or undefined when there is no such account. */
  emailOf(uid: string): string | undefined {
    return this.statements.emailOf.get(uid)?.email;
  }

  /** The account whose e-mail and password these are, or null. */
  async check(email: string, password: string, client: string): Promise<Account | null> {
    const normalized = normalizeEmail(email);
    const row = this.statements.accountByEmail.get(normalized);
    const matches = await verifyPassword(
      password,
      row?.password_hash ?? unknownAccountHash,
      client,
    );
    return row && matches ? { uid: row.uid, email: normalized } : null;
  }

  /**
   * Gives the account of `email` this password, making the account when there is none; every
   * session, code, remembered choice and known browser of the account ends, so whoever held it
   * before signs in with the new password or not at all.
   */
  async setPassword(email: string, password: string, client: string): Promise<Account> {
    const normalized = normalizeEmail(email);
    const hash = await hashPassword(password, client);
    return this.db.transaction(() => {
      const found = this.statements.accountByEmail.get(normalized);
      if (!found) {
        const uid = newUid();
        this.statements.insertAccount.run(uid, normalized, hash, this.clock());
        return { uid, email: normalized };
      }
      this.statements.setPasswordHash.run(hash, found.uid);
      for (const statement of this.statements.endAccess) statement.run(found.uid);
      return { uid: found.uid, email: normalized };
    })();
  }

  /** Marks the account as proven on the server's machine to be an operator's, from now. */
  markOperator(uid: string): void {
    this.statements.markOperator.run(this.clock(), uid);
  }

  /** The account's e-mail and when it was last proven an operator's, or null when it never was. */
  operatorProof(uid: string): { email: string; since: number } | null {
    return this.statements.operatorProof.get(uid) ?? null;
  }

  /**
   * A one-time code for the game's page that asked with `state`; `remembered` is the token by which
   * the account page offers the account again, forgotten when the session it starts signs out.
   */
  issueCode(uid: string, state: string, remembered: string | null = null): string {
    const now = this.clock();
    this.statements.dropExpiredCodes.run(now);
    const code = newToken();
    this.statements.insertCode.run(
      tokenHash(code),
      uid,
      now + codeLifetime,
      tokenHash(state),
      remembered === null ? null : tokenHash(remembered),
    );
    return code;
  }

  /**
   * Trades a code for a new session, when `state` is the one the code was issued for; the code is
   * gone whether it was still good or not.
   */
  redeemCode(code: string, state: string): { session: string; uid: string } | null {
    const now = this.clock();
    const row = this.statements.takeCode.get(tokenHash(code));
    if (!row || row.expires_at <= now || row.state_hash !== tokenHash(state)) return null;
    this.statements.dropExpiredSessions.run(now);
    const session = newToken();
    this.statements.insertSession.run(
      tokenHash(session),
      row.uid,
      now,
      now + sessionLifetime,
      row.remembered_hash,
    );
    return { session, uid: row.uid };
  }

  sessionUid(session: string): string | null {
    return this.statements.sessionUid.get(tokenHash(session), this.clock())?.uid ?? null;
  }

  /**
   * Ends a session, and with it the account page's offer to continue as its account without a
   * password in the browser it was chosen in: signing out means signing in again with the password.
   */
  endSession(session: string): void {
    const row = this.statements.endSession.get(tokenHash(session));
    if (row?.remembered_hash) this.statements.forgetHash.run(row.remembered_hash);
  }

  /** A token by which this browser's account chooser offers the account again without a password. */
  remember(uid: string): string {
    const token = newToken();
    this.statements.insertRemembered.run(tokenHash(token), uid, this.clock());
    return token;
  }

  rememberedAccount(token: string): Account | null {
    return this.statements.remembered.get(tokenHash(token)) ?? null;
  }

  forget(token: string): void {
    this.statements.forgetHash.run(tokenHash(token));
  }
}
