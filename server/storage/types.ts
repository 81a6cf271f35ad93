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

export interface NewSignin {
  requestHash: string;
  challenge: string;
  expiresAt: number;
  now: number;
  /** the hash of the client's address; requests from one address are limited */
  address: string;
  /** requests of that address made after `since` that may exist, this one not counted */
  since: number;
  limit: number;
}

export interface AttemptCheck {
  /** the account name as stored, also for names no account has */
  name: string;
  /** the hash of the client's address */
  address: string;
  now: number;
  since: number;
  /** wrong passwords since `since` for this name from this address beyond which it is refused */
  perName: number;
  /** wrong passwords since `since` from this address over all names beyond which it is refused */
  perAddress: number;
}

export interface Attempt {
  id: number;
  /** attempts on this name since `since` from every address, this one not counted */
  earlierOnName: number;
}

export interface SessionSummary {
  createdAt: number;
  expiresAt: number;
}

export interface Pruned {
  signins: number;
  sessions: number;
  attempts: number;
}

export interface StoredRecord {
  /** the Day record as the UTF-8 bytes of its JSON text, exactly as they were written */
  state: Buffer;
  revision: number;
}

export interface RecordVersion {
  accountId: number;
  revision: number;
  createdAt: number;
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

  /** stores a pending request unless its address made `limit` since `since`: false then */
  createSignin(signin: NewSignin): Promise<boolean>;
  findSignin(requestHash: string): Promise<SigninRequest | null>;
  /** pending and unexpired → authorized for the account; false otherwise */
  authorizeSignin(requestHash: string, accountId: number, now: number): Promise<boolean>;
  /** counts a wrong verifier; past `limit` of them the request can no longer be used: true then */
  failProof(requestHash: string, limit: number): Promise<boolean>;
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
  /** the account of an unexpired session with what names its record's version, in one look-up: the
   *  revision changes with every write, the account's creation time when a new account takes over an id */
  findSessionRecord(tokenHash: string, now: number): Promise<RecordVersion | null>;
  /** writes when the stored revision equals `revision`: the new revision, or null when it did not */
  writeRecord(accountId: number, revision: number, state: Buffer): Promise<number | null>;

  /** counts a password attempt unless the name or the address is past its limit: the attempt, or null */
  reserveLoginAttempt(check: AttemptCheck): Promise<Attempt | null>;
  /** the attempt was not a wrong password after all */
  forgetLoginAttempt(attemptId: number): Promise<void>;
  /** forgets every counted attempt on the name, from every address; how many there were */
  clearLoginAttempts(name: string): Promise<number>;
  /** counts a route call of the day unless `limit` were made: false when the limit is reached */
  countRouteCall(accountId: number, day: string, limit: number): Promise<boolean>;

  /** replaces the account's password hash and ends its sessions; false when unknown */
  setPassword(name: string, passwordHash: string): Promise<boolean>;
  /** the account's unexpired sessions, oldest first; null when unknown */
  listSessions(name: string, now: number): Promise<SessionSummary[] | null>;
  /** ends every session of the account: how many, or null when unknown */
  revokeSessions(name: string): Promise<number | null>;

  /** drops expired sign-in requests, expired sessions and attempts older than `attemptsBefore` */
  prune(now: number, attemptsBefore: number): Promise<Pruned>;

  close(): Promise<void>;
}

/** The database cannot be reached or cannot work right now; the request may succeed later. */
export class StorageUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super("storage unavailable");
  }
}

/** How long expired sign-in requests are kept, so that a late poll still learns of the expiry. */
export const SIGNIN_KEEP_MS = 10 * 60 * 1000;
