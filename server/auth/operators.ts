/**
 * Who is an operator: an account whose e-mail `OPERATORS` lists and whose password the operator
 * set on the server's own machine (`npm run server -- --operator EMAIL`). A listed address grants
 * nothing by itself, since anyone may add an account for any e-mail on the account page.
 */
import { type Account, type Accounts, normalizeEmail } from './accounts';

/** Whose turn at the password hashes the console takes. */
const consoleClient = 'console';

export class Operators {
  private readonly listed: ReadonlySet<string>;

  constructor(
    private readonly accounts: Accounts,
    listed: readonly string[],
  ) {
    this.listed = new Set(listed.map(normalizeEmail));
  }

  /**
   * When the account of `uid` was last proven an operator's, or null when it is no operator's: a
   * new proof (a password set again on the console) ends what the earlier one opened.
   */
  since(uid: string): number | null {
    if (this.listed.size === 0) return null;
    const proof = this.accounts.operatorProof(uid);
    return proof && this.listed.has(proof.email) ? proof.since : null;
  }

  readonly isOperator = (uid: string): boolean => this.since(uid) !== null;
}

/**
 * What the console does for the operator: sets the password of the account of `email`, making the
 * account when there is none and ending whatever signed it in before, and marks it proven.
 */
export async function proveOperator(
  accounts: Accounts,
  email: string,
  password: string,
): Promise<Account> {
  const account = await accounts.setPassword(email, password, consoleClient);
  accounts.markOperator(account.uid);
  return account;
}
