import { describe, expect, it } from "vitest";
import { readAuthorizeReply, readTokenReply } from "./sign-in-replies";

const SITE = "https://konto.example";
const ID = "0123456789abcdef0123456789abcdef";
const VERIFIER = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
const TOKEN = "0123456789abcdef".repeat(4);
const NOW = 1_780_000_000_000;

describe("readAuthorizeReply", () => {
  it("makes the pending sign-in with the normalised address, lapsing in 5 minutes", () => {
    const reply = { request_id: ID, authorization_url: "HTTPS://Konto.Example:443/bestaetigen?r=1" };
    expect(readAuthorizeReply(reply, SITE, VERIFIER, NOW)).toEqual({
      request: ID,
      verifier: VERIFIER,
      url: "https://konto.example/bestaetigen?r=1",
      expires: NOW + 300000,
    });
  });

  it.each([
    ["an address on another origin", { request_id: ID, authorization_url: "https://evil.example/a" }],
    ["the site's host over HTTP", { request_id: ID, authorization_url: "http://konto.example/a" }],
    [
      "the site's host on another port",
      { request_id: ID, authorization_url: "https://konto.example:8443/a" },
    ],
    ["a relative address", { request_id: ID, authorization_url: "/bestaetigen" }],
    ["a script address", { request_id: ID, authorization_url: "javascript:alert(1)" }],
    ["no address", { request_id: ID }],
    ["a request id of 31 digits", { request_id: ID.slice(1), authorization_url: `${SITE}/a` }],
    ["a request id in upper case", { request_id: ID.toUpperCase(), authorization_url: `${SITE}/a` }],
    ["a request id as a number", { request_id: 1234, authorization_url: `${SITE}/a` }],
    ["no reply object", null],
  ])("refuses %s", (_case, reply) => {
    expect(() => readAuthorizeReply(reply, SITE, VERIFIER, NOW)).toThrow("Ungültige Anmeldeantwort.");
  });
});

describe("readTokenReply", () => {
  const expires = NOW / 1000 + 86400;

  it.each([[{ status: "pending" }], [{ status: "Authorized", access_token: TOKEN }], [{}], [null]])(
    "reads %j as still waiting",
    (reply) => {
      expect(readTokenReply(reply, NOW)).toBeNull();
    },
  );

  it("makes the session of a confirmed sign-in", () => {
    const reply = {
      status: "authorized",
      access_token: TOKEN,
      expires_at: expires,
      user: { name: " Mina " },
    };
    expect(readTokenReply(reply, NOW)).toEqual({ token: TOKEN, expires, name: "Mina" });
  });

  it.each([[{}], [{ user: null }], [{ user: { name: 42 } }]])("takes the empty name from %j", (extra) => {
    const reply = { status: "authorized", access_token: TOKEN, expires_at: expires, ...extra };
    expect(readTokenReply(reply, NOW)?.name).toBe("");
  });

  it.each([
    ["a token in upper case", { access_token: TOKEN.toUpperCase(), expires_at: expires }],
    ["a token of 63 digits", { access_token: TOKEN.slice(1), expires_at: expires }],
    ["no token", { expires_at: expires }],
    ["no end", { access_token: TOKEN }],
    ["an end given as text", { access_token: TOKEN, expires_at: String(expires) }],
    ["an end at the current second", { access_token: TOKEN, expires_at: NOW / 1000 }],
  ])("refuses a confirmed sign-in with %s", (_case, fields) => {
    expect(() => readTokenReply({ status: "authorized", ...fields }, NOW)).toThrow(
      "Ungültige Sitzungsantwort.",
    );
  });
});
