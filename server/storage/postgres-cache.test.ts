import { PassThrough } from "node:stream";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountCommand } from "../cli/account";
import { newSchema, PG_URL, postgresBackend } from "../test-support/backends";
import { type Harness, harness, makeAccount, QUICK_COST, signIn } from "../test-support/harness";
import { relay } from "../test-support/pg-relay";
import { openPostgres } from "./postgres";

describe.skipIf(!PG_URL)("PostgreSQL sessions kept in memory", () => {
  let schema: Awaited<ReturnType<typeof newSchema>>;
  let db: pg.Client;
  let one: Harness;
  let two: Harness;
  let listener: Awaited<ReturnType<typeof relay>>;
  const heard: boolean[] = [];

  beforeEach(async () => {
    schema = await newSchema();
    listener = await relay();
    heard.length = 0;
    const first = await openPostgres(schema.url);
    // the second process hears of changes through the relay, so the test can take its hearing away
    const second = await openPostgres(schema.url, {
      listenUrl: `${listener.url}${new URL(schema.url).search}`,
      onListening: (listening) => heard.push(listening),
      retryMs: 5,
    });
    one = await harness(postgresBackend, { storage: first });
    two = await harness(postgresBackend, { storage: second });
    await makeAccount(one, "anna");
    db = new pg.Client({ connectionString: schema.url });
    await db.connect();
    // rows changed on this connection announce nothing, as if a change had gone unheard
    await db.query("SET session_replication_role = replica");
  });
  afterEach(async () => {
    await db.end();
    await one.close();
    await two.close();
    listener.close();
    await schema.drop();
  });

  const load = (token: string) => two.api("GET", "/state", undefined, token);
  const dropUnheard = () => db.query("DELETE FROM sessions");

  it("serves a load from memory, asks the database while it cannot listen, and keeps again once it can", async () => {
    expect(heard).toEqual([true]);
    const first = await signIn(one, "anna");
    expect((await load(first)).statusCode).toBe(200);
    await dropUnheard();
    // the session is gone behind the cache's back: only memory still knows it
    expect((await load(first)).statusCode).toBe(200);

    await listener.cut();
    // whether or not the loss has been noticed yet, nothing is served from memory now
    expect((await load(first)).statusCode).toBe(401);
    const second = await signIn(one, "anna");
    expect((await load(second)).statusCode).toBe(200);
    await dropUnheard();
    expect((await load(second)).statusCode).toBe(401);
    expect(heard).toEqual([true, false]);

    await listener.mend();
    await vi.waitFor(() => expect(heard).toEqual([true, false, true]), { timeout: 10_000 });
    const third = await signIn(one, "anna");
    expect((await load(third)).statusCode).toBe(200);
    await dropUnheard();
    expect((await load(third)).statusCode).toBe(200);
  }, 20_000);

  it("passes by what processes of another schema on the same database announce", async () => {
    const token = await signIn(one, "anna");
    expect((await load(token)).statusCode).toBe(200);
    const neighbour = await newSchema();
    const elsewhere = await harness(postgresBackend, { storage: await openPostgres(neighbour.url) });
    try {
      // the neighbour's first account has the same number as ours and writes its record
      await makeAccount(elsewhere, "anna");
      await dropUnheard();
      expect((await load(token)).statusCode).toBe(200);
    } finally {
      await elsewhere.close();
      await neighbour.drop();
    }
  });

  it("hears a change of the other process made while it was not listening by forgetting all it kept", async () => {
    const token = await signIn(one, "anna");
    expect((await load(token)).statusCode).toBe(200);
    await listener.cut();
    await vi.waitFor(() => expect(heard).toEqual([true, false]), { timeout: 10_000 });
    await one.api("DELETE", "/session", undefined, token);
    await listener.mend();
    await vi.waitFor(() => expect(heard).toEqual([true, false, true]), { timeout: 10_000 });
    expect((await load(token)).statusCode).toBe(401);
  }, 20_000);

  it.each([
    ["signout", "anna"],
    ["remove", "anna"],
  ])("refuses a session ended on the command line (%s) on the next load", async (...args) => {
    const token = await signIn(one, "anna");
    expect((await load(token)).statusCode).toBe(200);
    const io = { stdin: new PassThrough(), stdout: new PassThrough(), stderr: new PassThrough() };
    const env = { KALINDO_DATABASE_URL: schema.url };
    expect(await accountCommand(args, env, "/", io, QUICK_COST)).toBe(0);
    expect((await load(token)).statusCode).toBe(401);
  });
});
