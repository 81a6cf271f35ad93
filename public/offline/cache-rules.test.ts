import { describe, expect, it } from "vitest";
import { cacheable, cacheKey, cacheName, type Precache, staleCaches } from "./cache-rules";

const SCOPE = "https://kalindo.example/";
const precache: Precache = {
  scope: SCOPE,
  page: "local.b8451ea281.html",
  files: [
    "local.b8451ea281.html",
    "core.f206c29d70.js",
    "styles/kalindo.86bc5ee50c.css",
    "icons/kalindo-192.png",
  ],
};
const asset = (url: string, method = "GET") => ({ method, url, mode: "no-cors" });
const open = (url: string) => ({ method: "GET", url, mode: "navigate" });

describe("what the offline worker answers from its cache", () => {
  it.each([
    [open(SCOPE), `${SCOPE}local.b8451ea281.html`],
    [open(`${SCOPE}local.html`), `${SCOPE}local.b8451ea281.html`],
    [open(`${SCOPE}local.html#money`), `${SCOPE}local.b8451ea281.html`],
    [open(`${SCOPE}?quelle=startbildschirm`), `${SCOPE}local.b8451ea281.html`],
    [asset(`${SCOPE}core.f206c29d70.js`), `${SCOPE}core.f206c29d70.js`],
    [asset(`${SCOPE}styles/kalindo.86bc5ee50c.css`), `${SCOPE}styles/kalindo.86bc5ee50c.css`],
    [asset(`${SCOPE}icons/kalindo-192.png`), `${SCOPE}icons/kalindo-192.png`],
  ])("answers %o with %s", (request, key) => {
    expect(cacheKey(request, precache)).toBe(key);
  });

  it.each([
    ["a file of another build", asset(`${SCOPE}core.0000000000.js`)],
    ["a precached file asked with a query", asset(`${SCOPE}core.f206c29d70.js?neu`)],
    ["a precached file of another origin", asset("https://cdn.example/core.f206c29d70.js")],
    ["a precached file sent with another method", asset(`${SCOPE}core.f206c29d70.js`, "POST")],
    ["the phone page", open(`${SCOPE}index.html`)],
    ["the phone simulator", open(`${SCOPE}phone.html`)],
    ["the sign-in page", open(`${SCOPE}kalindo/anmelden?request=1`)],
    ["another page", open(`${SCOPE}konto.html`)],
    ["the account API", asset(`${SCOPE}wp-json/orbenta-mobile/v1/state`)],
    ["the account API, saving", asset(`${SCOPE}wp-json/orbenta-mobile/v1/state`, "PUT")],
    ["an address that cannot be read", asset("nicht eine Adresse")],
    ["a path that cannot be decoded", asset(`${SCOPE}%E0%A4%A`)],
  ])("leaves %s to the network", (_, request) => {
    expect(cacheKey(request, precache)).toBeNull();
  });

  it("never answers the phone shell or the account server from the cache, even when listed", () => {
    const listed = [
      "index.html",
      "phone.html",
      "native.9c4974834b.js",
      "native.js",
      "phone-sim.5b59287d75.js",
    ];
    const all: Precache = {
      ...precache,
      files: [...precache.files, ...listed, "wp-json/orbenta-mobile/v1/state"],
    };
    for (const file of [...listed, "wp-json/orbenta-mobile/v1/state"]) {
      expect(cacheKey(asset(`${SCOPE}${file}`), all)).toBeNull();
    }
  });

  it("works under a scope below the origin", () => {
    const below: Precache = { ...precache, scope: `${SCOPE}kalindo-app/` };
    expect(cacheKey(open(`${SCOPE}kalindo-app/`), below)).toBe(`${SCOPE}kalindo-app/local.b8451ea281.html`);
    expect(cacheKey(asset(`${SCOPE}core.f206c29d70.js`), below)).toBeNull();
  });

  it.each([
    ["wp-json/orbenta-mobile/v1/session", false],
    ["wp-json", false],
    ["kalindo/anmelden.css", false],
    ["native.js", false],
    ["kalindo-192.png", true],
    ["icons/kalindo-192.png", true],
    ["wp-jsonx.js", true],
    ["local.html", true],
  ])("knows whether %s may come from the cache (%s)", (path, expected) => {
    expect(cacheable(path)).toBe(expected);
  });
});

describe("the caches of builds", () => {
  it("drops every earlier build's cache and nothing of other apps", () => {
    const current = cacheName("b2");
    expect(staleCaches(["kalindo-b1", current, "andere-app", "kalindo-b0"], current)).toEqual([
      "kalindo-b1",
      "kalindo-b0",
    ]);
    expect(staleCaches([current], current)).toEqual([]);
  });
});
