import { describe, expect, it } from "vitest";
import { pendingActive, readPending, sessionName, sessionValid } from "./session-records";

const TOKEN = "0123456789abcdef".repeat(4);
const NOW = 1_780_000_000_000; // milliseconds
const SECOND = NOW / 1000;

describe("sessionValid", () => {
  it.each([
    ["a token of 64 lower-case hex digits ending later", { token: TOKEN, expires: SECOND + 1, name: "" }],
    ["an end a fraction of a second ahead", { token: TOKEN, expires: SECOND + 0.5 }],
  ])("accepts %s", (_case, session) => {
    expect(sessionValid(session, NOW)).toBe(true);
  });

  it.each([
    ["an end at the current second", { token: TOKEN, expires: SECOND }],
    ["an end within the current second", { token: TOKEN, expires: SECOND }, NOW + 400],
    ["an end in the past", { token: TOKEN, expires: SECOND - 60 }],
    ["upper-case hex digits", { token: TOKEN.toUpperCase(), expires: SECOND + 60 }],
    ["63 digits", { token: TOKEN.slice(1), expires: SECOND + 60 }],
    ["65 digits", { token: `${TOKEN}0`, expires: SECOND + 60 }],
    ["a token with a line break", { token: `${TOKEN}\n`, expires: SECOND + 60 }],
    ["an end given as text", { token: TOKEN, expires: String(SECOND + 60) }],
    ["no end", { token: TOKEN }],
    ["no record", null],
    ["a text", TOKEN],
  ])("refuses %s", (_case, session, now = NOW) => {
    expect(sessionValid(session, now)).toBe(false);
  });

  it("takes the moment as a Date too", () => {
    expect(sessionValid({ token: TOKEN, expires: SECOND + 1 }, new Date(NOW))).toBe(true);
    expect(sessionValid({ token: TOKEN, expires: SECOND + 1 }, new Date(NOW + 1000))).toBe(false);
  });
});

describe("sessionName", () => {
  it.each([
    [{ name: "Mina" }, "Mina"],
    [{ name: 7 }, ""],
    [{}, ""],
    [null, ""],
  ])("shows %j as %j", (session, name) => {
    expect(sessionName(session)).toBe(name);
  });
});

describe("the pending sign-in", () => {
  const pending = {
    request: "0123456789abcdef0123456789abcdef",
    verifier: "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk",
    url: "https://konto.example/bestaetigen?r=1",
    expires: NOW + 300000,
  };

  it("reads a stored record of its shape and drops other fields", () => {
    expect(readPending({ ...pending, extra: true })).toEqual(pending);
  });

  it.each([
    ["a request id with upper-case digits", { ...pending, request: pending.request.toUpperCase() }],
    ["a short verifier", { ...pending, verifier: pending.verifier.slice(1) }],
    ["a verifier with padding", { ...pending, verifier: `${pending.verifier.slice(1)}=` }],
    ["no address", { ...pending, url: undefined }],
    ["an end given as text", { ...pending, expires: "soon" }],
    ["no record", null],
  ])("treats %s as no pending sign-in", (_case, value) => {
    expect(readPending(value)).toBeNull();
  });

  it("is active until its end and not at it", () => {
    expect(pendingActive(pending, NOW + 299999)).toBe(true);
    expect(pendingActive(pending, NOW + 300000)).toBe(false);
    expect(pendingActive(null, NOW)).toBe(false);
  });
});
