import { beforeAll, describe, expect, it } from "vitest";
import { esc } from "../shared/markup";
import { messageOf } from "../shared/messages";
import {
  clockTime,
  type IconName,
  icon,
  localDate,
  money,
  noonOf,
  nowTime,
  num,
  shiftDay,
  today,
} from "./format";

beforeAll(async () => {
  // num reads typed texts through the core module, as the page does
  await import("../core/index");
});

describe("esc", () => {
  it.each([
    ["<b>", "&lt;b&gt;"],
    [`Tom & "Jerry's"`, "Tom &amp; &quot;Jerry&#39;s&quot;"],
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [false, "false"],
  ])("escapes %j as %j", (value, expected) => {
    expect(esc(value)).toBe(expected);
  });
});

describe("stored values that are not what a field expects", () => {
  // a stored record passes its check with any value in the fields the check does not look at
  const deep = JSON.parse(`${"[".repeat(20000)}${"]".repeat(20000)}`);
  const hostile: [string, unknown][] = [
    ["an object whose toString is not a function", JSON.parse('{"toString":1}')],
    ["a list nested 20000 deep", deep],
    ["an object without prototype", Object.create(null)],
    ["Infinity", Number.POSITIVE_INFINITY],
  ];
  it.each(hostile)("esc, money and num show %s without throwing", (_, value) => {
    expect(esc(value)).toBe("");
    expect(money(value)).toBe("0,00\u00a0€");
    expect(num(value)).toBe("0");
  });
});

describe("days", () => {
  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    // the night the clocks go forward in Berlin
    ["2026-03-29", 1, "2026-03-30"],
  ])("%s shifted by %i is %s", (day, days, expected) => {
    expect(shiftDay(day, days)).toBe(expected);
  });

  it("takes a day at its noon", () => {
    expect(noonOf("2026-12-04").getHours()).toBe(12);
  });
});

describe("money", () => {
  it.each([
    [123456, "1.234,56\u00a0€"],
    [750, "7,50\u00a0€"],
    [0, "0,00\u00a0€"],
    [5, "0,05\u00a0€"],
    [-500, "\u22125,00\u00a0€"],
    [123456789, "1.234.567,89\u00a0€"],
  ])("shows %i cents as %j", (cents, expected) => {
    expect(money(cents)).toBe(expected);
  });
});

describe("num", () => {
  it.each([
    [2.25, 1, "2,3"],
    [1234.5, 0, "1.235"],
    [277.5, 0, "278"],
    [2.47, 2, "2,47"],
    [1.759, 3, "1,759"],
    [38, 1, "38"],
    [12500, 1, "12.500"],
    ["6,5", 1, "6,5"],
    ["kaputt", 1, "0"],
    [undefined, 1, "0"],
    [Number.NaN, 2, "0"],
    [-0.01, 1, "0"],
  ])("shows %j with %i decimals as %j", (value, decimals, expected) => {
    expect(num(value, decimals)).toBe(expected);
  });

  it("uses one decimal by default", () => {
    expect(num(7.66)).toBe("7,7");
  });
});

describe("day and time texts", () => {
  it("writes the local calendar day with padded month and day", () => {
    expect(localDate(new Date(2026, 0, 4, 23, 59))).toBe("2026-01-04");
  });

  it("writes the local time with two-digit hour and minute", () => {
    expect(clockTime(new Date(2026, 11, 4, 7, 5))).toBe("07:05");
  });

  it.each([
    ["a Date", new Date(2026, 11, 4, 7, 5)],
    ["milliseconds", new Date(2026, 11, 4, 7, 5).getTime()],
  ])("takes today's day and the current time from %s", (_, now) => {
    expect(today(now)).toBe("2026-12-04");
    expect(nowTime(now)).toBe("07:05");
  });
});

describe("icon", () => {
  it("draws a decorative icon and nothing for an unknown name", () => {
    expect(icon("trash")).toContain('aria-hidden="true"');
    // @ts-expect-error a misspelt name fails the typecheck
    expect(icon("trsh")).toBe("");
    expect(icon("constructor" as IconName)).toBe("");
  });
});

describe("messageOf", () => {
  it.each([
    [new Error("Betrag bitte prüfen."), "Betrag bitte prüfen."],
    [new Error(" Zu viele Versuche. "), "Zu viele Versuche."],
    [{ message: 42 }, ""],
    ["Text", "Text"],
    [new Error(), ""],
    [undefined, ""],
    [{ message: "Vom Server" }, "Vom Server"],
  ])("reads %j as %j", (error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });
});
