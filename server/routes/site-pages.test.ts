/*
 * Checks the privacy and contact pages and the compression of replies through a server on the
 * SQLite backend, with requests injected into the app. The tests start their own server, as the
 * pages' text is fixed while the routes are registered and one test needs other settings. They put
 * it into the shared `h`, from which the hook after the test closes it. The compression tests send
 * the same request types with and without `accept-encoding` and unpack the raw bytes themselves.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { fresh } from "../../public/core/record";
import { sqliteBackend } from "../test-support/backends";
import { fixtureWww, type Harness, harness, makeAccount, signIn } from "../test-support/harness";

/**
 * Undefined until a test has started its server, so the hook has nothing to close when the start
 * itself fails. Resetting it keeps a later failed start from closing the same server twice.
 */
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

describe("the website's own pages", () => {
  it.each([
    ["/privacy-policy/", "Datenschutz", ["Hash", "Tagesdatensatz", "openrouteservice", "Keine Protokolle"]],
    ["/kontakt/", "Kontakt", ['id="kontakt"', "Betreiber"]],
  ])("serves %s in German with the pages' headers, readable on a phone", async (url, title, parts) => {
    h = await harness(sqliteBackend);
    const reply = await h.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.body).toContain('<html lang="de">');
    expect(reply.body).toContain(`<title>${title} – ORBENTA Kalindo</title>`);
    expect(reply.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    for (const part of parts) expect(reply.body).toContain(part);
    // The policy's `default-src 'none'` blocks inline scripts, event handlers and style attributes
    // unless a further directive allows them, so the markup must do without them.
    expect(reply.body).not.toMatch(/<script|\son\w+=|style=/i);
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    expect(reply.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(reply.headers["cache-control"]).toBe("no-store");
  });

  it("sends the paths without their closing slash on to the page", async () => {
    h = await harness(sqliteBackend);
    // Injected requests do not follow redirects, so the 301 itself can be examined.
    const reply = await h.app.inject({ method: "GET", url: "/kontakt" });
    expect(reply.statusCode).toBe(301);
    expect(reply.headers.location).toBe("/kontakt/");
  });

  it("shows the operator's own texts from the files the settings name", async () => {
    // The files have to exist before the server starts, since the pages are assembled once from
    // the settings and not per request.
    const dir = mkdtempSync(join(tmpdir(), "kalindo-pages-"));
    writeFileSync(join(dir, "privacy.html"), "<h1>Datenschutz beim Verein</h1><p>Eigener Text.</p>");
    writeFileSync(join(dir, "contact.html"), "<h1>Kontakt</h1><p>Vorstand, Musterweg 1</p>");
    h = await harness(sqliteBackend, {
      env: {
        KALINDO_PRIVACY_FILE: join(dir, "privacy.html"),
        KALINDO_CONTACT_FILE: join(dir, "contact.html"),
      },
    });
    const privacy = await h.app.inject({ method: "GET", url: "/privacy-policy/" });
    expect(privacy.body).toContain("<h1>Datenschutz beim Verein</h1><p>Eigener Text.</p>");
    // The first test finds this phrase in the built-in text; its absence shows that the operator's
    // text replaces that text instead of being added to it.
    expect(privacy.body).not.toContain("Keine Protokolle");
    const contact = await h.app.inject({ method: "GET", url: "/kontakt/" });
    // the app opens the page at its anchor, which the operator's text keeps
    expect(contact.body).toContain(
      '<section id="kontakt"><h1>Kontakt</h1><p>Vorstand, Musterweg 1</p></section>',
    );
  });
});

describe("compression", () => {
  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])(
    "sends the record, pages and scripts %s-compressed when the client takes it",
    async (encoding, unpack) => {
      h = await harness(sqliteBackend);
      await makeAccount(h, "anna");
      const token = await signIn(h, "anna");
      // The sentence has 30 characters, so 4000 copies make 120,000. The compressed reply must
      // therefore stay below roughly 12,000 bytes to pass the limit of a tenth further down.
      const record = { ...fresh(), notes: [], extra: "Ein Tag mit vielen Einträgen. ".repeat(4000) };
      await h.api("PUT", "/state", { state: record, revision: 0 }, token);
      const state = await h.app.inject({
        method: "GET",
        url: "/wp-json/orbenta-mobile/v1/state",
        headers: { authorization: `Bearer ${token}`, "accept-encoding": encoding },
      });
      expect(state.headers["content-encoding"]).toBe(encoding);
      expect(state.rawPayload.length).toBeLessThan(JSON.stringify(record).length / 10);
      expect(JSON.parse(unpack(state.rawPayload).toString("utf8")).state).toEqual(record);
      const page = await h.app.inject({
        method: "GET",
        url: "/privacy-policy/",
        headers: { "accept-encoding": encoding },
      });
      expect(page.headers["content-encoding"]).toBe(encoding);
      expect(unpack(page.rawPayload).toString("utf8")).toContain("Datenschutz");
      // 60 characters a line times 400 gives a script of 24,000 bytes.
      const script = "globalThis.kalindoTest = (globalThis.kalindoTest ?? 0) + 1;\n".repeat(400);
      // The server is already running when the file appears, so static files must be found at
      // request time and not from a list made at the start.
      writeFileSync(join(fixtureWww(), "gross.js"), script);
      const file = await h.app.inject({
        method: "GET",
        url: "/gross.js",
        headers: { "accept-encoding": encoding },
      });
      expect(file.headers["content-encoding"]).toBe(encoding);
      expect(unpack(file.rawPayload).toString("utf8")).toBe(script);
    },
  );

  it("sends plain bytes to a client that asks for none", async () => {
    h = await harness(sqliteBackend);
    const page = await h.app.inject({ method: "GET", url: "/privacy-policy/" });
    expect(page.headers["content-encoding"]).toBeUndefined();
    expect(page.body).toContain("Datenschutz");
  });
});
