import { describe, expect, it } from "vitest";
import {
  fnv1a,
  nextNotificationNumber,
  notificationNumber,
  notificationNumbers,
} from "./notification-number";

// ids found by inverting the hash: both numbers 2147483646 (hashes 2147483645 and 4294967291), and number 1
const TOP_A = "wake-149740-\uc287";
const TOP_B = "wake-32072-\u2f5c";
const ONE = "wake-6436-\uacac";

describe("notification numbers", () => {
  it.each([
    ["", 2166136261],
    ["a", 3826002220],
    ["foobar", 3214735720],
    [TOP_A, 2147483645],
    [TOP_B, 4294967291],
    [ONE, 2147483646],
  ])("hashes %j with 32-bit FNV-1a to %i", (id, hash) => {
    expect(fnv1a(id)).toBe(hash);
  });

  it.each([
    ["a", 1678518575],
    ["", 18652616],
    ["foobar", 1067252075],
    [TOP_A, 2147483646],
    [TOP_B, 2147483646],
    [ONE, 1],
  ])("gives the id %j the number %i", (id, number) => {
    expect(notificationNumber(id)).toBe(number);
  });

  it("counts a character beyond the Basic Multilingual Plane by its first UTF-16 unit", () => {
    expect(fnv1a("😀")).toBe(fnv1a("\ud83d"));
    expect(fnv1a("x😀y")).toBe(fnv1a("x\ud83dy"));
  });

  it("follows 2147483646 with 1", () => {
    expect(nextNotificationNumber(2147483646)).toBe(1);
    expect(nextNotificationNumber(1)).toBe(2);
  });

  it.each([
    ["ids whose numbers collide", ["plan-78293", "plan-437498"], [36960523, 36960524]],
    ["a repeated id", ["a", "a", "a"], [1678518575, 1678518576, 1678518577]],
    ["a collision at the top, wrapping to 1 and on", [TOP_A, TOP_B, ONE], [2147483646, 1, 2]],
    ["a taken number that the later id's own number skips", [ONE, TOP_A, TOP_B], [1, 2147483646, 2]],
  ])("gives %s different numbers, the later taking the next free one", (_case, ids, numbers) => {
    expect(notificationNumbers(ids)).toEqual(numbers);
  });
});
