/*
 * Checks storage where time or failure matters: pruning expired rows, erasing a removed account
 * from disk, and reporting a database that is locked or gone. The pruning tests run through
 * `eachBackend`, so both databases must agree on them; the SQLite tests need a real file that they
 * can read or lock from outside. Outages are staged by a lock, by the `flaky` wrapper or by a cut
 * relay. In each case the storage's failure is a `StorageUnavailable`, which the app has to turn
 * into a 503 and recover from without a restart.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { addAccount } from "../accounts";
import { eachBackend, PG_URL, sqliteBackend } from "../test-support/backends";
import { confirm, harness, makeAccount, PASSWORD, QUICK_COST, START, signIn } from "../test-support/harness";
import { relay } from "../test-support/pg-relay";
import { openPostgres } from "./postgres";
import { openSqlite } from "./sqlite";
import { type Storage, StorageUnavailable } from "./types";

const UNAVAILABLE = "Der Server ist gerade nicht erreichbar. Bitte später erneut versuchen.";

eachBackend((backend) => {
  it("drops expired sign-in requests and sessions and old counters on its timer", async () => {
    // The prune timer runs on real time, every 20 ms, while the app reads the time from `h.clock`,
    // so moving that clock is enough to make rows expire.
    const h = await harness(backend, { pruneEveryMs: 20 });
    await makeAccount(h, "anna");
    const token = await signIn(h, "anna");
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await h.storage.reserveLoginAttempt({
      name: "anna",
      address: "a",
      now: h.clock.now,
      since: 0,
      perName: 10,
      perAddress: 30,
    });
    for (let i = 0; i < 3; i++) {
      await h.storage.createSignin({
        requestHash: `old-${i}`,
        challenge: "c",
        expiresAt: h.clock.now + 300_000,
        now: h.clock.now,
        address: "a",
        since: 0,
        limit: 100,
      });
    }
    // a month later everything has expired; the next run of the timer clears it without any request
    h.clock.now += 31 * 24 * 60 * 60 * 1000;
    // `findSignin` takes no time, so null means the row is gone and not merely expired. The
    // requests ran for 5 minutes and `SIGNIN_KEEP_MS` is 10 minutes; 31 days is well past both.
    await vi.waitFor(async () => expect(await h.storage.findSignin("old-0")).toBeNull(), { timeout: 5000 });
    // Pruning again with the latest possible cutoffs finds nothing, which shows that the timer
    // also removed the session and the counted attempt.
    expect(await h.storage.prune(h.clock.now, h.clock.now)).toEqual({ signins: 0, sessions: 0, attempts: 0 });
    // At time 0 no stored session would count as expired, so the empty list proves deletion. An
    // unknown account would give null, so this also shows that the account itself stayed.
    expect(await h.storage.listSessions("anna", 0)).toEqual([]);
    await h.close();
  });

  it("keeps live rows when it prunes", async () => {
    const storage = await backend.open();
    await addAccount(storage, { name: "anna", password: PASSWORD, now: START, cost: QUICK_COST });
    await storage.createSignin({
      requestHash: "live",
      challenge: "c",
      expiresAt: START + 300_000,
      now: START,
      address: "a",
      since: 0,
      limit: 100,
    });
    await storage.reserveLoginAttempt({
      name: "anna",
      address: "a",
      now: START,
      since: 0,
      perName: 9,
      perAddress: 9,
    });
    // The request expires 300 seconds after START, and the attempt made at START is one
    // millisecond newer than the cutoff START - 1, so neither may be dropped.
    expect(await storage.prune(START, START - 1)).toEqual({ signins: 0, sessions: 0, attempts: 0 });
    expect(await storage.findSignin("live")).not.toBeNull();
    await storage.close();
  });
});

describe("SQLite", () => {
  it("leaves no byte of a removed account's record in the database file or its log", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "kalindo-remove-")), "k.sqlite");
    const storage = openSqlite(file);
    await addAccount(storage, { name: "anna", password: PASSWORD, now: START, cost: QUICK_COST });
    await addAccount(storage, { name: "bob", password: PASSWORD, now: START, cost: QUICK_COST });
    const anna = await storage.findAccount("anna");
    const secret = "Kontoauszug-Geheimnis-4711";
    // A new account's record is stored at revision 0, so this write must name 0 to be accepted.
    // The secret has 26 characters; 2000 copies make 52,000, far more than a default 4096-byte
    // SQLite page, so the record spreads over many pages that removal has to clear.
    await storage.writeRecord(anna?.id ?? 0, 0, Buffer.from(JSON.stringify({ note: secret.repeat(2000) })));
    await storage.removeAccount("anna");
    // Latin-1 maps each byte to one character, so the ASCII secret can be searched for in binary
    // content.
    const bytes = (name: string) => {
      try {
        return readFileSync(name).toString("latin1");
      } catch {
        // A log file that does not exist holds no bytes, so it counts as empty.
        return "";
      }
    };
    // Both files are read before `close`, because SQLite normally deletes the write-ahead log when
    // the last connection closes.
    expect(bytes(file)).not.toContain(secret);
    expect(bytes(`${file}-wal`)).not.toContain(secret);
    expect(await storage.findAccount("bob")).not.toBeNull();
    await storage.close();
  });

  it("reports a locked database as an outage and works again once it is free", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "kalindo-busy-")), "k.sqlite");
    const storage = openSqlite(file);
    const Database = (await import("better-sqlite3")).default;
    const other = new Database(file);
    other.pragma("busy_timeout = 0");
    // The second connection holds the write lock until its ROLLBACK, so `addAccount` cannot write
    // in the meantime.
    other.exec("BEGIN EXCLUSIVE");
    await expect(
      addAccount(storage, { name: "anna", password: PASSWORD, now: START, cost: QUICK_COST }),
    ).rejects.toBeInstanceOf(StorageUnavailable);
    other.exec("ROLLBACK");
    other.close();
    // Null shows that the refused write left no account behind, and that the same storage answers
    // again without being reopened.
    expect(await storage.findAccount("anna")).toBeNull();
    await storage.close();
  }, 20_000);
});

/** A storage whose every method fails as an unreachable database does, until `up` is set. */
function flaky(storage: Storage, state: { up: boolean }): Storage {
  const wrapped = {} as Record<string, unknown>;
  // `Object.entries` sees own properties only, and the methods are later called without their
  // object, so the storage must be a plain object whose methods do not use `this`.
  for (const [key, method] of Object.entries(storage)) {
    // `state.up` is read at each call, so a test can switch the outage on and off after the app
    // was built. `close` passes through even then, so cleanup works.
    wrapped[key] = (...args: unknown[]) =>
      state.up || key === "close"
        ? (method as (...a: unknown[]) => Promise<unknown>)(...args)
        : Promise.reject(new StorageUnavailable(new Error("connect ECONNREFUSED")));
  }
  return wrapped as unknown as Storage;
}

describe("an unreachable database", () => {
  it("is answered with 503 on the API and the confirmation page, and forgotten when it is back", async () => {
    const state = { up: true };
    const h = await harness(sqliteBackend, { storage: flaky(await sqliteBackend.open(), state) });
    await makeAccount(h, "anna");
    const token = await signIn(h, "anna");
    // The request and the token are made while the storage is up, because both need it. 43
    // characters is the length of a SHA-256 hash in unpadded base64url.
    const started = await h.api("POST", "/authorize", { challenge: "a".repeat(43) });
    const requestId = started.json().request_id;
    state.up = false;
    const api = await h.api("GET", "/state", undefined, token);
    expect(api.statusCode).toBe(503);
    expect(api.json()).toEqual({ message: UNAVAILABLE });
    const page = await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${requestId}` });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain(UNAVAILABLE);
    const posted = await confirm(h, requestId, "anna", PASSWORD);
    expect(posted.statusCode).toBe(503);
    expect(posted.body).toContain(UNAVAILABLE);
    state.up = true;
    expect((await h.api("GET", "/state", undefined, token)).statusCode).toBe(200);
    // The same request id still works, so the confirmation that failed with 503 did not use it up.
    expect((await confirm(h, requestId, "anna", PASSWORD)).statusCode).toBe(303);
    await h.close();
  });

  describe.skipIf(!PG_URL)("PostgreSQL behind a connection that goes away", () => {
    it("reports the lost server as an outage and reconnects by itself", async () => {
      const proxy = await relay();
      const storage = await openPostgres(proxy.url);
      try {
        expect(await storage.findAccount("niemand")).toBeNull();
        // the database goes away: open connections break, new ones are refused
        await proxy.cut();
        await expect(storage.findAccount("niemand")).rejects.toBeInstanceOf(StorageUnavailable);
        // The second call must fail the same way, so the outage is not reported just once for the
        // connection that broke.
        await expect(storage.findAccount("niemand")).rejects.toBeInstanceOf(StorageUnavailable);
        // `mend` listens on the same port again, so the address the storage was opened with stays
        // valid.
        await proxy.mend();
        expect(await storage.findAccount("niemand")).toBeNull();
      } finally {
        // The storage closes first, while the relay can still carry the end of its connections.
        await storage.close();
        proxy.close();
      }
    }, 20_000);
  });
});
