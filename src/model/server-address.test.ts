import { describe, expect, it } from "vitest";
import { serverAddress } from "./server-address";

describe("serverAddress", () => {
  it("builds every address from the origin", () => {
    expect(serverAddress("https://konto.example")).toEqual({
      SITE: "https://konto.example",
      API: "https://konto.example/wp-json/orbenta-mobile/v1",
      SITE_HOST: "konto.example",
      PRIVACY_URL: "https://konto.example/privacy-policy/",
      SUPPORT_URL: "https://konto.example/kontakt/#kontakt",
    });
  });

  it.each([
    ["https://Konto.Example/", "https://konto.example"],
    ["https://konto.example:443", "https://konto.example"],
    ["https://konto.example:8443", "https://konto.example:8443"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["http://localhost:9000/", "http://localhost:9000"],
    ["http://[::1]:8080", "http://[::1]:8080"],
  ])("takes %s as the origin %s", (site, origin) => {
    expect(serverAddress(site).SITE).toBe(origin);
  });

  it.each([
    ["plain HTTP off the loopback", "http://konto.example"],
    ["a look-alike of localhost", "http://localhost.konto.example"],
    ["another scheme", "ftp://konto.example"],
    ["no URL at all", "konto.example"],
    ["a path", "https://konto.example/app"],
    ["a query", "https://konto.example/?a=1"],
    ["credentials", "https://user:secret@konto.example"],
  ])("refuses %s", (_case, site) => {
    expect(() => serverAddress(site)).toThrow();
  });
});
