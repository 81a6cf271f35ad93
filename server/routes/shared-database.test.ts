import { afterEach, beforeEach, expect, it } from "vitest";
import { fresh } from "../../public/core/record";
import { eachBackend } from "../test-support/backends";
import {
  confirm,
  type Harness,
  harness,
  makeAccount,
  PASSWORD,
  signIn,
  startSignin,
} from "../test-support/harness";

const DAY_MS = 24 * 60 * 60 * 1000;

// two apps on two connections to one database stand for two server processes behind a load balancer:
// nothing one of them needs may live only in the other's memory
eachBackend((backend) => {
  let one: Harness;
  let two: Harness;
  beforeEach(async () => {
    const [first, second] = await backend.openPair();
    one = await harness(backend, { storage: first });
    two = await harness(backend, { storage: second });
    await makeAccount(one, "anna");
  });
  afterEach(async () => {
    await one.close();
    await two.close();
  });

  it("signs in across the processes and serves the session from either", async () => {
    const { requestId, verifier } = await startSignin(one);
    expect((await confirm(two, requestId, "anna", PASSWORD)).statusCode).toBe(303);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    expect((await two.api("POST", "/token", { request_id: requestId, verifier })).statusCode).toBe(400);
    expect((await two.api("GET", "/state", undefined, token)).json().revision).toBe(0);
    await one.api("DELETE", "/session", undefined, token);
    expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(401);
  });

  it("lets exactly one of 20 simultaneous saves on one revision through, spread over both", async () => {
    const { requestId, verifier } = await startSignin(one);
    await confirm(one, requestId, "anna", PASSWORD);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? one : two).api("PUT", "/state", { state: { ...fresh(), n: i }, revision: 0 }, token),
      ),
    );
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 409)).toHaveLength(19);
  });

  it("never sends a load kept from before another process saved", async () => {
    const { requestId, verifier } = await startSignin(one);
    await confirm(one, requestId, "anna", PASSWORD);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    expect((await one.api("GET", "/state", undefined, token)).json().revision).toBe(0);
    await two.api("PUT", "/state", { state: { ...fresh(), marke: "zwei" }, revision: 0 }, token);
    const loaded = (await one.api("GET", "/state", undefined, token)).json();
    expect(loaded.revision).toBe(1);
    expect(loaded.state.marke).toBe("zwei");
  });

  // each way a session ends in the first process; the second has just served it (and may keep it in memory)
  it.each([
    { end: "sign-out", act: (token: string) => one.api("DELETE", "/session", undefined, token) },
    { end: "signout of every session", act: () => one.storage.revokeSessions("anna") },
    { end: "new password", act: () => one.storage.setPassword("anna", "anderer-hash") },
    { end: "removed account", act: () => one.storage.removeAccount("anna") },
  ])(
    "refuses a session ended by $end in the other process on the very next load and save",
    async ({ act }) => {
      const token = await signIn(one, "anna");
      const other = await signIn(one, "anna");
      expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(200);
      expect((await two.api("PUT", "/state", { state: fresh(), revision: 0 }, token)).statusCode).toBe(200);
      await act(token);
      expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(401);
      expect((await two.api("PUT", "/state", { state: fresh(), revision: 1 }, token)).statusCode).toBe(401);
      // a sign-out ends only its own session; the others end every session of the account
      const stays = (await one.api("GET", "/state", undefined, other)).statusCode;
      expect((await two.api("GET", "/state", undefined, other)).statusCode).toBe(stays);
    },
  );

  it("refuses a session once it has expired, also one it served a moment before", async () => {
    const token = await signIn(one, "anna");
    expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(200);
    expect((await two.api("PUT", "/state", { state: fresh(), revision: 0 }, token)).statusCode).toBe(200);
    two.clock.now += one.config.sessionDays * DAY_MS;
    expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(401);
    expect((await two.api("PUT", "/state", { state: fresh(), revision: 1 }, token)).statusCode).toBe(401);
  });

  it("loads every save of the other process on the next request, however often both load", async () => {
    const token = await signIn(one, "anna");
    for (let revision = 0; revision < 4; revision++) {
      const [saver, loader] = revision % 2 ? [one, two] : [two, one];
      expect((await loader.api("GET", "/state", undefined, token)).json().revision).toBe(revision);
      expect((await saver.api("GET", "/state", undefined, token)).json().revision).toBe(revision);
      const record = { ...fresh(), marke: `runde ${revision}` };
      expect((await saver.api("PUT", "/state", { state: record, revision }, token)).statusCode).toBe(200);
      const loaded = (await loader.api("GET", "/state", undefined, token)).json();
      expect([loaded.revision, loaded.state.marke]).toEqual([revision + 1, `runde ${revision}`]);
    }
  });

  it("counts wrong passwords in the shared database", async () => {
    const { requestId } = await startSignin(one);
    for (let i = 0; i < 11; i++) await confirm(i % 2 ? one : two, requestId, "anna", "falsches-passwort");
    expect((await confirm(one, requestId, "anna", PASSWORD)).statusCode).toBe(429);
    expect((await confirm(two, requestId, "anna", PASSWORD)).statusCode).toBe(429);
  });
});
