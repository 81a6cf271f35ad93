import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("works without any setting", () => {
    expect(readConfig({}, "/srv/kalindo")).toEqual({
      port: 8080,
      host: "127.0.0.1",
      sqliteFile: "/srv/kalindo/data/kalindo.sqlite",
      databaseUrl: null,
      signinTtlMs: 300_000,
      sessionDays: 30,
      orsKey: null,
      orsUrl: "https://api.openrouteservice.org",
      bodyLimitBytes: 25 * 1024 * 1024,
      publicOrigin: "http://127.0.0.1:8080",
      wwwDir: "/srv/kalindo/www",
      trustProxy: false,
      hashSlots: 2,
      hashQueue: 16,
      authorizeLimit: 30,
      idleTimeoutMs: 30_000,
      maxConnections: 2000,
      privacyHtml: null,
      contactHtml: null,
    });
  });

  it("takes every setting", () => {
    const dir = mkdtempSync(join(tmpdir(), "kalindo-config-"));
    const privacy = join(dir, "datenschutz.html");
    const contact = join(dir, "kontakt.html");
    writeFileSync(privacy, "<p>Datenschutz des Vereins</p>");
    writeFileSync(contact, "<p>Kontakt: Vorstand</p>");
    const config = readConfig(
      {
        PORT: "9000",
        HOST: "0.0.0.0",
        KALINDO_DB: "/var/lib/kalindo/k.sqlite",
        KALINDO_DATABASE_URL: "postgres://kalindo@db/kalindo",
        KALINDO_SIGNIN_TTL_S: "120",
        KALINDO_SESSION_DAYS: "7",
        KALINDO_ORS_KEY: "abc",
        KALINDO_ORS_URL: "http://ors.local:8082/ors/",
        KALINDO_BODY_LIMIT_MB: "5",
        KALINDO_PUBLIC_URL: "https://kalindo.example.org/",
        KALINDO_WWW: "www-test",
        KALINDO_TRUST_PROXY: "127.0.0.1",
        KALINDO_HASH_SLOTS: "4",
        KALINDO_HASH_QUEUE: "8",
        KALINDO_AUTHORIZE_LIMIT: "5",
        KALINDO_IDLE_TIMEOUT_S: "10",
        KALINDO_MAX_CONNECTIONS: "100",
        KALINDO_PRIVACY_FILE: privacy,
        KALINDO_CONTACT_FILE: contact,
      },
      "/srv/kalindo",
    );
    expect(config).toEqual({
      port: 9000,
      host: "0.0.0.0",
      sqliteFile: "/var/lib/kalindo/k.sqlite",
      databaseUrl: "postgres://kalindo@db/kalindo",
      signinTtlMs: 120_000,
      sessionDays: 7,
      orsKey: "abc",
      orsUrl: "http://ors.local:8082/ors",
      bodyLimitBytes: 5 * 1024 * 1024,
      publicOrigin: "https://kalindo.example.org",
      wwwDir: "/srv/kalindo/www-test",
      trustProxy: "127.0.0.1",
      hashSlots: 4,
      hashQueue: 8,
      authorizeLimit: 5,
      idleTimeoutMs: 10_000,
      maxConnections: 100,
      privacyHtml: "<p>Datenschutz des Vereins</p>",
      contactHtml: "<p>Kontakt: Vorstand</p>",
    });
  });

  it.each([
    ["on", true],
    ["off", false],
    ["2", 2],
    ["10.0.0.1, 10.0.0.2", "10.0.0.1, 10.0.0.2"],
  ])("reads KALINDO_TRUST_PROXY=%s as %j", (text, trust) => {
    expect(readConfig({ KALINDO_TRUST_PROXY: text }, "/").trustProxy).toEqual(trust);
  });

  it("builds the public origin of an open host on localhost", () => {
    expect(readConfig({ HOST: "0.0.0.0", PORT: "9000" }, "/").publicOrigin).toBe("http://localhost:9000");
  });

  it.each([
    [{ PORT: "achtzig" }, "PORT"],
    [{ PORT: "80.5" }, "PORT"],
    [{ KALINDO_SESSION_DAYS: "31" }, "KALINDO_SESSION_DAYS"],
    [{ KALINDO_SESSION_DAYS: "0" }, "KALINDO_SESSION_DAYS"],
    [{ KALINDO_SIGNIN_TTL_S: "-5" }, "KALINDO_SIGNIN_TTL_S"],
    [{ KALINDO_BODY_LIMIT_MB: "viel" }, "KALINDO_BODY_LIMIT_MB"],
    [{ KALINDO_DATABASE_URL: "mysql://db/kalindo" }, "KALINDO_DATABASE_URL"],
    [{ KALINDO_PUBLIC_URL: "kalindo.example.org" }, "KALINDO_PUBLIC_URL"],
    [{ KALINDO_PUBLIC_URL: "ftp://kalindo.example.org" }, "KALINDO_PUBLIC_URL"],
    [{ KALINDO_PUBLIC_URL: "https://example.org/kalindo" }, "KALINDO_PUBLIC_URL"],
    [{ KALINDO_TRUST_PROXY: "vielleicht" }, "KALINDO_TRUST_PROXY"],
    [{ KALINDO_HASH_SLOTS: "0" }, "KALINDO_HASH_SLOTS"],
    [{ KALINDO_PRIVACY_FILE: "/nirgends/datenschutz.html" }, "KALINDO_PRIVACY_FILE"],
  ])("stops the start on %j, naming the setting", (env, name) => {
    expect(() => readConfig(env, "/")).toThrow(name);
  });
});
