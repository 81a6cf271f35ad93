/*
 * Checks that dayPlans picks one day's plans, sorts them by time and counts the finished ones,
 * using small plans built in memory.
 */
import { describe, expect, it } from "vitest";
import type { Plan } from "../../core/types";
import { dayPlans } from "./plan-day";

/**
 * The id doubles as title; done is unknown and the result is cast, so odd stored values get past
 * the type check.
 */
const plan = (id: string, time: string, done: unknown, date = "2026-12-04") =>
  ({ id, date, time, done, kind: "task", title: id }) as Plan;

describe("dayPlans", () => {
  it("lists the day's plans done or not in time order, same times in stored order, and counts the done", () => {
    // Stored out of time order, with two plans at 09:00 to show that the sort is stable.
    const plans = [
      plan("evening", "21:00", false),
      plan("first-nine", "09:00", true),
      plan("other-day", "08:00", false, "2026-12-05"),
      plan("second-nine", "09:00", false),
      plan("wake", "07:00", false),
    ];
    const day = dayPlans(plans, "2026-12-04");
    expect(day.plans.map((p) => p.id)).toEqual(["wake", "first-nine", "second-nine", "evening"]);
    expect(day.done).toBe(1);
  });

  it("counts an odd stored done mark as the overview reads it", () => {
    // Only "yes" is truthy; undefined and 0 are not, hence a count of 1.
    const day = dayPlans(
      [plan("a", "07:00", "yes"), plan("b", "08:00", undefined), plan("c", "09:00", 0)],
      "2026-12-04",
    );
    expect(day.done).toBe(1);
  });

  it("gives an empty list and no done plans for a day without plans", () => {
    expect(dayPlans([plan("a", "07:00", true)], "2026-12-06")).toEqual({ plans: [], done: 0 });
  });
});
