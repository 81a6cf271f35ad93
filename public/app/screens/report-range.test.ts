import { describe, expect, it } from "vitest";
import type { Entry } from "../../core/types";
import { barHeight, chartDays, chartScale, entriesIn, range } from "./report-range";

describe("range", () => {
  it.each([
    ["day", "2026-12-04", "2026-12-04", "2026-12-04"],
    ["week", "2026-03-31", "2026-03-25", "2026-03-31"],
    ["week", "2026-03-02", "2026-02-24", "2026-03-02"],
    // the clocks go forward on 29 March and back on 25 October: still six calendar days
    ["week", "2026-04-01", "2026-03-26", "2026-04-01"],
    ["week", "2026-10-27", "2026-10-21", "2026-10-27"],
    ["week", "2027-01-03", "2026-12-28", "2027-01-03"],
    ["week", "2028-03-01", "2028-02-24", "2028-03-01"],
  ] as const)("%s of %s runs from %s to %s", (mode, selected, from, to) => {
    expect(range(mode, selected)).toEqual({ from, to });
  });
});

describe("chartDays", () => {
  it("lists the seven days up to the selected one, oldest first", () => {
    expect(chartDays("2026-03-02")).toEqual([
      "2026-02-24",
      "2026-02-25",
      "2026-02-26",
      "2026-02-27",
      "2026-02-28",
      "2026-03-01",
      "2026-03-02",
    ]);
  });
});

describe("chartScale and barHeight", () => {
  const quiet = Array.from({ length: 7 }, (_, i) => ({ income: i * 10, usage: 99 - i }));

  it.each([
    ["a week below one euro keeps one euro", quiet, 100],
    ["an empty week keeps one euro", [], 100],
    ["the largest income sets it", [{ income: 12000, usage: 750 }, ...quiet], 12000],
    ["the largest spending sets it", [{ income: 100, usage: 1184 }, ...quiet], 1184],
  ])("%s", (_, days, scale) => {
    expect(chartScale(days)).toBe(scale);
  });

  it.each([
    [0, 100, 2],
    [1, 100, 2],
    [3, 100, 3],
    [50, 100, 50],
    [1184, 1184, 100],
    [592, 1184, 50],
    [5000, 0, 2],
  ])("%d of %d stands %d %% high", (value, scale, percent) => {
    expect(barHeight(value, scale)).toBe(percent);
  });
});

describe("entriesIn", () => {
  const entry = (id: string, date: string, time: string) => ({ id, date, time }) as unknown as Entry;

  it("takes the range's days by text and orders them by date and time, same minute in stored order", () => {
    const entries = [
      entry("late", "2026-12-04", "18:00"),
      entry("before", "2026-11-27", "23:59"),
      entry("nine-a", "2026-12-04", "09:00"),
      entry("first-day", "2026-11-28", "20:00"),
      entry("after", "2026-12-05", "00:00"),
      entry("nine-b", "2026-12-04", "09:00"),
    ];
    expect(entriesIn(entries, { from: "2026-11-28", to: "2026-12-04" }).map((e) => e.id)).toEqual([
      "first-day",
      "nine-a",
      "nine-b",
      "late",
    ]);
  });
});
