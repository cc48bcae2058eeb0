/** Browsers known to their accounts: one token per account, bounded, ended with a new password. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { Accounts } from './accounts';
import { KnownBrowsers, maxTokensPerBrowser } from './known-browsers';

let dir: string;
let db: Database.Database;
let accounts: Accounts;
let browsers: KnownBrowsers;
/**
 * The clock that accounts and browsers both read through closures. It is not set back between
 * tests, so a test may rely on time moving forward but not on a particular hour.
 */
let now = Date.UTC(2026, 0, 15, 12);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vestimo-browsers-'));
  db = openDatabase(dir);
  accounts = new Accounts(db, () => now);
  browsers = new KnownBrowsers(db, () => now);
});

afterEach(() => {
  // The database closes before its directory goes, since some systems refuse to delete a file that
  // is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** An account with a password nobody checks here, and its uid. */
const account = async (email: string) =>
  (await accounts.setPassword(email, 'a good long password', 'test')).uid;

describe('browsers known to their accounts', () => {
  it("a browser's token counts for the account it signed in to, and no other", async () => {
    const ada = await account('ada@example.com');
    await account('bea@example.com');
    const tokens = browsers.signedIn(ada, []);
    expect(tokens).toHaveLength(1);
    // The capitals match because the lookup normalizes the address just as setPassword did when
    // storing it.
    expect(browsers.knows('ADA@example.com', tokens)).toBe(true);
    expect(browsers.knows('bea@example.com', tokens)).toBe(false);
    expect(browsers.knows('ada@example.com', ['a-token-of-no-account-at-all'])).toBe(false);
  });

  it('signing in again keeps the same token; another account adds its own', async () => {
    const ada = await account('ada@example.com');
    const bea = await account('bea@example.com');
    const first = browsers.signedIn(ada, []);
    now += 1000;
    // The token held is already one of this account, so only its seen time changes and no second
    // one is made.
    expect(browsers.signedIn(ada, first)).toEqual(first);
    const both = browsers.signedIn(bea, first);
    expect(both).toHaveLength(2);
    // The account just signed in to comes first, which moves the earlier token to second place.
    expect(both[1]).toBe(first[0]);
    expect(['ada@example.com', 'bea@example.com'].map((e) => browsers.knows(e, both))).toEqual([
      true,
      true,
    ]);
  });

  it('a browser keeps the tokens of its most recent accounts; the oldest is forgotten', async () => {
    let tokens: string[] = [];
    // The `<=` makes eleven sign-ins, p0 to p10, one more than the ten a browser may keep. On the
    // last, p0's token stands eleventh in the list, so its row is deleted and it is cut from the
    // result.
    for (let i = 0; i <= maxTokensPerBrowser; i++) {
      now += 1000;
      tokens = browsers.signedIn(await account(`p${i}@example.com`), tokens);
    }
    expect(tokens).toHaveLength(maxTokensPerBrowser);
    expect(browsers.knows('p0@example.com', tokens)).toBe(false);
    expect(browsers.knows(`p${maxTokensPerBrowser}@example.com`, tokens)).toBe(true);
  });

  it('a new password forgets every browser of the account, and their tokens leave the cookie', async () => {
    const ada = await account('ada@example.com');
    const bea = await account('bea@example.com');
    // The inner call runs first, so the list holds bea's token and then ada's.
    const tokens = browsers.signedIn(bea, browsers.signedIn(ada, []));
    await accounts.setPassword('ada@example.com', 'another long password', 'test');
    expect(browsers.knows('ada@example.com', tokens)).toBe(false);
    expect(browsers.knows('bea@example.com', tokens)).toBe(true);
    // Setting ada's password deleted the row behind her token, so this sign-in filters that token
    // out and only bea's, the first, remains.
    expect(browsers.signedIn(bea, tokens)).toEqual(tokens.slice(0, 1));
  });
});
