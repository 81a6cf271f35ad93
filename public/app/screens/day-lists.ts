/** The selected day's records in the order the screens show them. Pure: no DOM, no state. */

import type { Entry, Plan } from "../../core/types";
import { K } from "../core";

/** The entries of one day, ordered by time; entries of one minute keep their stored order. */
export function sortedDay(entries: readonly Entry[], day: string): Entry[] {
  return entries.filter((entry) => entry.date === day).sort(K.byMoment);
}

/** The plans of one day that are not ticked off yet, ordered by time. */
export function openPlans(plans: readonly Plan[], day: string): Plan[] {
  return plans.filter((plan) => plan.date === day && !plan.done).sort(K.byMoment);
}
