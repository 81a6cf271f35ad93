/** The hand-off of a wake-up plan to the Android clock app, which sets an alarm for a clock time only:
 *  it fits when the plan is the very next occurrence of that time. */
import type { ClockAlarm } from "../../native-plugin/definitions";
import { type Instant, millis } from "./instant";
import { clockTime, type PlanCopy, planMoment } from "./plan-moment";

/** True when the plan's moment is the next occurrence of its clock time after `now`: today while the time is
 *  still ahead, tomorrow when it has passed today or is the current minute.
 *  @example nextClockOccurrence({ date: "2026-12-05", time: "06:30" }, new Date(2026, 11, 4, 22)) //=> true */
export function nextClockOccurrence(
  plan: { date?: unknown; time?: unknown } | null | undefined,
  now: Instant,
): boolean {
  const target = planMoment(plan);
  const clock = clockTime(plan?.time);
  if (!target || !clock) return false;
  const after = millis(now);
  const candidate = new Date(after);
  candidate.setHours(clock.hour, clock.minute, 0, 0);
  if (candidate.getTime() <= after) {
    // the same clock time on the next calendar day, whatever the length of today
    candidate.setDate(candidate.getDate() + 1);
    candidate.setHours(clock.hour, clock.minute, 0, 0);
  }
  return target.getTime() === candidate.getTime();
}

/** What the clock app is opened with for a plan, or null when its time is no time of day. */
export function clockAlarm(plan: Pick<PlanCopy, "time" | "title">): ClockAlarm | null {
  const clock = clockTime(plan.time);
  return clock ? { ...clock, title: typeof plan.title === "string" ? plan.title : "" } : null;
}
