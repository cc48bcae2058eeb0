/**
 * Browsers that signed in to an account before. Each successful sign-in leaves the browser a random
 * token of that account (kept in a cookie, stored here as a hash); a browser holding one is spared
 * the slowdown that failed sign-ins from anywhere bring on the account, so strangers cannot lock
 * its owner out. A token counts for one account only, so a token planted from elsewhere opens
 * nothing but its own account's exemption.
 */
import type Database from 'better-sqlite3';
import { newToken, normalizeEmail, tokenHash } from './accounts';

/** Tokens one browser keeps, one per account it signed in to, the most recent first. */
export const maxTokensPerBrowser = 10;
/** Browsers one account remembers; the longest unseen go first. */
const maxBrowsersPerAccount = 20;

export class KnownBrowsers {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.statements = {
      uidOf: db.prepare<[string], { uid: string }>(
        'SELECT uid FROM known_browsers WHERE token_hash = ?',
      ),
      ofEmail: db.prepare<[string, string], { found: number }>(
        `SELECT 1 AS found FROM known_browsers b JOIN accounts a ON a.uid = b.uid
         WHERE a.email = ? AND b.token_hash = ?`,
      ),
      insert: db.prepare<[string, string, number]>(
        'INSERT INTO known_browsers (token_hash, uid, seen_at) VALUES (?, ?, ?)',
      ),
      seen: db.prepare<[number, string]>(
        'UPDATE known_browsers SET seen_at = ? WHERE token_hash = ?',
      ),
      dropOldest: db.prepare<[string, string, number]>(
        `DELETE FROM known_browsers WHERE uid = ? AND token_hash NOT IN (
           SELECT token_hash FROM known_browsers WHERE uid = ? ORDER BY seen_at DESC LIMIT ?)`,
      ),
      drop: db.prepare<[string]>('DELETE FROM known_browsers WHERE token_hash = ?'),
    };
  }

  /** Whether one of the browser's `tokens` is of the account of `email`. */
  knows(email: string, tokens: readonly string[]): boolean {
    const normalized = normalizeEmail(email);
    return tokens.some(
      (token) => this.statements.ofEmail.get(normalized, tokenHash(token)) !== undefined,
    );
  }

  /**
   * After a sign-in to `uid` from the browser that holds `tokens`: the tokens it keeps from now,
   * one of that account among them; tokens of no account any more leave it.
   */
  signedIn(uid: string, tokens: readonly string[]): string[] {
    const now = this.clock();
    const live = tokens.filter((token) => this.statements.uidOf.get(tokenHash(token)));
    const own = live.find((token) => this.statements.uidOf.get(tokenHash(token))?.uid === uid);
    if (own) this.statements.seen.run(now, tokenHash(own));
    const token = own ?? newToken();
    if (!own) {
      this.statements.insert.run(tokenHash(token), uid, now);
      this.statements.dropOldest.run(uid, uid, maxBrowsersPerAccount);
    }
    const kept = [token, ...live.filter((t) => t !== token)];
    for (const dropped of kept.slice(maxTokensPerBrowser))
      this.statements.drop.run(tokenHash(dropped));
    return kept.slice(0, maxTokensPerBrowser);
  }
}
