import { describe, expect, it } from "vitest";
import { clockAlarm, nextClockOccurrence } from "./clock-alarm";

const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second);

describe("nextClockOccurrence", () => {
  it.each([
    ["at 22:00, 06:30 tomorrow", "2026-12-05", "06:30", at(4, 22), true],
    ["at 22:00, 06:30 the day after tomorrow", "2026-12-06", "06:30", at(4, 22), false],
    ["at 22:00, 23:00 tomorrow", "2026-12-05", "23:00", at(4, 22), false],
    ["at 22:00, 23:00 today", "2026-12-04", "23:00", at(4, 22), true],
    ["at 06:00, 06:30 today", "2026-12-04", "06:30", at(4, 6), true],
    ["at 06:00, 06:30 tomorrow", "2026-12-05", "06:30", at(4, 6), false],
    ["at 06:30:20, 06:30 today", "2026-12-04", "06:30", at(4, 6, 30, 20), false],
    ["at 06:30:20, 06:30 tomorrow", "2026-12-05", "06:30", at(4, 6, 30, 20), true],
    ["at exactly 06:30, 06:30 tomorrow", "2026-12-05", "06:30", at(4, 6, 30), true],
    ["at 23:59, 00:00 tomorrow", "2026-12-05", "00:00", at(4, 23, 59), true],
    ["on 31 December, 07:00 on 1 January", "2027-01-01", "07:00", at(31, 22), true],
    ["at 22:00, 06:30 yesterday", "2026-12-03", "06:30", at(4, 22), false],
    ["a one-digit hour", "2026-12-05", "6:30", at(4, 22), false],
    ["a day that does not exist", "2026-12-32", "06:30", at(4, 22), false],
  ])("%s: %s %s qualifies %s", (_case, date, time, now, expected) => {
    expect(nextClockOccurrence({ date, time }, now)).toBe(expected);
  });

  it("takes the moment in milliseconds too", () => {
    expect(nextClockOccurrence({ date: "2026-12-05", time: "06:30" }, at(4, 22).getTime())).toBe(true);
  });
});

describe("clockAlarm", () => {
  it("splits the time into numbers and takes the plan's title", () => {
    expect(clockAlarm({ time: "06:05", title: "Aufstehen" })).toEqual({
      hour: 6,
      minute: 5,
      title: "Aufstehen",
    });
    expect(clockAlarm({ time: "6:05", title: "Aufstehen" })).toBeNull();
  });
});
