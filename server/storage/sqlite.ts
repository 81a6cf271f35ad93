/** The embedded default: one SQLite file through better-sqlite3. Every method is one synchronous statement or
 *  transaction, so the checks and the writes it makes cannot interleave with another request's. */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { SQLITE_MIGRATIONS } from "../migrations/sqlite";
import { withOutages } from "./outages";
import {
  type Account,
  type RecordVersion,
  type SessionSummary,
  SIGNIN_KEEP_MS,
  type SigninRequest,
  type Storage,
} from "./types";

// a locked, full or unreadable file may work again later; a fault in a statement will not
const OUTAGE = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|PROTOCOL|NOMEM)/;

function isOutage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && OUTAGE.test(code);
}

function migrate(db: Database.Database): void {
  db.exec("CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const applied = db.prepare("SELECT 1 FROM migrations WHERE id = ?");
  const record = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, ?)");
  SQLITE_MIGRATIONS.forEach((sql, index) => {
    const id = index + 1;
    // checked inside the write lock: two processes starting at once apply each step once
    db.transaction(() => {
      if (applied.get(id)) return;
      db.exec(sql);
      record.run(id, Date.now());
    }).immediate();
  });
}

/** Opens (and on first use creates) the database file; ":memory:" keeps it in the process. */
export function openSqlite(file: string): Storage {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  // removed accounts and overwritten records leave zeros behind, not their old bytes
  db.pragma("secure_delete = ON");
  // a save that was answered must survive a power cut
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);

  const sql = {
    insertAccount: db.prepare(
      `INSERT INTO accounts (name, display_name, password_hash, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (name) DO NOTHING`,
    ),
    insertRecord: db.prepare("INSERT INTO records (account_id, state, revision) VALUES (?, ?, 0)"),
    deleteAccount: db.prepare("DELETE FROM accounts WHERE name = ?"),
    deleteNameAttempts: db.prepare("DELETE FROM login_attempts WHERE name = ?"),
    accountId: db.prepare("SELECT id FROM accounts WHERE name = ?"),
    setPassword: db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?"),
    deleteAccountSessions: db.prepare("DELETE FROM sessions WHERE account_id = ?"),
    listSessions: db.prepare(
      `SELECT created_at AS createdAt, expires_at AS expiresAt FROM sessions
       WHERE account_id = ? AND expires_at > ? ORDER BY created_at`,
    ),
    listAccounts: db.prepare(
      "SELECT name, display_name AS displayName, created_at AS createdAt FROM accounts ORDER BY name",
    ),
    findAccount: db.prepare(
      `SELECT id, name, display_name AS displayName, password_hash AS passwordHash
       FROM accounts WHERE name = ?`,
    ),
    purgeSignins: db.prepare("DELETE FROM signin_requests WHERE expires_at < ?"),
    countSignins: db.prepare(
      "SELECT count(*) AS count FROM signin_requests WHERE address = ? AND created_at > ?",
    ),
    insertSignin: db.prepare(
      `INSERT INTO signin_requests (request_hash, challenge, status, expires_at, address, created_at)
       VALUES (?, ?, 'pending', ?, ?, ?)`,
    ),
    findSignin: db.prepare(
      `SELECT challenge, expires_at AS expiresAt, status FROM signin_requests WHERE request_hash = ?`,
    ),
    authorizeSignin: db.prepare(
      `UPDATE signin_requests SET status = 'authorized', account_id = ?
       WHERE request_hash = ? AND status = 'pending' AND expires_at > ?`,
    ),
    failProof: db.prepare(
      `UPDATE signin_requests SET failures = failures + 1,
         status = CASE WHEN failures + 1 > ? THEN 'spent' ELSE status END
       WHERE request_hash = ? RETURNING status`,
    ),
    takeSignin: db.prepare(
      `UPDATE signin_requests SET status = 'spent'
       WHERE request_hash = ? AND status = 'authorized' AND expires_at > ?
       RETURNING account_id AS accountId`,
    ),
    accountNames: db.prepare("SELECT name, display_name AS displayName FROM accounts WHERE id = ?"),
    purgeSessions: db.prepare("DELETE FROM sessions WHERE expires_at <= ?"),
    insertSession: db.prepare(
      "INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    ),
    findSession: db.prepare(
      "SELECT account_id AS accountId FROM sessions WHERE token_hash = ? AND expires_at > ?",
    ),
    deleteSession: db.prepare("DELETE FROM sessions WHERE token_hash = ?"),
    readRecord: db.prepare("SELECT state, revision FROM records WHERE account_id = ?"),
    findSessionRecord: db.prepare(
      `SELECT s.account_id AS accountId, r.revision, a.created_at AS createdAt
       FROM sessions s JOIN records r ON r.account_id = s.account_id JOIN accounts a ON a.id = s.account_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    ),
    writeRecord: db.prepare(
      `UPDATE records SET state = ?, revision = revision + 1 WHERE account_id = ? AND revision = ?
       RETURNING revision`,
    ),
    purgeAttempts: db.prepare("DELETE FROM login_attempts WHERE at <= ?"),
    countNameAttempts: db.prepare(
      `SELECT count(*) AS total, count(*) FILTER (WHERE address = ?) AS here
       FROM login_attempts WHERE name = ? AND at > ?`,
    ),
    countAddressAttempts: db.prepare(
      "SELECT count(*) AS count FROM login_attempts WHERE address = ? AND at > ?",
    ),
    insertAttempt: db.prepare("INSERT INTO login_attempts (name, address, at) VALUES (?, ?, ?)"),
    deleteAttempt: db.prepare("DELETE FROM login_attempts WHERE id = ?"),
    purgeRouteDays: db.prepare("DELETE FROM route_calls WHERE account_id = ? AND day < ?"),
    countRouteCall: db.prepare(
      `INSERT INTO route_calls (account_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT (account_id, day) DO UPDATE SET count = count + 1 WHERE count < ?
       RETURNING count`,
    ),
  };

  const createAccount = db.transaction(
    (name: string, displayName: string, hash: string, record: Buffer, now: number) => {
      const inserted = sql.insertAccount.run(name, displayName, hash, now);
      if (inserted.changes === 0) return false;
      sql.insertRecord.run(inserted.lastInsertRowid, record);
      return true;
    },
  );

  const exchangeSignin = db.transaction(
    (requestHash: string, tokenHash: string, expiresAt: number, now: number) => {
      const taken = sql.takeSignin.get(requestHash, now) as { accountId: number } | undefined;
      if (!taken) return null;
      sql.purgeSessions.run(now);
      sql.insertSession.run(tokenHash, taken.accountId, now, expiresAt);
      return sql.accountNames.get(taken.accountId) as { name: string; displayName: string };
    },
  );

  const reserveAttempt = db.transaction((check: Parameters<Storage["reserveLoginAttempt"]>[0]) => {
    const name = sql.countNameAttempts.get(check.address, check.name, check.since) as {
      total: number;
      here: number;
    };
    if (name.here > check.perName) return null;
    const address = sql.countAddressAttempts.get(check.address, check.since) as { count: number };
    if (address.count > check.perAddress) return null;
    const id = Number(sql.insertAttempt.run(check.name, check.address, check.now).lastInsertRowid);
    return { id, earlierOnName: name.total };
  });

  const createSignin = db.transaction((signin: Parameters<Storage["createSignin"]>[0]) => {
    const { count } = sql.countSignins.get(signin.address, signin.since) as { count: number };
    if (count >= signin.limit) return false;
    sql.insertSignin.run(signin.requestHash, signin.challenge, signin.expiresAt, signin.address, signin.now);
    return true;
  });

  const removeAccount = db.transaction((name: string) => {
    sql.deleteNameAttempts.run(name);
    return sql.deleteAccount.run(name).changes > 0;
  });

  const setPassword = db.transaction((name: string, hash: string) => {
    const row = sql.accountId.get(name) as { id: number } | undefined;
    if (!row) return false;
    sql.setPassword.run(hash, row.id);
    sql.deleteAccountSessions.run(row.id);
    return true;
  });

  const prune = db.transaction((now: number, attemptsBefore: number) => ({
    signins: sql.purgeSignins.run(now - SIGNIN_KEEP_MS).changes,
    sessions: sql.purgeSessions.run(now).changes,
    attempts: sql.purgeAttempts.run(attemptsBefore).changes,
  }));

  const idOf = (name: string) => (sql.accountId.get(name) as { id: number } | undefined)?.id ?? null;

  const countRouteCall = db.transaction((accountId: number, day: string, limit: number) => {
    sql.purgeRouteDays.run(accountId, day);
    return sql.countRouteCall.get(accountId, day, limit) !== undefined;
  });

  const storage: Storage = {
    async createAccount(account) {
      return createAccount(
        account.name,
        account.displayName,
        account.passwordHash,
        account.record,
        account.now,
      );
    },
    async removeAccount(name) {
      const removed = removeAccount(name);
      // the write-ahead log still holds the record's earlier pages until they are copied back
      if (removed && file !== ":memory:") db.pragma("wal_checkpoint(TRUNCATE)");
      return removed;
    },
    async listAccounts() {
      return sql.listAccounts.all() as { name: string; displayName: string; createdAt: number }[];
    },
    async findAccount(name) {
      return (sql.findAccount.get(name) as Account | undefined) ?? null;
    },
    async createSignin(signin) {
      return createSignin.immediate(signin);
    },
    async findSignin(requestHash) {
      return (sql.findSignin.get(requestHash) as SigninRequest | undefined) ?? null;
    },
    async authorizeSignin(requestHash, accountId, now) {
      return sql.authorizeSignin.run(accountId, requestHash, now).changes > 0;
    },
    async failProof(requestHash, limit) {
      const row = sql.failProof.get(limit, requestHash) as { status: string } | undefined;
      return !row || row.status === "spent";
    },
    async exchangeSignin(requestHash, session) {
      return exchangeSignin(requestHash, session.tokenHash, session.expiresAt, session.now);
    },
    async findSession(tokenHash, now) {
      const row = sql.findSession.get(tokenHash, now) as { accountId: number } | undefined;
      return row ? row.accountId : null;
    },
    async revokeSession(tokenHash) {
      sql.deleteSession.run(tokenHash);
    },
    async readRecord(accountId) {
      return (sql.readRecord.get(accountId) as { state: Buffer; revision: number } | undefined) ?? null;
    },
    async findSessionRecord(tokenHash, now) {
      return (sql.findSessionRecord.get(tokenHash, now) as RecordVersion | undefined) ?? null;
    },
    async writeRecord(accountId, revision, state) {
      const row = sql.writeRecord.get(state, accountId, revision) as { revision: number } | undefined;
      return row ? row.revision : null;
    },
    async reserveLoginAttempt(check) {
      return reserveAttempt.immediate(check);
    },
    async clearLoginAttempts(name) {
      return sql.deleteNameAttempts.run(name).changes;
    },
    async forgetLoginAttempt(attemptId) {
      sql.deleteAttempt.run(attemptId);
    },
    async countRouteCall(accountId, day, limit) {
      return countRouteCall.immediate(accountId, day, limit);
    },
    async setPassword(name, passwordHash) {
      return setPassword(name, passwordHash);
    },
    async listSessions(name, now) {
      const id = idOf(name);
      return id === null ? null : (sql.listSessions.all(id, now) as SessionSummary[]);
    },
    async revokeSessions(name) {
      const id = idOf(name);
      return id === null ? null : sql.deleteAccountSessions.run(id).changes;
    },
    async prune(now, attemptsBefore) {
      return prune.immediate(now, attemptsBefore);
    },
    async close() {
      if (db.open) db.close();
    },
  };
  return withOutages(storage, isOutage);
}
