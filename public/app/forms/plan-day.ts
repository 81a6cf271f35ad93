/** The selected day's plans as the plan screen lists them. Pure: no DOM, no state. */

import type { Plan } from "../../core/types";
import { K } from "../core";

/** Whether a plan is ticked off. An odd stored value counts as the overview's next step counts it, so
 *  the two screens never disagree about one plan. */
export function isDone(plan: Pick<Plan, "done">): boolean {
  return Boolean(plan.done);
}

/** All plans of one day, done or not, ordered by time; plans of one minute keep their stored order,
 *  and the count of those ticked off. */
export function dayPlans(plans: readonly Plan[], day: string): { plans: Plan[]; done: number } {
  const list = plans.filter((plan) => plan.date === day).sort(K.byMoment);
  return { plans: list, done: list.filter(isDone).length };
}
