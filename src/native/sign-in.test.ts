import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { HttpRequest } from "../platform/types";
import { continueLogin, login, onReturnLink, pollLogin } from "./sign-in";
import { type FakeShell, fakeShell, json, SITE, START, TOKEN } from "./testing/fake-shell";

const REQUEST = "0123456789abcdef0123456789abcdef";
const PAGE = `${SITE}/kalindo/anmelden?request=${REQUEST}`;

/** A server that authorizes the request after `rounds` polls. */
function server(shell: FakeShell, rounds = 1, token = TOKEN) {
  let polls = 0;
  shell.server = (request: HttpRequest) => {
    if (request.url.endsWith("/authorize"))
      return json(200, { request_id: REQUEST, authorization_url: PAGE });
    polls += 1;
    return polls < rounds
      ? json(200, { status: "pending" })
      : json(200, {
          status: "authorized",
          access_token: token,
          expires_at: START / 1000 + 30 * 86400,
          user: { name: "Anna" },
        });
  };
}

const tokenCalls = (shell: FakeShell) => shell.requests.filter((request) => request.url.endsWith("/token"));

describe("login", () => {
  it("binds the request to a proof, opens the page, polls and stores the session", async () => {
    const shell = fakeShell();
    server(shell, 3);
    await login(shell);
    await shell.settle();

    const { challenge } = shell.requests[0].data as { challenge: string };
    const [{ verifier }] = tokenCalls(shell).map((call) => call.data as { verifier: string });
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toBe(createHash("sha256").update(verifier).digest("base64url"));
    expect(shell.opened).toEqual([PAGE]);
    expect(shell.page).toContain("gate:Bitte die Anmeldung im Browser bestätigen.");
    expect(tokenCalls(shell)).toHaveLength(3);
    expect(JSON.parse(shell.secure.get("session") ?? "")).toEqual({
      token: TOKEN,
      expires: START / 1000 + 30 * 86400,
      name: "Anna",
    });
    expect(shell.secure.has("pending")).toBe(false);
    expect(shell.browserClosed).toBe(1);
    expect(shell.reloads).toBe(1);
  });

  it.each([
    [
      "a page on another origin",
      { request_id: REQUEST, authorization_url: "https://falsch.example/anmelden" },
    ],
    ["a request id of the wrong shape", { request_id: "ABC", authorization_url: PAGE }],
  ])("refuses %s and stores nothing", async (_case, reply) => {
    const shell = fakeShell();
    shell.server = () => json(200, reply);
    await expect(login(shell)).rejects.toThrow("Ungültige Anmeldeantwort.");
    expect(shell.secure.size).toBe(0);
    expect(shell.opened).toEqual([]);
  });

  it("stores no session of the wrong shape", async () => {
    const shell = fakeShell();
    server(shell, 1, "AB".repeat(32));
    await login(shell);
    await shell.settle();
    expect(shell.lastGate()).toBe("Ungültige Sitzungsantwort.");
    expect(shell.secure.has("session")).toBe(false);
    expect(shell.reloads).toBe(0);
  });
});

describe("pollLogin", () => {
  function pendingShell(expiresIn = 300000) {
    const shell = fakeShell();
    shell.state.pending = {
      request: REQUEST,
      verifier: "v".repeat(43),
      url: PAGE,
      expires: START + expiresIn,
    };
    shell.secure.set("pending", JSON.stringify(shell.state.pending));
    return shell;
  }

  it("runs one loop however often it is asked for", async () => {
    const shell = pendingShell();
    server(shell, 2);
    await Promise.all([pollLogin(shell), pollLogin(shell), pollLogin(shell)]);
    expect(tokenCalls(shell)).toHaveLength(2);
    expect(shell.reloads).toBe(1);
  });

  it("asks every 4 seconds until the request lapses, then says so and forgets it", async () => {
    const shell = pendingShell(20000);
    shell.server = () => json(200, { status: "pending" });
    await pollLogin(shell);
    expect(tokenCalls(shell)).toHaveLength(5);
    expect(shell.lastGate()).toBe("Die Anmeldung ist abgelaufen. Bitte neu starten.");
    expect(shell.state.pending).toBeNull();
    expect(shell.secure.has("pending")).toBe(false);
  });

  it("forgets a request the server reports as expired", async () => {
    const shell = pendingShell();
    shell.server = () => json(400, { message: "Anmeldung abgelaufen.", code: "vm_expired" });
    await pollLogin(shell);
    expect(shell.lastGate()).toBe("Anmeldung abgelaufen.");
    expect(shell.secure.has("pending")).toBe(false);
  });

  it("keeps the pending sign-in when the network fails, so it can be resumed", async () => {
    const shell = pendingShell();
    shell.server = () => {
      throw new Error("Keine Verbindung zum Internet.");
    };
    await pollLogin(shell);
    expect(shell.lastGate()).toBe("Keine Verbindung zum Internet.");
    expect(shell.state.pending?.request).toBe(REQUEST);
    expect(shell.secure.has("pending")).toBe(true);
    expect(shell.state.polling).toBe(false);
  });
});

describe("return link", () => {
  it.each([
    ["another request id", `orbenta://auth?request=${"f".repeat(32)}`],
    ["another host", `orbenta://login?request=${REQUEST}`],
    ["another scheme", `https://auth?request=${REQUEST}`],
    ["no URL at all", "auth"],
  ])("with %s does nothing", async (_case, link) => {
    const shell = fakeShell();
    shell.state.pending = { request: REQUEST, verifier: "v".repeat(43), url: PAGE, expires: START + 300000 };
    server(shell);
    onReturnLink(shell, link);
    await shell.settle();
    expect(shell.requests).toEqual([]);
  });

  it("of the pending request resumes polling", async () => {
    const shell = fakeShell();
    shell.state.pending = { request: REQUEST, verifier: "v".repeat(43), url: PAGE, expires: START + 300000 };
    server(shell);
    onReturnLink(shell, `orbenta://auth?request=${REQUEST}`);
    await shell.settle();
    expect(tokenCalls(shell)).toHaveLength(1);
    expect(shell.reloads).toBe(1);
  });
});

describe("continueLogin", () => {
  it("opens the stored page again while the request lasts", async () => {
    const shell = fakeShell();
    shell.state.pending = { request: REQUEST, verifier: "v".repeat(43), url: PAGE, expires: START + 1000 };
    server(shell);
    await continueLogin(shell);
    expect(shell.opened).toEqual([PAGE]);
    expect(shell.requests[0].url).toMatch(/\/token$/);
  });

  it("starts afresh with a new proof once the request has lapsed", async () => {
    const shell = fakeShell();
    shell.state.pending = { request: "e".repeat(32), verifier: "v".repeat(43), url: PAGE, expires: START };
    server(shell);
    await continueLogin(shell);
    await shell.settle();
    const [authorize, token] = shell.requests;
    const { verifier } = token.data as { verifier: string };
    expect(authorize.url).toMatch(/\/authorize$/);
    expect(verifier).not.toBe("v".repeat(43));
    expect((authorize.data as { challenge: string }).challenge).toBe(
      createHash("sha256").update(verifier).digest("base64url"),
    );
  });
});
