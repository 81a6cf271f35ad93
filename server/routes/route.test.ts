import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { eachBackend, sqliteBackend } from "../test-support/backends";
import { type FakeOrs, fakeOrs, ORS_KEY } from "../test-support/fake-ors";
import { type Harness, harness, makeAccount, signIn } from "../test-support/harness";

const HALLE: [string, number, number] = ["Halle (Saale), Sachsen-Anhalt, Deutschland", 11.97, 51.48];
const LEIPZIG: [string, number, number] = ["Leipzig, Sachsen, Deutschland", 12.37, 51.34];
const ask = { origin: "Halle", destination: "Leipzig", mode: "driving", consent: true };

let ors: FakeOrs;
beforeAll(async () => {
  ors = await fakeOrs();
});
afterAll(async () => {
  await ors.close();
});

eachBackend((backend) => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    ors.places = new Map([
      ["Halle", [HALLE]],
      ["Leipzig", [LEIPZIG]],
      [
        "Berlin",
        [1, 2, 3, 4, 5, 6, 7].map((i): [string, number, number] => [`Berlin ${i}`, 13 + i / 100, 52.5]),
      ],
    ]);
    ors.route = { distance: 12345.6, duration: 1054.2 };
    ors.fault = null;
    ors.calls = [];
    h = await harness(backend, {
      env: { KALINDO_ORS_KEY: ORS_KEY, KALINDO_ORS_URL: `${ors.url}/` },
      routeTimeoutMs: 200,
    });
    await makeAccount(h, "anna");
    await makeAccount(h, "bob");
    token = await signIn(h, "anna");
  });
  afterEach(async () => {
    await h.close();
  });

  const route = (body: unknown, as = token) => h.api("POST", "/route", body, as);

  it("gives distance and duration unrounded to whole numbers, asking the service as its API expects", async () => {
    const reply = await route(ask);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      km: 12.346,
      minutes: 17.57,
      originLabel: HALLE[0],
      destinationLabel: LEIPZIG[0],
    });
    const [first, second, directions] = ors.calls;
    expect(
      [first.url, second.url].map((url) => new URL(url, ors.url).searchParams.get("text")).sort(),
    ).toEqual(["Halle", "Leipzig"]);
    expect(new URL(first.url, ors.url).searchParams.get("api_key")).toBe(ORS_KEY);
    expect(directions).toMatchObject({
      method: "POST",
      url: "/v2/directions/driving-car",
      authorization: ORS_KEY,
      body: { coordinates: [HALLE.slice(1), LEIPZIG.slice(1)] },
    });
  });

  it("walks with the walking profile and trims the texts it looks up", async () => {
    ors.route = { distance: 2500, duration: 1800 };
    const reply = await route({
      ...ask,
      origin: "\u00a0 Halle\t",
      destination: " Leipzig\n",
      mode: "walking",
    });
    expect(reply.json()).toMatchObject({ km: 2.5, minutes: 30 });
    expect(ors.calls[2].url).toBe("/v2/directions/foot-walking");
  });

  it("offers at most 5 options a side when an address is ambiguous, and nothing is routed", async () => {
    const reply = await route({ ...ask, destination: "Berlin" });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe("choose");
    expect(body.originOptions).toEqual([{ label: HALLE[0], lon: HALLE[1], lat: HALLE[2] }]);
    expect(body.destinationOptions).toHaveLength(5);
    expect(body.destinationOptions[0]).toEqual({ label: "Berlin 1", lon: 13.01, lat: 52.5 });
    expect(ors.calls.some((call) => call.url.startsWith("/v2/"))).toBe(false);
  });

  it("routes between the points sent back from a choice without looking them up again", async () => {
    const choice = (await route({ ...ask, destination: "Berlin" })).json();
    ors.calls = [];
    const reply = await route({
      ...ask,
      destination: "Berlin",
      originPoint: choice.originOptions[0],
      destinationPoint: choice.destinationOptions[2],
    });
    expect(reply.json()).toMatchObject({ originLabel: HALLE[0], destinationLabel: "Berlin 3" });
    expect(ors.calls.map((call) => call.url)).toEqual(["/v2/directions/driving-car"]);
    expect(ors.calls[0].body).toEqual({
      coordinates: [
        [11.97, 51.48],
        [13.03, 52.5],
      ],
    });
  });

  it.each([
    [
      "without consent",
      { ...ask, consent: undefined },
      "Bitte die Übermittlung der Adressen zuerst bestätigen.",
    ],
    [
      "with consent as text",
      { ...ask, consent: "true" },
      "Bitte die Übermittlung der Adressen zuerst bestätigen.",
    ],
    ["with an empty start", { ...ask, origin: " \u2003\t" }, "Bitte Start und Ziel mit Ort angeben."],
    ["without a destination", { ...ask, destination: undefined }, "Bitte Start und Ziel mit Ort angeben."],
    [
      "with a start of 301 characters",
      { ...ask, origin: "a".repeat(301) },
      "Eine Adresse darf höchstens 300 Zeichen lang sein.",
    ],
    [
      "by bicycle",
      { ...ask, mode: "cycling" },
      "Unbekannte Fortbewegungsart. Erlaubt sind driving und walking.",
    ],
    [
      "without a mode",
      { ...ask, mode: undefined },
      "Unbekannte Fortbewegungsart. Erlaubt sind driving und walking.",
    ],
    [
      "with a mode as a list",
      { ...ask, mode: ["driving"] },
      "Unbekannte Fortbewegungsart. Erlaubt sind driving und walking.",
    ],
    [
      "with a longitude out of range",
      { ...ask, originPoint: { label: "X", lon: 181, lat: 0 } },
      "Ungültige Adressauswahl. Bitte die Routenberechnung neu starten.",
    ],
    [
      "with a latitude as text",
      { ...ask, destinationPoint: { label: "X", lon: 0, lat: "1" } },
      "Ungültige Adressauswahl. Bitte die Routenberechnung neu starten.",
    ],
    [
      "with a point without label",
      { ...ask, originPoint: { lon: 0, lat: 0 } },
      "Ungültige Adressauswahl. Bitte die Routenberechnung neu starten.",
    ],
    [
      "with a point as a list",
      { ...ask, originPoint: [0, 0] },
      "Ungültige Adressauswahl. Bitte die Routenberechnung neu starten.",
    ],
  ])("refuses a request %s with 400 and asks nobody", async (_, body, message) => {
    const reply = await route(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
    expect(ors.calls).toEqual([]);
  });

  it("takes an address of exactly 300 characters", async () => {
    const long = `${"a".repeat(299)}b`;
    ors.places.set(long, [HALLE]);
    expect((await route({ ...ask, origin: ` ${long} ` })).statusCode).toBe(200);
  });

  it.each([
    ["the start", { origin: "Nirgendwo " }, "Adresse nicht gefunden: Nirgendwo"],
    ["the destination", { destination: " Atlantis" }, "Adresse nicht gefunden: Atlantis"],
  ])("answers 422 when %s is not found", async (_, change, message) => {
    const reply = await route({ ...ask, ...change });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message });
  });

  it.each([
    ["no road connects the places", "no-route"],
    ["the route has length zero", null],
  ] as const)("answers 422 when %s", async (_, fault) => {
    ors.fault = fault;
    if (!fault) ors.route = {};
    const reply = await route(ask);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ message: "Zwischen diesen Adressen wurde keine Route gefunden." });
  });

  it.each([
    ["fails", "status-500"],
    ["answers something else than JSON", "not-json"],
    ["takes longer than the time limit", "slow"],
  ] as const)("answers 502 when the service %s", async (_, fault) => {
    ors.fault = fault;
    const reply = await route(ask);
    expect(reply.statusCode).toBe(502);
    expect(reply.json()).toEqual({
      message: "Der Routenservice antwortet gerade nicht. Bitte später erneut versuchen.",
    });
  });

  it("answers 502 when the service refuses the key", async () => {
    const wrongKey = await harness(backend, { env: { KALINDO_ORS_KEY: "falsch", KALINDO_ORS_URL: ors.url } });
    await makeAccount(wrongKey);
    const reply = await wrongKey.api("POST", "/route", ask, await signIn(wrongKey));
    expect(reply.statusCode).toBe(502);
    await wrongKey.close();
  });

  it("allows 100 route calls per account and UTC day", async () => {
    const accountId = (await h.storage.findAccount("anna"))?.id ?? 0;
    for (let i = 0; i < 99; i++) await h.storage.countRouteCall(accountId, "2026-12-04", 100);
    expect((await route(ask)).statusCode).toBe(200);
    const refused = await route(ask);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe(
      "Heute wurden schon 100 Routen berechnet. Bitte morgen erneut versuchen.",
    );
    expect((await route(ask, await signIn(h, "bob"))).statusCode).toBe(200);
    // 09:00 UTC on the start day; the next UTC day begins 15 hours later
    h.clock.now += 15 * 60 * 60 * 1000 - 1;
    expect((await route(ask)).statusCode).toBe(429);
    h.clock.now += 1;
    expect((await route(ask)).statusCode).toBe(200);
  });
});

describe("without a route service key", () => {
  it("answers 503 and asks nobody", async () => {
    const h = await harness(sqliteBackend);
    await makeAccount(h);
    const reply = await h.api("POST", "/route", ask, await signIn(h));
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ message: "Der Routenservice ist nicht verbunden." });
    await h.close();
  });
});
