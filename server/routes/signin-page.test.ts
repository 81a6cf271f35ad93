import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { randomHex } from "../secrets";
import { eachBackend, sqliteBackend } from "../test-support/backends";
import { confirm, type Harness, harness, makeAccount, PASSWORD, startSignin } from "../test-support/harness";

const GONE = "Diese Anmeldung ist abgelaufen oder ungültig. Bitte in der App neu starten.";
const WRONG = "Benutzername oder Passwort ist falsch.";
const TOO_MANY = "Zu viele Versuche. Bitte später erneut versuchen.";

function post(h: Harness, headers: Record<string, string>, fields: Record<string, string>) {
  return h.app.inject({
    method: "POST",
    url: "/kalindo/anmelden",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

eachBackend((backend) => {
  let h: Harness;
  let requestId: string;
  let verifier: string;
  beforeEach(async () => {
    h = await harness(backend);
    await makeAccount(h, "anna");
    await makeAccount(h, "bob");
    ({ requestId, verifier } = await startSignin(h));
  });
  afterEach(async () => {
    await h.close();
  });

  const tokenStatus = async () =>
    (await h.api("POST", "/token", { request_id: requestId, verifier })).json().status;

  it("shows a German form that names the app and the data, without script and not framable", async () => {
    const reply = await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${requestId}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    const html = reply.body;
    expect(html).toContain('<html lang="de">');
    expect(html).toContain("ORBENTA Kalindo");
    expect(html).toContain("Tagesbuch");
    expect(html).toMatch(/<form class="signin-form" method="post" action="\/kalindo\/anmelden">/);
    expect(html).toContain('<label for="username">Benutzername</label>');
    expect(html).toContain('<label for="password">Passwort</label>');
    expect(html).toContain(`<input type="hidden" name="request" value="${requestId}">`);
    expect(html).toContain("Anmelden und Zugriff erlauben");
    expect(html).not.toMatch(/<script|\son\w+=|style=/i);
    const policy = String(reply.headers["content-security-policy"]);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self' orbenta:");
    expect(reply.headers["x-frame-options"]).toBe("DENY");
  });

  it("serves its style sheet", async () => {
    const reply = await h.app.inject({ method: "GET", url: "/kalindo/anmelden.css" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/css; charset=utf-8");
  });

  it("authorizes the request for the account and sends the browser to the return link", async () => {
    const reply = await confirm(h, requestId, "anna", PASSWORD);
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(`orbenta://auth?request=${requestId}`);
    expect(await tokenStatus()).toBe("authorized");
  });

  it("takes the name as people type it on a phone", async () => {
    expect((await confirm(h, requestId, " Anna ", PASSWORD)).statusCode).toBe(303);
  });

  it.each([
    ["a wrong password", "anna", `${PASSWORD}x`],
    ["an unknown name", "carla", PASSWORD],
    ["an empty name", "", PASSWORD],
  ])("shows the page again with 401 for %s and authorizes nothing", async (_, username, password) => {
    const reply = await confirm(h, requestId, username, password);
    expect(reply.statusCode).toBe(401);
    expect(reply.headers.location).toBeUndefined();
    expect(reply.body).toContain(WRONG);
    expect(reply.body).toContain('name="password"');
    expect(await tokenStatus()).toBe("pending");
  });

  it("keeps the typed name, escaped", async () => {
    const reply = await confirm(h, requestId, '<b>"x"</b>', PASSWORD);
    expect(reply.body).toContain('value="&lt;b&gt;&quot;x&quot;&lt;/b&gt;"');
    expect(reply.body).not.toContain("<b>");
  });

  describe("answers 410 for a request that cannot be confirmed", () => {
    it.each([
      ["unknown", () => randomHex(16)],
      ["malformed", () => "../../etc"],
      ["missing", () => ""],
    ])("%s", async (_, id) => {
      const shown = await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${id()}` });
      expect(shown.statusCode).toBe(410);
      expect(shown.body).toContain(GONE);
      expect(shown.body).not.toContain("<form");
      const posted = await confirm(h, id(), "anna", PASSWORD);
      expect(posted.statusCode).toBe(410);
    });

    it("expired, also when it expires while the page is open", async () => {
      expect(
        (await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${requestId}` })).statusCode,
      ).toBe(200);
      h.clock.now += 300_000;
      expect((await confirm(h, requestId, "anna", PASSWORD)).statusCode).toBe(410);
      expect(
        (await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${requestId}` })).statusCode,
      ).toBe(410);
    });

    it("used", async () => {
      await confirm(h, requestId, "anna", PASSWORD);
      expect((await confirm(h, requestId, "bob", PASSWORD)).statusCode).toBe(410);
      expect(
        (await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${requestId}` })).statusCode,
      ).toBe(410);
    });
  });

  it("refuses even the right password after 10 wrong ones within 15 minutes, until the window has passed", async () => {
    for (let i = 0; i < 10; i++) {
      h.clock.now += 1000;
      expect((await confirm(h, requestId, "anna", "falsches-passwort")).statusCode).toBe(401);
    }
    const locked = await confirm(h, requestId, "anna", PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain(TOO_MANY);
    expect(await tokenStatus()).toBe("pending");
    // another account is not locked by anna's failures
    const other = await startSignin(h);
    expect((await confirm(h, other.requestId, "bob", PASSWORD)).statusCode).toBe(303);

    // the request itself has expired by now: the phone would have started a new one
    h.clock.now += 15 * 60 * 1000 - 10_000;
    const later = await startSignin(h);
    expect((await confirm(h, later.requestId, "anna", PASSWORD)).statusCode).toBe(429);
    h.clock.now += 1000;
    expect((await confirm(h, later.requestId, "anna", PASSWORD)).statusCode).toBe(303);
  });

  it("does not count right passwords as failures", async () => {
    for (let i = 0; i < 9; i++) await confirm(h, requestId, "anna", "falsches-passwort");
    for (let i = 0; i < 3; i++) {
      const next = await startSignin(h);
      expect((await confirm(h, next.requestId, "anna", PASSWORD)).statusCode).toBe(303);
    }
  });

  it("lets only 10 parallel guesses through", async () => {
    const replies = await Promise.all(
      Array.from({ length: 14 }, () => confirm(h, requestId, "anna", "falsches-passwort")),
    );
    const codes = replies.map((reply) => reply.statusCode);
    expect(codes.filter((code) => code === 401)).toHaveLength(10);
    expect(codes.filter((code) => code === 429)).toHaveLength(4);
  });

  it.each([
    ["a cross-site post", 403, { "sec-fetch-site": "cross-site", origin: "https://boese.example" }],
    ["a post from a sibling site", 403, { "sec-fetch-site": "same-site", origin: "null" }],
    ["a foreign origin without fetch metadata", 403, { origin: "https://boese.example" }],
    ["the page's own post (Origin null)", 303, { "sec-fetch-site": "same-origin", origin: "null" }],
    ["an older browser's post from the page", 303, { origin: "null" }],
    ["a post naming the public origin", 303, { origin: "http://127.0.0.1:8080" }],
  ])("answers %s with %i", async (_, status, headers: Record<string, string>) => {
    const reply = await post(h, headers, { request: requestId, username: "anna", password: PASSWORD });
    expect(reply.statusCode).toBe(status);
    expect(await tokenStatus()).toBe(status === 303 ? "authorized" : "pending");
  });
});

describe("confirmation page input", () => {
  it("answers an unreadable form with a page, not a crash", async () => {
    const h = await harness(sqliteBackend);
    const reply = await h.app.inject({
      method: "POST",
      url: "/kalindo/anmelden",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "x".repeat(20_000),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    await h.close();
  });
});
