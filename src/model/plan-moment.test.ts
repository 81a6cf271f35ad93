import { describe, expect, it } from "vitest";
import { clockTime, planMoment } from "./plan-moment";

describe("planMoment", () => {
  it.each([
    ["2026-12-04", "07:30", new Date(2026, 11, 4, 7, 30)],
    ["2028-02-29", "00:00", new Date(2028, 1, 29, 0, 0)],
    ["2026-12-31", "23:59", new Date(2026, 11, 31, 23, 59)],
  ])("reads %s %s in the phone's time zone at second 0", (date, time, moment) => {
    expect(planMoment({ date, time })?.getTime()).toBe(moment.getTime());
  });

  it("keeps a year below 100 as written", () => {
    expect(planMoment({ date: "0099-01-01", time: "12:00" })?.getFullYear()).toBe(99);
  });

  it.each([
    ["a one-digit hour", "2026-12-04", "7:00"],
    ["seconds", "2026-12-04", "07:00:00"],
    ["an hour of 24", "2026-12-04", "24:00"],
    ["a minute of 60", "2026-12-04", "07:60"],
    ["a day that does not exist", "2026-02-30", "07:00"],
    ["a 29 February outside a leap year", "2026-02-29", "07:00"],
    ["month 13", "2026-13-01", "07:00"],
    ["day 0", "2026-12-00", "07:00"],
    ["a German date", "04.12.2026", "07:00"],
    ["Persian digits", "۲۰۲۶-۱۲-۰۴", "07:00"],
    ["a trailing line break", "2026-12-04\n", "07:00"],
    ["no time", "2026-12-04", undefined],
  ])("has no moment with %s", (_case, date, time) => {
    expect(planMoment({ date, time })).toBeNull();
  });

  it("reads hour and minute of a time of day", () => {
    expect(clockTime("06:05")).toEqual({ hour: 6, minute: 5 });
    expect(clockTime("6:05")).toBeNull();
  });
});
