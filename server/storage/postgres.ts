/** PostgreSQL through a connection pool, so several server processes can share one database. A check and
 *  the write that depends on it are one statement or one transaction that locks the row it depends on.
 *  Sessions and revisions are also kept in memory, right for as long as every change is heard of. */
import pg from "pg";
import { POSTGRES_MIGRATIONS } from "../migrations/postgres";
import { type ChangeFeedOptions, changeFeed } from "./change-feed";
import { withOutages } from "./outages";
import { SessionCache } from "./session-cache";
import { type Account, SIGNIN_KEEP_MS, type SigninStatus, type Storage } from "./types";

// SQL states of a lost connection, a server short of resources or shutting down: these pass
const PASSING_STATES = /^(08|53|57|58)/;

/** A failure that says the database is away rather than that the statement is wrong. */
function isOutage(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return PASSING_STATES.test(error.code ?? "");
  // refused or broken connections, and the pool's own time-out, come as plain errors without an SQL state
  if (!(error instanceof Error)) return false;
  return (
    typeof (error as NodeJS.ErrnoException).code === "string" ||
    /connect|terminat|timeout/i.test(error.message)
  );
}

// one key for every process of this system: the first to start applies the schema, the others wait
const MIGRATION_LOCK = 4_107_220_001;

async function transaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    const result = await work(client);
    await client.query("COMMIT");
    return result;
  } catch (error) {
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  await transaction(pool, async (client) => {
    await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
    await client.query(
      "CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)",
    );
    const { rows } = await client.query<{ id: number }>("SELECT id FROM migrations");
    const applied = new Set(rows.map((row) => row.id));
    for (const [index, sql] of POSTGRES_MIGRATIONS.entries()) {
      if (applied.has(index + 1)) continue;
      await client.query(sql);
      await client.query("INSERT INTO migrations (id, applied_at) VALUES ($1, $2)", [index + 1, Date.now()]);
    }
  });
}

export interface PostgresOptions extends ChangeFeedOptions {
  /** where the listening connection goes, when not to `url` itself */
  listenUrl?: string;
}

/** Connects to the database of `url` and brings its schema up to date. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Storage> {
  // a database that does not answer must not keep requests waiting for ever
  const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000 });
  // an idle connection that breaks must not take the process down with it
  pool.on("error", () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  const one = async <T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T | null> =>
    (await pool.query<T>(text, values)).rows[0] ?? null;
  const cache = new SessionCache();
  const changes = changeFeed(options.listenUrl ?? url, cache, options);
  await changes.started;
  /** The cache's moment when it may be used for this request, or null when the database must answer. */
  const cacheMoment = async (): Promise<number | null> => ((await changes.caughtUp()) ? cache.epoch : null);

  const storage: Storage = {
    async createAccount(account) {
      return transaction(pool, async (client) => {
        const inserted = await client.query<{ id: string }>(
          `INSERT INTO accounts (name, display_name, password_hash, created_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (name) DO NOTHING RETURNING id`,
          [account.name, account.displayName, account.passwordHash, account.now],
        );
        if (inserted.rows.length === 0) return false;
        await client.query("INSERT INTO records (account_id, state, revision) VALUES ($1, $2, 0)", [
          inserted.rows[0].id,
          account.record,
        ]);
        return true;
      });
    },
    async removeAccount(name) {
      return transaction(pool, async (client) => {
        await client.query("DELETE FROM login_attempts WHERE name = $1", [name]);
        return ((await client.query("DELETE FROM accounts WHERE name = $1", [name])).rowCount ?? 0) > 0;
      });
    },
    async listAccounts() {
      const { rows } = await pool.query<{ name: string; displayName: string; createdAt: string }>(
        `SELECT name, display_name AS "displayName", created_at AS "createdAt" FROM accounts ORDER BY name`,
      );
      return rows.map((row) => ({ ...row, createdAt: Number(row.createdAt) }));
    },
    async findAccount(name) {
      const row = await one<Account & { id: string }>(
        `SELECT id, name, display_name AS "displayName", password_hash AS "passwordHash"
         FROM accounts WHERE name = $1`,
        [name],
      );
      return row ? { ...row, id: Number(row.id) } : null;
    },
    async createSignin(signin) {
      // the count and the insert are one statement; parallel requests of one address may overshoot by a few
      const result = await pool.query(
        `INSERT INTO signin_requests (request_hash, challenge, status, expires_at, address, created_at)
         SELECT $1, $2, 'pending', $3, $4, $5
         WHERE (SELECT count(*) FROM signin_requests WHERE address = $4 AND created_at > $6) < $7`,
        [
          signin.requestHash,
          signin.challenge,
          signin.expiresAt,
          signin.address,
          signin.now,
          signin.since,
          signin.limit,
        ],
      );
      return (result.rowCount ?? 0) > 0;
    },
    async findSignin(requestHash) {
      const row = await one<{ challenge: string; expiresAt: string; status: SigninStatus }>(
        `SELECT challenge, expires_at AS "expiresAt", status FROM signin_requests WHERE request_hash = $1`,
        [requestHash],
      );
      return row ? { ...row, expiresAt: Number(row.expiresAt) } : null;
    },
    async authorizeSignin(requestHash, accountId, now) {
      const result = await pool.query(
        `UPDATE signin_requests SET status = 'authorized', account_id = $1
         WHERE request_hash = $2 AND status = 'pending' AND expires_at > $3`,
        [accountId, requestHash, now],
      );
      return (result.rowCount ?? 0) > 0;
    },
    async failProof(requestHash, limit) {
      const row = await one<{ status: string }>(
        `UPDATE signin_requests SET failures = failures + 1,
           status = CASE WHEN failures + 1 > $1 THEN 'spent' ELSE status END
         WHERE request_hash = $2 RETURNING status`,
        [limit, requestHash],
      );
      return !row || row.status === "spent";
    },
    async exchangeSignin(requestHash, session) {
      return transaction(pool, async (client) => {
        const taken = await client.query<{ accountId: string }>(
          `UPDATE signin_requests SET status = 'spent'
           WHERE request_hash = $1 AND status = 'authorized' AND expires_at > $2
           RETURNING account_id AS "accountId"`,
          [requestHash, session.now],
        );
        if (taken.rows.length === 0) return null;
        const accountId = taken.rows[0].accountId;
        await client.query("DELETE FROM sessions WHERE expires_at <= $1", [session.now]);
        await client.query(
          "INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES ($1, $2, $3, $4)",
          [session.tokenHash, accountId, session.now, session.expiresAt],
        );
        const names = await client.query<{ name: string; displayName: string }>(
          `SELECT name, display_name AS "displayName" FROM accounts WHERE id = $1`,
          [accountId],
        );
        return names.rows[0];
      });
    },
    async findSession(tokenHash, now) {
      const since = await cacheMoment();
      const cached = since === null ? undefined : cache.session(tokenHash, now);
      if (cached) return cached.accountId;
      const row = await one<{ accountId: string; expiresAt: string }>(
        `SELECT account_id AS "accountId", expires_at AS "expiresAt" FROM sessions
         WHERE token_hash = $1 AND expires_at > $2`,
        [tokenHash, now],
      );
      if (!row) return null;
      const session = { accountId: Number(row.accountId), expiresAt: Number(row.expiresAt) };
      if (since !== null) cache.keepSession(tokenHash, session, since);
      return session.accountId;
    },
    async revokeSession(tokenHash) {
      await pool.query("DELETE FROM sessions WHERE token_hash = $1", [tokenHash]);
    },
    async readRecord(accountId) {
      const row = await one<{ state: Buffer; revision: string }>(
        "SELECT state, revision FROM records WHERE account_id = $1",
        [accountId],
      );
      return row ? { state: row.state, revision: Number(row.revision) } : null;
    },
    async findSessionRecord(tokenHash, now) {
      // a load that is cached costs no query at all, only the shared ping of the listening connection
      const since = await cacheMoment();
      const session = since === null ? undefined : cache.session(tokenHash, now);
      const version = session && cache.version(session.accountId);
      if (session && version) return { accountId: session.accountId, ...version };
      const row = await one<{ accountId: string; expiresAt: string; revision: string; createdAt: string }>(
        `SELECT s.account_id AS "accountId", s.expires_at AS "expiresAt", r.revision, a.created_at AS "createdAt"
         FROM sessions s JOIN records r ON r.account_id = s.account_id JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = $1 AND s.expires_at > $2`,
        [tokenHash, now],
      );
      if (!row) return null;
      const found = {
        accountId: Number(row.accountId),
        revision: Number(row.revision),
        createdAt: Number(row.createdAt),
      };
      if (since !== null) {
        cache.keepSession(tokenHash, { accountId: found.accountId, expiresAt: Number(row.expiresAt) }, since);
        cache.keepVersion(found.accountId, { revision: found.revision, createdAt: found.createdAt }, since);
      }
      return found;
    },
    async writeRecord(accountId, revision, state) {
      // under concurrent writers the row lock makes the later UPDATE re-read the revision the earlier one wrote
      const row = await one<{ revision: string }>(
        `UPDATE records SET state = $1, revision = revision + 1 WHERE account_id = $2 AND revision = $3
         RETURNING revision`,
        [state, accountId, revision],
      );
      return row ? Number(row.revision) : null;
    },
    async reserveLoginAttempt(check) {
      return transaction(pool, async (client) => {
        // one lock per address serialises its guesses, so parallel ones cannot all pass the count
        await client.query("SELECT pg_advisory_xact_lock(hashtext($1))", [check.address]);
        const counted = await client.query<{ total: string; here: string; address: string }>(
          `SELECT
             (SELECT count(*) FROM login_attempts WHERE name = $1 AND at > $3) AS total,
             (SELECT count(*) FROM login_attempts WHERE name = $1 AND address = $2 AND at > $3) AS here,
             (SELECT count(*) FROM login_attempts WHERE address = $2 AND at > $3) AS address`,
          [check.name, check.address, check.since],
        );
        const { total, here, address } = counted.rows[0];
        if (Number(here) > check.perName || Number(address) > check.perAddress) return null;
        const inserted = await client.query<{ id: string }>(
          "INSERT INTO login_attempts (name, address, at) VALUES ($1, $2, $3) RETURNING id",
          [check.name, check.address, check.now],
        );
        return { id: Number(inserted.rows[0].id), earlierOnName: Number(total) };
      });
    },
    async clearLoginAttempts(name) {
      return (await pool.query("DELETE FROM login_attempts WHERE name = $1", [name])).rowCount ?? 0;
    },
    async forgetLoginAttempt(attemptId) {
      await pool.query("DELETE FROM login_attempts WHERE id = $1", [attemptId]);
    },
    async countRouteCall(accountId, day, limit) {
      await pool.query("DELETE FROM route_calls WHERE account_id = $1 AND day < $2", [accountId, day]);
      const row = await one(
        `INSERT INTO route_calls (account_id, day, count) VALUES ($1, $2, 1)
         ON CONFLICT (account_id, day) DO UPDATE SET count = route_calls.count + 1 WHERE route_calls.count < $3
         RETURNING count`,
        [accountId, day, limit],
      );
      return row !== null;
    },
    async setPassword(name, passwordHash) {
      return transaction(pool, async (client) => {
        const row = await client.query<{ id: string }>(
          "UPDATE accounts SET password_hash = $1 WHERE name = $2 RETURNING id",
          [passwordHash, name],
        );
        if (row.rows.length === 0) return false;
        await client.query("DELETE FROM sessions WHERE account_id = $1", [row.rows[0].id]);
        return true;
      });
    },
    async listSessions(name, now) {
      const account = await one<{ id: string }>("SELECT id FROM accounts WHERE name = $1", [name]);
      if (!account) return null;
      const { rows } = await pool.query<{ createdAt: string; expiresAt: string }>(
        `SELECT created_at AS "createdAt", expires_at AS "expiresAt" FROM sessions
         WHERE account_id = $1 AND expires_at > $2 ORDER BY created_at`,
        [account.id, now],
      );
      return rows.map((row) => ({ createdAt: Number(row.createdAt), expiresAt: Number(row.expiresAt) }));
    },
    async revokeSessions(name) {
      const account = await one<{ id: string }>("SELECT id FROM accounts WHERE name = $1", [name]);
      if (!account) return null;
      return (await pool.query("DELETE FROM sessions WHERE account_id = $1", [account.id])).rowCount ?? 0;
    },
    async prune(now, attemptsBefore) {
      const count = async (text: string, value: number) => (await pool.query(text, [value])).rowCount ?? 0;
      return {
        signins: await count("DELETE FROM signin_requests WHERE expires_at < $1", now - SIGNIN_KEEP_MS),
        sessions: await count("DELETE FROM sessions WHERE expires_at <= $1", now),
        attempts: await count("DELETE FROM login_attempts WHERE at <= $1", attemptsBefore),
      };
    },
    async close() {
      await changes.close();
      await pool.end();
    },
  };
  return withOutages(storage, isOutage);
}
