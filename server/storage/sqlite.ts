/** The embedded default: one SQLite file through better-sqlite3. Every method is one synchronous statement or
 *  transaction, so the checks and the writes it makes cannot interleave with another request's. */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { SQLITE_MIGRATIONS } from "../migrations/sqlite";
import { type Account, SIGNIN_KEEP_MS, type SigninRequest, type Storage } from "./types";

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
    listAccounts: db.prepare(
      "SELECT name, display_name AS displayName, created_at AS createdAt FROM accounts ORDER BY name",
    ),
    findAccount: db.prepare(
      `SELECT id, name, display_name AS displayName, password_hash AS passwordHash
       FROM accounts WHERE name = ?`,
    ),
    purgeSignins: db.prepare("DELETE FROM signin_requests WHERE expires_at < ?"),
    insertSignin: db.prepare(
      `INSERT INTO signin_requests (request_hash, challenge, status, expires_at)
       VALUES (?, ?, 'pending', ?)`,
    ),
    findSignin: db.prepare(
      `SELECT challenge, expires_at AS expiresAt, status FROM signin_requests WHERE request_hash = ?`,
    ),
    authorizeSignin: db.prepare(
      `UPDATE signin_requests SET status = 'authorized', account_id = ?
       WHERE request_hash = ? AND status = 'pending' AND expires_at > ?`,
    ),
    spendSignin: db.prepare("UPDATE signin_requests SET status = 'spent' WHERE request_hash = ?"),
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
    writeRecord: db.prepare(
      `UPDATE records SET state = ?, revision = revision + 1 WHERE account_id = ? AND revision = ?
       RETURNING revision`,
    ),
    purgeAttempts: db.prepare("DELETE FROM login_attempts WHERE account_id = ? AND at <= ?"),
    countAttempts: db.prepare("SELECT count(*) AS count FROM login_attempts WHERE account_id = ? AND at > ?"),
    insertAttempt: db.prepare("INSERT INTO login_attempts (account_id, at) VALUES (?, ?)"),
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

  const reserveAttempt = db.transaction((accountId: number, now: number, since: number, limit: number) => {
    sql.purgeAttempts.run(accountId, since);
    const { count } = sql.countAttempts.get(accountId, since) as { count: number };
    if (count >= limit) return null;
    return Number(sql.insertAttempt.run(accountId, now).lastInsertRowid);
  });

  const countRouteCall = db.transaction((accountId: number, day: string, limit: number) => {
    sql.purgeRouteDays.run(accountId, day);
    return sql.countRouteCall.get(accountId, day, limit) !== undefined;
  });

  return {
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
      return sql.deleteAccount.run(name).changes > 0;
    },
    async listAccounts() {
      return sql.listAccounts.all() as { name: string; displayName: string; createdAt: number }[];
    },
    async findAccount(name) {
      return (sql.findAccount.get(name) as Account | undefined) ?? null;
    },
    async createSignin(requestHash, challenge, expiresAt, now) {
      sql.purgeSignins.run(now - SIGNIN_KEEP_MS);
      sql.insertSignin.run(requestHash, challenge, expiresAt);
    },
    async findSignin(requestHash) {
      return (sql.findSignin.get(requestHash) as SigninRequest | undefined) ?? null;
    },
    async authorizeSignin(requestHash, accountId, now) {
      return sql.authorizeSignin.run(accountId, requestHash, now).changes > 0;
    },
    async spendSignin(requestHash) {
      sql.spendSignin.run(requestHash);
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
    async writeRecord(accountId, revision, state) {
      const row = sql.writeRecord.get(state, accountId, revision) as { revision: number } | undefined;
      return row ? row.revision : null;
    },
    async reserveLoginAttempt(accountId, now, since, limit) {
      return reserveAttempt.immediate(accountId, now, since, limit);
    },
    async forgetLoginAttempt(attemptId) {
      sql.deleteAttempt.run(attemptId);
    },
    async countRouteCall(accountId, day, limit) {
      return countRouteCall.immediate(accountId, day, limit);
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
