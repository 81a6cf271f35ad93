/** The databases the API suite runs against: SQLite always, PostgreSQL when KALINDO_TEST_DATABASE_URL names one.
 *  Every PostgreSQL storage gets a schema of its own, dropped again when it is closed. */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { describe } from "vitest";
import { randomHex } from "../secrets";
import { openPostgres } from "../storage/postgres";
import { openSqlite } from "../storage/sqlite";
import type { Storage } from "../storage/types";

export const PG_URL = process.env.KALINDO_TEST_DATABASE_URL?.trim() || "";

export interface Backend {
  name: string;
  open(): Promise<Storage>;
  /** two connections to one new database, as two server processes would hold them */
  openPair(): Promise<[Storage, Storage]>;
}

export const sqliteBackend: Backend = {
  name: "SQLite",
  open: async () => openSqlite(":memory:"),
  async openPair() {
    const file = join(mkdtempSync(join(tmpdir(), "kalindo-pair-")), "kalindo.sqlite");
    return [openSqlite(file), openSqlite(file)];
  },
};

async function adminQuery(sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** A new schema on the test server: the address that works in it, and how to drop it. */
export async function newSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `kalindo_test_${randomHex(6)}`;
  await adminQuery(`CREATE SCHEMA ${schema}`);
  const url = new URL(PG_URL);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => adminQuery(`DROP SCHEMA ${schema} CASCADE`) };
}

/** Opens `count` storages on a new schema; the schema is dropped when the last of them is closed. */
async function openSchema(count: number): Promise<Storage[]> {
  const { url, drop } = await newSchema();
  let open = count;
  const storages: Storage[] = [];
  for (let i = 0; i < count; i++) {
    const storage = await openPostgres(url);
    storages.push({
      ...storage,
      async close() {
        await storage.close();
        open -= 1;
        if (open === 0) await drop();
      },
    });
  }
  return storages;
}

export const postgresBackend: Backend = {
  name: "PostgreSQL",
  open: async () => (await openSchema(1))[0],
  async openPair() {
    const [first, second] = await openSchema(2);
    return [first, second];
  },
};

/** Declares the suite once for each database; without a PostgreSQL address that run is skipped and says so. */
export function eachBackend(suite: (backend: Backend) => void): void {
  describe(sqliteBackend.name, () => suite(sqliteBackend));
  const title = PG_URL
    ? postgresBackend.name
    : "PostgreSQL (übersprungen: KALINDO_TEST_DATABASE_URL ist nicht gesetzt)";
  describe.skipIf(!PG_URL)(title, () => suite(postgresBackend));
}
