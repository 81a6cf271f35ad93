import { describe, expect, it } from "vitest";
import { daysInMonth, isCalendarDay, isClockTime } from "./days";

describe("days and times that exist", () => {
  it.each([
    [2026, 2, 28],
    [2028, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])("%i-%i has %i days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ["2026-12-04", true],
    ["2028-02-29", true],
    ["2026-02-29", false],
    ["2026-02-30", false],
    ["2026-13-01", false],
    ["2026-00-10", false],
    ["2026-12-00", false],
    ["2026-12-4", false],
    [20261204, false],
  ])("the day %j exists: %s", (day, expected) => {
    expect(isCalendarDay(day)).toBe(expected);
  });

  it.each([
    ["00:00", true],
    ["23:59", true],
    ["24:00", false],
    ["07:60", false],
    ["7:30", false],
    ["07:30:00", false],
  ])("the time %j exists: %s", (time, expected) => {
    expect(isClockTime(time)).toBe(expected);
  });
});
