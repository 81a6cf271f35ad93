import { describe, expect, it } from "vitest";
import { endsSession, readReply, ServerError, serverRequest } from "./server-call";

const API = "https://konto.example/wp-json/orbenta-mobile/v1";
const TOKEN = "0123456789abcdef".repeat(4);
const UNREACHABLE = "Der ORBENTA-Server ist gerade nicht erreichbar. Bitte später erneut versuchen.";

function failure(run: () => unknown): ServerError {
  try {
    run();
  } catch (error) {
    if (error instanceof ServerError) return error;
    throw error;
  }
  throw new Error("no failure");
}

describe("serverRequest", () => {
  it("posts JSON without a token by default, with both time-outs", () => {
    expect(serverRequest({ api: API, path: "/authorize", data: { challenge: "c" } })).toEqual({
      url: `${API}/authorize`,
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      data: { challenge: "c" },
      connectTimeout: 15000,
      readTimeout: 20000,
      responseType: "json",
    });
  });

  it("adds the bearer token to an authorized call and leaves out an absent body", () => {
    const request = serverRequest({
      api: API,
      path: "/state",
      method: "GET",
      token: TOKEN,
      authorized: true,
    });
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(request).not.toHaveProperty("data");
  });

  it("never sends the token on a call that is not authorized", () => {
    expect(serverRequest({ api: API, path: "/token", token: TOKEN }).headers).not.toHaveProperty(
      "Authorization",
    );
  });

  it.each([null, undefined, ""])("refuses an authorized call with the token %j", (token) => {
    const error = failure(() =>
      serverRequest({ api: API, path: "/state", method: "GET", token, authorized: true }),
    );
    expect(error.message).toBe("Bitte erneut anmelden.");
  });
});

describe("readReply", () => {
  it.each([
    [200, { revision: 3 }],
    [201, '{"revision":3}'],
    [299, { revision: 3 }],
  ])("returns the reply object of status %i", (status, data) => {
    expect(readReply(status, data)).toEqual({ revision: 3 });
  });

  it.each([
    ["a 200 page that is no JSON", 200, "<html>Wartung</html>"],
    ["a 200 reply with no body", 200, ""],
    ["a 200 reply of JSON null", 200, "null"],
    ["a 200 reply that is a list", 200, []],
    ["a 502 page that is no JSON", 502, "Bad Gateway"],
    ["a 401 page that is no JSON", 401, "<html></html>"],
  ])("reads %s as an unreachable server", (_case, status, data) => {
    const error = failure(() => readReply(status, data));
    expect(error.message).toBe(UNREACHABLE);
    expect(error.status).toBeUndefined();
  });

  it.each([
    [
      409,
      { message: "Ihre Daten wurden inzwischen geändert.", code: "stale_revision" },
      "Ihre Daten wurden inzwischen geändert.",
      "stale_revision",
    ],
    [400, '{"message":"Ungültige Eingabe."}', "Ungültige Eingabe.", undefined],
    [500, {}, "Verbindung fehlgeschlagen.", undefined],
    [500, { message: "  " }, "Verbindung fehlgeschlagen.", undefined],
    [503, { message: 5, code: 7 }, "Verbindung fehlgeschlagen.", undefined],
    [500, null, "Verbindung fehlgeschlagen.", undefined],
    [302, { message: "Weitergeleitet." }, "Weitergeleitet.", undefined],
    [400, { code: "vm_expired" }, "Verbindung fehlgeschlagen.", "vm_expired"],
  ])("fails status %i with the server's message and code", (status, data, message, code) => {
    const error = failure(() => readReply(status, data));
    expect([error.message, error.code, error.status]).toEqual([message, code, status]);
  });
});

describe("endsSession", () => {
  const expired = new ServerError("Sitzung abgelaufen.", "expired", 401);

  it("holds for a 401 reply to an authorized call only", () => {
    expect(endsSession(expired, true)).toBe(true);
    expect(endsSession(expired, false)).toBe(false);
    expect(endsSession(new ServerError("Verboten.", undefined, 403), true)).toBe(false);
    expect(endsSession(new Error("offline"), true)).toBe(false);
  });
});
