import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { confirmationCode } from "../../public/shared/confirmation-code";
import { hashQueue } from "../hash-queue";
import { randomHex } from "../secrets";
import { eachBackend, sqliteBackend } from "../test-support/backends";
import { confirm, type Harness, harness, makeAccount, PASSWORD, startSignin } from "../test-support/harness";

const GONE = "Diese Anmeldung ist abgelaufen oder ungültig. Bitte in der App neu starten.";
const WRONG = "Benutzername oder Passwort ist falsch.";
const TOO_MANY = "Zu viele Versuche. Bitte später erneut versuchen.";
const BUSY = "Der Server ist gerade ausgelastet. Bitte gleich erneut versuchen.";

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

  /** `count` wrong passwords for `name` from `address`, each answered 401 */
  const guess = async (count: number, name = "anna", address = "10.0.0.66") => {
    const codes: number[] = [];
    for (let i = 0; i < count; i++) {
      h.clock.now += 1000;
      codes.push((await confirm(h, requestId, name, "falsches-passwort", address)).statusCode);
    }
    return codes;
  };

  it("refuses an address for a name after more than 10 wrong passwords, until the window has passed", async () => {
    expect(await guess(11)).toEqual(Array(11).fill(401));
    const locked = await confirm(h, requestId, "anna", PASSWORD, "10.0.0.66");
    expect(locked.statusCode).toBe(429);
    expect(locked.body).toContain(TOO_MANY);
    expect(await tokenStatus()).toBe("pending");

    // the request itself has expired by now: the phone would have started a new one
    h.clock.now += 15 * 60 * 1000 - 12_000;
    const later = await startSignin(h);
    expect((await confirm(h, later.requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(429);
    h.clock.now += 2000;
    expect((await confirm(h, later.requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(303);
  });

  it("lets the right password in after exactly 10 wrong ones", async () => {
    await guess(10);
    expect((await confirm(h, requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(303);
  });

  it("never refuses the owner's right password from another address, only slows it a little", async () => {
    await guess(11);
    expect((await confirm(h, requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(429);
    expect((await confirm(h, requestId, "anna", PASSWORD, "192.0.2.10")).statusCode).toBe(303);
    expect(h.pauses).toEqual([250]);
    expect(await tokenStatus()).toBe("authorized");
  });

  it("slows checks of a name guessed from many addresses by a growing, bounded wait, never refusing it", async () => {
    for (let i = 0; i < 40; i++) await guess(1, "anna", `10.1.0.${i}`);
    expect(h.pauses.slice(0, 3)).toEqual([250, 500, 750]);
    expect(Math.max(...h.pauses)).toBe(5000);
    expect((await confirm(h, requestId, "anna", PASSWORD, "192.0.2.10")).statusCode).toBe(303);
  });

  it("answers unknown names exactly as known ones, lock-out included", async () => {
    const known = [
      ...(await guess(11, "anna")),
      (await confirm(h, requestId, "anna", "x", "10.0.0.66")).statusCode,
    ];
    const unknown = [
      ...(await guess(11, "niemand")),
      (await confirm(h, requestId, "niemand", "x", "10.0.0.66")).statusCode,
    ];
    expect(unknown).toEqual(known);
    expect(known.at(-1)).toBe(429);
    const wrongKnown = await confirm(h, requestId, "bob", "falsch-falsch", "10.0.0.67");
    const wrongUnknown = await confirm(h, requestId, "niemand2", "falsch-falsch", "10.0.0.67");
    const line = (body: string) => /<p class="error"[^>]*>[^<]*<\/p>/.exec(body)?.[0];
    expect(line(wrongUnknown.body)).toBe(line(wrongKnown.body));
  });

  it("refuses an address after more than 30 wrong passwords over all names, others not", async () => {
    for (let i = 0; i < 31; i++) expect(await guess(1, `name${i}`)).toEqual([401]);
    expect((await confirm(h, requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(429);
    expect((await confirm(h, requestId, "anna", PASSWORD, "192.0.2.10")).statusCode).toBe(303);
  });

  it("does not count right passwords as failures", async () => {
    for (let i = 0; i < 10; i++) await confirm(h, requestId, "anna", "falsches-passwort");
    for (let i = 0; i < 3; i++) {
      const next = await startSignin(h);
      expect((await confirm(h, next.requestId, "anna", PASSWORD)).statusCode).toBe(303);
    }
  });

  it("answers guesses from one address beyond its two hashing places as busy, without counting them", async () => {
    // the hashes are held until every guess has its answer or its place
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = await harness(backend, { verify: async () => held.then(() => false) });
    await makeAccount(slow, "anna");
    const started = await startSignin(slow);
    const answered: number[] = [];
    const guesses = Array.from({ length: 6 }, () =>
      confirm(slow, started.requestId, "anna", "falsches-passwort", "10.0.0.66").then((reply) => {
        answered.push(reply.statusCode);
        return reply;
      }),
    );
    await vi.waitFor(() => expect(answered).toHaveLength(4));
    expect(answered).toEqual([503, 503, 503, 503]);
    release();
    const replies = await Promise.all(guesses);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([401, 401, 503, 503, 503, 503]);
    expect(replies.find((reply) => reply.statusCode === 503)?.body).toContain(BUSY);
    // 2 counted: 9 more wrong ones still answer 401, then the address is refused
    for (let i = 0; i < 9; i++) {
      expect((await confirm(slow, started.requestId, "anna", "x", "10.0.0.66")).statusCode).toBe(401);
    }
    expect((await confirm(slow, started.requestId, "anna", PASSWORD, "10.0.0.66")).statusCode).toBe(429);
    await slow.close();
  });

  it("answers busy when every hashing slot runs and the queue is full", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hashes = hashQueue(1, 1);
    const slow = await harness(backend, { hashes, verify: async () => held.then(() => false) });
    const started = await startSignin(slow);
    const first = confirm(slow, started.requestId, "a", "x", "10.0.0.1");
    const second = confirm(slow, started.requestId, "b", "x", "10.0.0.2");
    await vi.waitFor(() => expect(hashes.load).toEqual({ running: 1, waiting: 1 }));
    const third = await confirm(slow, started.requestId, "c", "x", "10.0.0.3");
    expect(third.statusCode).toBe(503);
    expect(third.body).toContain(BUSY);
    release();
    expect((await first).statusCode).toBe(401);
    expect((await second).statusCode).toBe(401);
    await slow.close();
  });

  it("shows the code that the phone shows for its request", async () => {
    const started = await startSignin(h);
    const code = confirmationCode(started.challenge);
    const page = await h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${started.requestId}` });
    expect(page.body).toContain(`Code auf der Website: ${code}`);
    expect(page.body).toContain("Stimmt dieser Code mit dem in Ihrer App überein? Nur dann anmelden.");
    const wrong = await confirm(h, started.requestId, "anna", "falsches-passwort");
    expect(wrong.body).toContain(`Code auf der Website: ${code}`);
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{2}-[0-9A-HJKMNP-TV-Z]{2}$/);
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

describe("confirmationCode", () => {
  it.each([
    ["K7x4QkEaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa", "AV-HR"],
    ["AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA", "00-00"],
    ["____AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA", "ZZ-ZZ"],
    ["gAgA-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA", "00-00"],
  ])("reads %s as %s", (challenge, code) => {
    expect(confirmationCode(challenge)).toBe(code);
  });
});

describe("behind a proxy", () => {
  const fromProxy = (h: Harness, requestId: string, forwarded: string, password: string) =>
    h.app.inject({
      method: "POST",
      url: "/kalindo/anmelden",
      remoteAddress: "127.0.0.1",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "sec-fetch-site": "same-origin",
        "x-forwarded-for": forwarded,
      },
      payload: new URLSearchParams({ request: requestId, username: "anna", password }).toString(),
    });

  it.each([
    [
      "counts each forwarded client apart with KALINDO_TRUST_PROXY",
      { KALINDO_TRUST_PROXY: "127.0.0.1" },
      303,
    ],
    ["ignores forwarded addresses without it", {}, 429],
  ])("%s", async (_, env, status) => {
    const h = await harness(sqliteBackend, { env });
    await makeAccount(h, "anna");
    const { requestId } = await startSignin(h);
    for (let i = 0; i < 11; i++) await fromProxy(h, requestId, "203.0.113.7", "falsches-passwort");
    expect((await fromProxy(h, requestId, "203.0.113.7", PASSWORD)).statusCode).toBe(429);
    expect((await fromProxy(h, requestId, "198.51.100.2", PASSWORD)).statusCode).toBe(status);
    await h.close();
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
