/** What the server keeps, behind one small interface that SQLite and PostgreSQL both implement.
 *  Times are milliseconds since the Unix epoch; tokens and request ids arrive here only as SHA-256 hashes. */

export interface Account {
  id: number;
  name: string;
  displayName: string;
  passwordHash: string;
}

export interface AccountSummary {
  name: string;
  displayName: string;
  createdAt: number;
}

export type SigninStatus = "pending" | "authorized" | "spent";

export interface SigninRequest {
  challenge: string;
  expiresAt: number;
  status: SigninStatus;
}

export interface StoredRecord {
  /** the Day record as the UTF-8 bytes of its JSON text, exactly as they were written */
  state: Buffer;
  revision: number;
}

export interface NewAccount {
  name: string;
  displayName: string;
  passwordHash: string;
  /** the first Day record of the account, as UTF-8 JSON bytes, stored at revision 0 */
  record: Buffer;
  now: number;
}

export interface NewSession {
  tokenHash: string;
  expiresAt: number;
  now: number;
}

export interface Storage {
  /** false when an account of that name exists */
  createAccount(account: NewAccount): Promise<boolean>;
  /** removes the account with its record, sessions, sign-in requests and counters; false when unknown */
  removeAccount(name: string): Promise<boolean>;
  listAccounts(): Promise<AccountSummary[]>;
  findAccount(name: string): Promise<Account | null>;

  /** stores a pending request and drops requests that expired long ago */
  createSignin(requestHash: string, challenge: string, expiresAt: number, now: number): Promise<void>;
  findSignin(requestHash: string): Promise<SigninRequest | null>;
  /** pending and unexpired → authorized for the account; false otherwise */
  authorizeSignin(requestHash: string, accountId: number, now: number): Promise<boolean>;
  /** the request can no longer be used */
  spendSignin(requestHash: string): Promise<void>;
  /** authorized and unexpired → spent, with a new session for its account, in one step;
   *  the account's names, or null when the request was not (or no longer) authorized */
  exchangeSignin(
    requestHash: string,
    session: NewSession,
  ): Promise<{ name: string; displayName: string } | null>;

  /** the account of an unexpired session, or null */
  findSession(tokenHash: string, now: number): Promise<number | null>;
  revokeSession(tokenHash: string): Promise<void>;

  readRecord(accountId: number): Promise<StoredRecord | null>;
  /** writes when the stored revision equals `revision`: the new revision, or null when it did not */
  writeRecord(accountId: number, revision: number, state: Buffer): Promise<number | null>;

  /** counts a password attempt unless `limit` attempts since `since` exist: the attempt's id, or null */
  reserveLoginAttempt(accountId: number, now: number, since: number, limit: number): Promise<number | null>;
  /** the attempt was not a wrong password after all */
  forgetLoginAttempt(attemptId: number): Promise<void>;
  /** counts a route call of the day unless `limit` were made: false when the limit is reached */
  countRouteCall(accountId: number, day: string, limit: number): Promise<boolean>;

  close(): Promise<void>;
}

/** How long spent and expired sign-in requests are kept, so that late polls still learn of the expiry. */
export const SIGNIN_KEEP_MS = 24 * 60 * 60 * 1000;
