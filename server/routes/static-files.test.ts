import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_POLICY } from "../security-headers";
import { sqliteBackend } from "../test-support/backends";
import { type Harness, harness, proof, startSignin } from "../test-support/harness";
import { cachePolicy } from "./static-files";

let h: Harness;
beforeAll(async () => {
  h = await harness(sqliteBackend);
});
afterAll(async () => {
  await h.close();
});

const get = (url: string, method: "GET" | "HEAD" = "GET") => h.app.inject({ method, url });

describe("the web app", () => {
  const KEEP = "public, max-age=31536000, immutable";
  it.each([
    ["/", "<!doctype html><title>Kalindo</title>", "text/html; charset=utf-8", "no-cache"],
    ["/local.html?x=1", "<!doctype html><title>Kalindo</title>", "text/html; charset=utf-8", "no-cache"],
    ["/styles/app.css", "body{}", "text/css; charset=utf-8", "no-cache"],
    ["/core.js", "globalThis.x=1;", "text/javascript; charset=utf-8", "no-cache"],
    ["/app.0a1b2c3d4e.js", "globalThis.y=2;", "text/javascript; charset=utf-8", KEEP],
    ["/sw.js", "self.z=3;", "text/javascript; charset=utf-8", "no-cache"],
    ["/manifest.webmanifest", "{}", "application/manifest+json", "no-cache"],
  ])("serves %s from the web-view folder", async (url, body, type, caching) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(body);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["cache-control"]).toBe(caching);
  });

  it.each([
    ["app.1f2e3d4c5b.js", KEEP],
    ["styles/kalindo.86bc5ee50c.css", KEEP],
    ["local.b8451ea281.html", KEEP],
    ["core.js", "no-cache"],
    ["app.1F2E3D4C5B.js", "no-cache"],
    ["app.1f2e3d.js", "no-cache"],
    ["icons/kalindo-192.png", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
  ])("lets browsers keep %s as %s", (file, policy) => {
    expect(cachePolicy(`/www/${file}`)).toBe(policy);
  });

  it("confirms a file the browser holds without sending it again", async () => {
    const first = await get("/core.js");
    const tag = String(first.headers.etag);
    const again = await h.app.inject({ method: "GET", url: "/core.js", headers: { "if-none-match": tag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
    expect(again.headers["cache-control"]).toBe("no-cache");
    const other = await h.app.inject({
      method: "GET",
      url: "/core.js",
      headers: { "if-none-match": 'W/"0-0"' },
    });
    expect(other.statusCode).toBe(200);
    expect(other.body).toBe("globalThis.x=1;");
  });

  it.each([
    ["a missing file", () => get("/fehlt.js")],
    ["an API call", () => h.api("GET", "/state")],
  ])("keeps %s out of every cache", async (_, call) => {
    expect((await call()).headers["cache-control"]).toBe("no-store");
  });

  it("answers HEAD with the headers alone", async () => {
    const reply = await get("/styles/app.css", "HEAD");
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-length"]).toBe("6");
    expect(reply.body).toBe("");
  });

  it.each([
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/styles/..%2F..%2Fsecret.txt",
    "/styles/%2e%2e%5c..%5csecret.txt",
    "//..//secret.txt",
    "/local.html%00.css",
    "/styles",
    "/nichts.js",
  ])("finds nothing at %s", async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toBe("Nicht gefunden");
  });

  it("refuses a path that is not valid percent-encoding", async () => {
    const reply = await get("/%E0%A4%A");
    expect(reply.statusCode).toBe(400);
    expect(reply.body).not.toContain("geheim");
  });
});

describe("security headers", () => {
  const calls: [string, () => Promise<{ headers: Record<string, unknown> }>][] = [
    ["the app page", () => get("/")],
    ["a file of the app", () => get("/core.js")],
    ["a missing file", () => get("/fehlt.png")],
    ["another method", () => h.app.inject({ method: "POST", url: "/" })],
    ["an API call", () => h.api("POST", "/authorize", { challenge: proof().challenge })],
    ["a refused API call", () => h.api("GET", "/state")],
    [
      "the confirmation page",
      async () =>
        h.app.inject({ method: "GET", url: `/kalindo/anmelden?request=${(await startSignin(h)).requestId}` }),
    ],
    ["an expired confirmation page", () => get("/kalindo/anmelden?request=0")],
  ];

  it.each(calls)("keep %s out of frames and sniffing, without referrer", async (_, call) => {
    const { headers } = await call();
    expect(headers["content-security-policy"]).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(headers["content-security-policy"]).toMatch(/(^|; )default-src '(self|none)'(;|$)/);
    expect(headers["x-frame-options"]).toBe("DENY");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
  });

  it("send the page's own policy as a header, with framing refused on top", () => {
    const page = readFileSync(join(import.meta.dirname, "..", "..", "public", "local.html"), "utf8");
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    expect(meta).toBeDefined();
    const directives = (policy: string) => policy.split(";").map((part) => part.trim());
    expect(directives(APP_POLICY)).toEqual([...directives(String(meta)), "frame-ancestors 'none'"]);
  });
});
