/** The selected day's records in the order the screens show them. Pure: no DOM, no state. */
import type { Entry, Plan } from "../../core/types";

// times are compared as text; Array.prototype.sort is stable, so records of one minute keep their stored order
function byTime(a: { time: string }, b: { time: string }): number {
  if (a.time < b.time) return -1;
  if (a.time > b.time) return 1;
  return 0;
}

/** The entries of one day, ordered by time. */
export function sortedDay(entries: readonly Entry[], day: string): Entry[] {
  return entries.filter((entry) => entry.date === day).sort(byTime);
}

/** The plans of one day that are not ticked off yet, ordered by time. */
export function openPlans(plans: readonly Plan[], day: string): Plan[] {
  return plans.filter((plan) => plan.date === day && !plan.done).sort(byTime);
}
