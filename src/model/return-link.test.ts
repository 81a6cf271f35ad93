import { describe, expect, it } from "vitest";
import { callbackMatches } from "./return-link";

const ID = "0123456789abcdef0123456789abcdef";

describe("callbackMatches", () => {
  it.each([
    `orbenta://auth?request=${ID}`,
    `orbenta://auth/?request=${ID}`,
    `ORBENTA://auth?request=${ID}`,
    `orbenta://auth?state=x&request=${ID}#done`,
  ])("accepts the return link %s", (link) => {
    expect(callbackMatches(link, ID)).toBe(true);
  });

  it.each([
    ["another request id", `orbenta://auth?request=${"f".repeat(32)}`],
    ["a longer request id", `orbenta://auth?request=${ID}0`],
    ["another host", `orbenta://login?request=${ID}`],
    ["a host that only begins with auth", `orbenta://auth.evil?request=${ID}`],
    ["another scheme", `https://auth?request=${ID}`],
    ["a look-alike scheme", `orbentax://auth?request=${ID}`],
    ["no host", `orbenta:auth?request=${ID}`],
    ["no request", "orbenta://auth"],
    ["the id in another parameter", `orbenta://auth?id=${ID}`],
    ["the id twice", `orbenta://auth?request=${ID}&request=${ID}`],
    ["the id in the path", `orbenta://auth/${ID}`],
    ["text that is no URL", "request"],
    ["the empty text", ""],
  ])("refuses %s", (_case, link) => {
    expect(callbackMatches(link, ID)).toBe(false);
  });

  it.each([
    ["no pending request", "orbenta://auth?request=", ""],
    ["a link that is no text", { href: `orbenta://auth?request=${ID}` }, ID],
    ["a request that is no text", `orbenta://auth?request=${ID}`, null],
  ])("refuses %s", (_case, link, request) => {
    expect(callbackMatches(link, request)).toBe(false);
  });
});
