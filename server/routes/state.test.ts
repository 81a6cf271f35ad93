import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fresh } from "../../public/core/record";
import { eachBackend, sqliteBackend } from "../test-support/backends";
import { type Harness, harness, makeAccount, signIn } from "../test-support/harness";

const CONFLICT = "Die Daten wurden inzwischen auf einem anderen Gerät geändert. Bitte neu laden.";

function recordWith(title: string) {
  const record = fresh() as ReturnType<typeof fresh> & Record<string, unknown>;
  record.entries.push({
    id: "e1",
    kind: "expense",
    date: "2026-12-04",
    time: "08:00",
    title,
    category: "Sonstiges",
    amountCents: 750,
  } as never);
  return record;
}

eachBackend((backend) => {
  let h: Harness;
  let anna: string;
  beforeEach(async () => {
    h = await harness(backend);
    await makeAccount(h, "anna");
    await makeAccount(h, "bob");
    anna = await signIn(h, "anna");
  });
  afterEach(async () => {
    await h.close();
  });

  it("starts a new account with the core's fresh record at revision 0, routing not offered", async () => {
    const reply = await h.api("GET", "/state", undefined, anna);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(reply.json()).toEqual({ state: fresh(), revision: 0, routing: { available: false } });
  });

  it("saves the whole record, counts the revision up and gives it back unchanged, unknown fields included", async () => {
    const record = { ...recordWith("Kaffee"), extra: { kept: [1, "zwei"] } };
    const saved = await h.api("PUT", "/state", { state: record, revision: 0 }, anna);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ revision: 1 });
    expect((await h.api("PUT", "/state", { state: record, revision: 1 }, anna)).json()).toEqual({
      revision: 2,
    });
    const loaded = await h.api("GET", "/state", undefined, anna);
    expect(loaded.json()).toEqual({ state: record, revision: 2, routing: { available: false } });
  });

  it("stores a record without notes with the empty note list the core's check adds", async () => {
    const { notes: _, ...record } = fresh();
    await h.api("PUT", "/state", { state: record, revision: 0 }, anna);
    expect((await h.api("GET", "/state", undefined, anna)).json().state.notes).toEqual([]);
  });

  it.each([
    ["a record of schema 2", { ...fresh(), schema: 2 }, "Dieses Backup hat kein gültiges Kalindo-Format."],
    ["null", null, "Dieses Backup hat kein gültiges Kalindo-Format."],
    ["entries as an object", { ...fresh(), entries: {} }, "Dieses Backup hat kein gültiges Kalindo-Format."],
    [
      "an amount written as text",
      { ...recordWith("x"), entries: [{ ...recordWith("x").entries[0], amountCents: "750" }] },
      "Ungültiger Geldbetrag.",
    ],
    ["notes set to null", { ...fresh(), notes: null }, "Ungültige Notizen."],
  ])("refuses %s with 422 and the core's message, keeping the stored record", async (_, state, message) => {
    const reply = await h.api("PUT", "/state", { state, revision: 0 }, anna);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
    expect((await h.api("GET", "/state", undefined, anna)).json().revision).toBe(0);
  });

  it.each([
    ["no revision", { state: fresh() }],
    ["a revision as text", { state: fresh(), revision: "0" }],
    ["a negative revision", { state: fresh(), revision: -1 }],
    ["a fractional revision", { state: fresh(), revision: 0.5 }],
    ["no state", { revision: 0 }],
  ])("refuses a save with %s with 400", async (_, body) => {
    const reply = await h.api("PUT", "/state", body, anna);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toEqual(expect.any(String));
  });

  it.each([
    ["older", 0],
    ["newer", 5],
  ])("refuses a save on an %s revision with 409", async (_, revision) => {
    await h.api("PUT", "/state", { state: recordWith("erste"), revision: 0 }, anna);
    const reply = await h.api("PUT", "/state", { state: recordWith("zweite"), revision }, anna);
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ message: CONFLICT });
    expect((await h.api("GET", "/state", undefined, anna)).json().state.entries[0].title).toBe("erste");
  });

  it("stores the record's bytes as they were received and sends them back unchanged", async () => {
    const text = JSON.stringify(recordWith("Brot")).replace(
      '"amountCents":750',
      '"amountCents":750,"kurs":1.50,"leer":{ }',
    );
    const saved = await h.app.inject({
      method: "PUT",
      url: "/wp-json/orbenta-mobile/v1/state",
      headers: { "content-type": "application/json", authorization: `Bearer ${anna}` },
      payload: `{"state":${text},"revision":0}`,
    });
    expect(saved.json()).toEqual({ revision: 1 });
    const loaded = await h.api("GET", "/state", undefined, anna);
    expect(loaded.body).toBe(`{"state":${text},"revision":1,"routing":{"available":false}}`);
  });

  it("lets exactly one of 20 simultaneous saves on one revision through", async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        h.api("PUT", "/state", { state: recordWith(`Gerät ${i}`), revision: 0 }, anna),
      ),
    );
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 200)).toHaveLength(1);
    expect(codes.filter((code) => code === 409)).toHaveLength(19);
    const winner = replies.findIndex((reply) => reply.statusCode === 200);
    const loaded = (await h.api("GET", "/state", undefined, anna)).json();
    expect(loaded.revision).toBe(1);
    expect(loaded.state.entries[0].title).toBe(`Gerät ${winner}`);
  });

  it("keeps each account's record to itself", async () => {
    const bob = await signIn(h, "bob");
    await h.api("PUT", "/state", { state: recordWith("Annas"), revision: 0 }, anna);
    const bobs = (await h.api("GET", "/state", undefined, bob)).json();
    expect(bobs).toEqual({ state: fresh(), revision: 0, routing: { available: false } });
    await h.api("PUT", "/state", { state: recordWith("Bobs"), revision: 0 }, bob);
    expect((await h.api("GET", "/state", undefined, anna)).json().state.entries[0].title).toBe("Annas");
  });

  it("offers routing when a route service key is set", async () => {
    const withKey = await harness(backend, { env: { KALINDO_ORS_KEY: "schluessel" } });
    await makeAccount(withKey);
    const token = await signIn(withKey);
    expect((await withKey.api("GET", "/state", undefined, token)).json().routing).toEqual({
      available: true,
    });
    await withKey.close();
  });
});

describe("bodies and paths the API does not take", () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = await harness(sqliteBackend, { env: { KALINDO_BODY_LIMIT_MB: "0.01" } });
    await makeAccount(h);
    token = await signIn(h);
  });
  afterEach(async () => {
    await h.close();
  });

  const send = (method: string, url: string, payload: string, type = "application/json") =>
    h.app.inject({
      method: method as "PUT",
      url: `/wp-json/orbenta-mobile/v1${url}`,
      headers: { authorization: `Bearer ${token}`, "content-type": type },
      payload,
    });

  it.each([
    [
      "a body above the limit",
      () => send("PUT", "/state", JSON.stringify({ state: { pad: "x".repeat(11_000) }, revision: 0 })),
      413,
      "Die Anfrage ist zu groß (höchstens 0,01 MB).",
    ],
    [
      "a body that is not JSON",
      () => send("PUT", "/state", "{state:"),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "a body that poisons the prototype",
      () => send("PUT", "/state", '{"__proto__":{"x":1},"revision":0}'),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "a prototype key spelt with escapes",
      () => send("PUT", "/state", '{"state":{"\\u005f_proto__":{}},"revision":0}'),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "a constructor prototype",
      () => send("PUT", "/state", '{"state":{"constructor":{"prototype":{}}},"revision":0}'),
      400,
      "Die Anfrage ist kein gültiges JSON.",
    ],
    [
      "a body that is not JSON typed",
      () => send("PUT", "/state", "revision=0", "text/plain"),
      415,
      "Bitte die Daten als JSON senden.",
    ],
    ["an unknown path", () => send("GET", "/unbekannt", ""), 404, "Diese Adresse gibt es nicht."],
    ["an unknown method", () => send("POST", "/state", "{}"), 404, "Diese Adresse gibt es nicht."],
    ["the bare API path", () => send("GET", "", ""), 404, "Diese Adresse gibt es nicht."],
  ])("answers %s in JSON", async (_, call, status, message) => {
    const reply = await call();
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ message });
  });
});
