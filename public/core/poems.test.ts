import { describe, expect, it } from "vitest";
import { berlinDay, dailyPoem, POEMS, POET } from "./poems";

describe("POEMS", () => {
  it("holds seven texts of four to eight lines, the first and third complete", () => {
    expect(POEMS).toHaveLength(7);
    expect(POEMS.map((poem) => poem.excerpt)).toEqual([false, true, false, true, true, true, true]);
    for (const poem of POEMS) {
      expect(poem.lines.length).toBeGreaterThanOrEqual(4);
      expect(poem.lines.length).toBeLessThanOrEqual(8);
      expect(poem.title.trim()).not.toBe("");
      expect(poem.source).toMatch(/^https:\/\/[^\s]+$/);
      expect(poem.edition).toMatch(/^\S.* · \S[^·]*$/);
    }
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(POEMS)).toBe(true);
    expect(Object.isFrozen(POEMS[0])).toBe(true);
    expect(Object.isFrozen(POEMS[0].lines)).toBe(true);
  });
});

describe("berlinDay", () => {
  it.each([
    ["23:30 UTC in winter is already the next day", Date.UTC(2026, 11, 1, 23, 30), "2026-12-02"],
    ["22:59 UTC in winter is still the same day", Date.UTC(2026, 11, 1, 22, 59, 59, 999), "2026-12-01"],
    ["23:00 UTC in winter is Berlin midnight", Date.UTC(2026, 11, 1, 23), "2026-12-02"],
    ["22:30 UTC in summer is already the next day", Date.UTC(2027, 5, 30, 22, 30), "2027-07-01"],
    ["21:59 UTC in summer is still the same day", Date.UTC(2027, 5, 30, 21, 59), "2027-06-30"],
    ["the night of the spring change, before it", Date.UTC(2027, 2, 28, 0, 59), "2027-03-28"],
    ["the night of the spring change, after it", Date.UTC(2027, 2, 28, 1, 1), "2027-03-28"],
    ["the evening after the spring change", Date.UTC(2027, 2, 28, 22, 0), "2027-03-29"],
    ["the evening before the spring change", Date.UTC(2027, 2, 27, 22, 59), "2027-03-27"],
    ["the evening before the autumn change", Date.UTC(2027, 9, 30, 22, 0), "2027-10-31"],
    ["the evening after the autumn change, before midnight", Date.UTC(2027, 9, 31, 22, 59), "2027-10-31"],
    ["the evening after the autumn change, at midnight", Date.UTC(2027, 9, 31, 23, 0), "2027-11-01"],
    ["the new year", Date.UTC(2026, 11, 31, 23, 0), "2027-01-01"],
  ])("%s", (_, ms, expected) => {
    expect(berlinDay(ms)).toBe(expected);
    expect(berlinDay(new Date(ms))).toBe(expected);
  });

  it("refuses an instant that is no time", () => {
    expect(() => berlinDay(Number.NaN)).toThrow(new Error("Ungültiger Zeitpunkt."));
  });
});

describe("dailyPoem", () => {
  it.each([
    ["2026-12-01", 0],
    ["2026-12-02", 1],
    ["2026-12-07", 6],
    ["2026-12-08", 0],
    ["2027-01-01", 3],
    ["2026-11-30", 6],
    ["2026-11-24", 0],
    ["2026-11-23", 6],
    ["2027-03-28", 5],
    ["2027-03-29", 6],
    ["2027-10-31", 5],
    ["2027-11-01", 6],
  ])("gives the Berlin day %s the index %d", (date, index) => {
    const [y, m, d] = date.split("-").map(Number);
    const poem = dailyPoem(Date.UTC(y, m - 1, d, 10));
    expect(poem).toMatchObject({ date, index, count: 7, author: POET });
    expect(poem).toMatchObject(POEMS[index]);
  });

  it("follows Berlin midnight, not the UTC day", () => {
    expect(dailyPoem(Date.UTC(2026, 11, 1, 22, 59))).toMatchObject({ date: "2026-12-01", index: 0 });
    expect(dailyPoem(Date.UTC(2026, 11, 1, 23, 30))).toMatchObject({ date: "2026-12-02", index: 1 });
    expect(dailyPoem(Date.UTC(2027, 5, 30, 22, 30))).toMatchObject({ date: "2027-07-01" });
  });

  it("counts whole days across the daylight-saving changes", () => {
    // the Berlin days of 23 and 25 hours still advance the index by exactly one
    const before = dailyPoem(Date.UTC(2027, 2, 27, 12)).index;
    expect(dailyPoem(Date.UTC(2027, 2, 28, 12)).index).toBe((before + 1) % 7);
    expect(dailyPoem(Date.UTC(2027, 2, 28, 22, 0)).index).toBe((before + 2) % 7);
    const autumn = dailyPoem(Date.UTC(2027, 9, 31, 22, 59)).index;
    expect(dailyPoem(Date.UTC(2027, 9, 31, 23, 0)).index).toBe((autumn + 1) % 7);
  });

  it("leaves the collection itself untouched", () => {
    const poem = dailyPoem(Date.UTC(2026, 11, 1, 12));
    expect(POEMS[0]).not.toHaveProperty("date");
    expect(poem.lines).toBe(POEMS[0].lines);
  });
});
