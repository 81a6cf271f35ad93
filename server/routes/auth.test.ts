import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { randomHex, sha256Hex } from "../secrets";
import { eachBackend, sqliteBackend } from "../test-support/backends";
import {
  confirm,
  type Harness,
  harness,
  makeAccount,
  PASSWORD,
  proof,
  START,
  signIn,
  startSignin,
} from "../test-support/harness";

const DAY_S = 24 * 60 * 60;

eachBackend((backend) => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness(backend);
  });
  afterEach(async () => {
    await h.close();
  });

  describe("POST /authorize", () => {
    it("answers a random request id and the confirmation address on the public origin", async () => {
      const { challenge } = proof();
      const first = await h.api("POST", "/authorize", { challenge });
      const second = await h.api("POST", "/authorize", { challenge });
      expect(first.statusCode).toBe(200);
      const { request_id: id, authorization_url: url } = first.json();
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(second.json().request_id).not.toBe(id);
      expect(url).toBe(`http://127.0.0.1:8080/kalindo/anmelden?request=${id}`);
    });

    it("stores the request under its hash only", async () => {
      const { requestId } = await startSignin(h);
      expect(await h.storage.findSignin(requestId)).toBeNull();
      expect(await h.storage.findSignin(sha256Hex(requestId))).toMatchObject({ status: "pending" });
    });

    it.each([
      ["42 characters", { challenge: "a".repeat(42) }],
      ["44 characters", { challenge: "a".repeat(44) }],
      ["padding", { challenge: `${"a".repeat(42)}=` }],
      ["the standard alphabet", { challenge: `${"a".repeat(42)}+` }],
      ["a number", { challenge: 12 }],
      ["no challenge", {}],
      ["a list", [proof().challenge]],
    ])("refuses a challenge of %s with 400", async (_, body) => {
      const reply = await h.api("POST", "/authorize", body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: "Ungültige Anmeldeanfrage." });
    });
  });

  describe("POST /token", () => {
    beforeEach(async () => {
      await makeAccount(h, "anna", "Anna Beispiel");
      await makeAccount(h, "bob");
    });

    it("says pending until the request is confirmed, then hands out the token exactly once", async () => {
      const { requestId, verifier } = await startSignin(h);
      const body = { request_id: requestId, verifier };
      const pending = await h.api("POST", "/token", body);
      expect(pending.statusCode).toBe(200);
      expect(pending.json()).toEqual({ status: "pending" });

      expect((await confirm(h, requestId, "anna", PASSWORD)).statusCode).toBe(303);
      const authorized = await h.api("POST", "/token", body);
      expect(authorized.statusCode).toBe(200);
      const reply = authorized.json();
      expect(reply).toEqual({
        status: "authorized",
        access_token: expect.stringMatching(/^[0-9a-f]{64}$/),
        expires_at: Math.floor(START / 1000) + 30 * DAY_S,
        user: { name: "Anna Beispiel" },
      });
      expect((await h.api("GET", "/state", undefined, reply.access_token)).statusCode).toBe(200);

      const again = await h.api("POST", "/token", body);
      expect(again.statusCode).toBe(400);
      expect(again.json().code).toBe("vm_expired");
    });

    it("names the account by its account name when it has no display name", async () => {
      const { requestId, verifier } = await startSignin(h);
      await confirm(h, requestId, "bob", PASSWORD);
      const reply = await h.api("POST", "/token", { request_id: requestId, verifier });
      expect(reply.json().user).toEqual({ name: "bob" });
    });

    it.each([
      ["an unknown request", () => randomHex(16)],
      ["a malformed request id", () => "ABC"],
    ])("refuses %s with 400", async (_, id) => {
      const reply = await h.api("POST", "/token", { request_id: id(), verifier: proof().verifier });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        message: "Diese Anmeldung ist unbekannt oder wurde schon verwendet. Bitte in der App neu starten.",
        code: "vm_expired",
      });
    });

    it.each([
      ["at its end", 300_000],
      ["after its end", 300_001],
    ])("reports a request %s as expired with the code vm_expired", async (_, later) => {
      const { requestId, verifier } = await startSignin(h);
      await confirm(h, requestId, "anna", PASSWORD);
      h.clock.now += later;
      const reply = await h.api("POST", "/token", { request_id: requestId, verifier });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        message: "Die Anmeldung ist abgelaufen. Bitte neu starten.",
        code: "vm_expired",
      });
    });

    it.each([
      ["while pending", false, "pending"],
      ["after confirmation", true, "authorized"],
    ])("keeps the request through five wrong verifiers %s", async (_, confirmed, status) => {
      const { requestId, verifier } = await startSignin(h);
      if (confirmed) await confirm(h, requestId, "anna", PASSWORD);
      for (const wrong of [proof().verifier, "kurz", proof().verifier, proof().verifier, proof().verifier]) {
        const reply = await h.api("POST", "/token", { request_id: requestId, verifier: wrong });
        expect(reply.statusCode).toBe(400);
        expect(reply.json().code).toBeUndefined();
      }
      const right = await h.api("POST", "/token", { request_id: requestId, verifier });
      expect(right.statusCode).toBe(200);
      expect(right.json().status).toBe(status);
    });

    it("ends the request at the sixth wrong verifier", async () => {
      const { requestId, verifier } = await startSignin(h);
      for (let i = 0; i < 5; i++)
        await h.api("POST", "/token", { request_id: requestId, verifier: proof().verifier });
      const sixth = await h.api("POST", "/token", { request_id: requestId, verifier: proof().verifier });
      expect(sixth.json().code).toBe("vm_expired");
      await confirm(h, requestId, "anna", PASSWORD);
      const right = await h.api("POST", "/token", { request_id: requestId, verifier });
      expect(right.statusCode).toBe(400);
      expect(right.json().code).toBe("vm_expired");
      expect(right.json().access_token).toBeUndefined();
    });

    it("limits the sign-in requests one address starts within ten minutes", async () => {
      const limited = await harness(backend, { env: { KALINDO_AUTHORIZE_LIMIT: "3" } });
      const authorize = (address: string) =>
        limited.app.inject({
          method: "POST",
          url: "/wp-json/orbenta-mobile/v1/authorize",
          remoteAddress: address,
          headers: { "content-type": "application/json" },
          payload: JSON.stringify({ challenge: proof().challenge }),
        });
      for (let i = 0; i < 3; i++) expect((await authorize("10.0.0.66")).statusCode).toBe(200);
      const refused = await authorize("10.0.0.66");
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe("Zu viele Versuche. Bitte später erneut versuchen.");
      expect((await authorize("192.0.2.10")).statusCode).toBe(200);
      limited.clock.now += 10 * 60 * 1000;
      expect((await authorize("10.0.0.66")).statusCode).toBe(200);
      await limited.close();
    });

    it("gives exactly one token when two polls arrive together", async () => {
      const { requestId, verifier } = await startSignin(h);
      await confirm(h, requestId, "anna", PASSWORD);
      const replies = await Promise.all(
        [1, 2, 3].map(() => h.api("POST", "/token", { request_id: requestId, verifier })),
      );
      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 400, 400]);
    });
  });

  describe("sessions", () => {
    let token: string;
    beforeEach(async () => {
      await makeAccount(h);
      token = await signIn(h);
    });

    it.each([
      ["no token", () => undefined],
      ["an unknown token", () => randomHex(32)],
      ["a token in upper case", () => token.toUpperCase()],
      ["a token cut short", () => token.slice(1)],
    ])("answers 401 for %s", async (_, make) => {
      for (const [method, path, body] of [
        ["GET", "/state", undefined],
        ["PUT", "/state", { state: {}, revision: 0 }],
        ["POST", "/route", { origin: "a", destination: "b", mode: "driving", consent: true }],
        ["DELETE", "/session", undefined],
      ] as const) {
        const reply = await h.api(method, path, body, make());
        expect(reply.statusCode, `${method} ${path}`).toBe(401);
        expect(reply.json()).toEqual({ message: "Bitte erneut anmelden." });
      }
    });

    it("accepts the scheme name in any case", async () => {
      const reply = await h.app.inject({
        method: "GET",
        url: "/wp-json/orbenta-mobile/v1/state",
        headers: { authorization: `bearer ${token}` },
      });
      expect(reply.statusCode).toBe(200);
    });

    it("ends a session at its expiry", async () => {
      h.clock.now += 30 * DAY_S * 1000 - 1;
      expect((await h.api("GET", "/state", undefined, token)).statusCode).toBe(200);
      h.clock.now += 1;
      expect((await h.api("GET", "/state", undefined, token)).statusCode).toBe(401);
    });

    it("revokes the session on DELETE /session sent with a JSON type and no body, and only that one", async () => {
      const other = await signIn(h);
      const reply = await h.app.inject({
        method: "DELETE",
        url: "/wp-json/orbenta-mobile/v1/session",
        headers: {
          authorization: `Bearer ${token}`,
          "content-type": "application/json",
          accept: "application/json",
        },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({});
      expect((await h.api("GET", "/state", undefined, token)).statusCode).toBe(401);
      expect((await h.api("DELETE", "/session", undefined, token)).statusCode).toBe(401);
      expect((await h.api("GET", "/state", undefined, other)).statusCode).toBe(200);
    });
  });
});

describe("session lifetime", () => {
  it("follows KALINDO_SESSION_DAYS", async () => {
    const h = await harness(sqliteBackend, { env: { KALINDO_SESSION_DAYS: "7" } });
    await makeAccount(h);
    const { requestId, verifier } = await startSignin(h);
    await confirm(h, requestId, "anna", PASSWORD);
    const reply = await h.api("POST", "/token", { request_id: requestId, verifier });
    expect(reply.json().expires_at).toBe(Math.floor(START / 1000) + 7 * DAY_S);
    await h.close();
  });

  it("builds the confirmation address on KALINDO_PUBLIC_URL", async () => {
    const h = await harness(sqliteBackend, { env: { KALINDO_PUBLIC_URL: "https://kalindo.example.org/" } });
    const reply = await h.api("POST", "/authorize", { challenge: proof().challenge });
    expect(reply.json().authorization_url).toMatch(
      /^https:\/\/kalindo\.example\.org\/kalindo\/anmelden\?request=/,
    );
    await h.close();
  });
});
