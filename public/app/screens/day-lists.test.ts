import { describe, expect, it } from "vitest";
import type { Entry, Plan } from "../../core/types";
import { openPlans, sortedDay } from "./day-lists";

const entry = (id: string, date: string, time: string) => ({ id, date, time }) as unknown as Entry;
const plan = (id: string, time: string, done: boolean, date = "2026-12-04") =>
  ({ id, date, time, done, kind: "task", title: id }) as Plan;

describe("sortedDay", () => {
  it("keeps the day's entries in time order, same times in stored order", () => {
    const entries = [
      entry("late", "2026-12-04", "18:00"),
      entry("first-nine", "2026-12-04", "09:00"),
      entry("other-day", "2026-12-05", "08:00"),
      entry("second-nine", "2026-12-04", "09:00"),
      entry("early", "2026-12-04", "07:30"),
    ];
    expect(sortedDay(entries, "2026-12-04").map((e) => e.id)).toEqual([
      "early",
      "first-nine",
      "second-nine",
      "late",
    ]);
  });
});

describe("openPlans", () => {
  it("leaves out done plans and other days", () => {
    const plans = [
      plan("evening", "21:00", false),
      plan("wake", "07:00", true),
      plan("meeting", "10:00", false),
      plan("tomorrow", "06:00", false, "2026-12-05"),
    ];
    expect(openPlans(plans, "2026-12-04").map((p) => p.id)).toEqual(["meeting", "evening"]);
  });
});
