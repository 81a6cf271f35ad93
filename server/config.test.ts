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
    });
  });

  it("takes every setting", () => {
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
    });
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
  ])("stops the start on %j, naming the setting", (env, name) => {
    expect(() => readConfig(env, "/")).toThrow(name);
  });
});
