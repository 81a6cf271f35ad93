/** Which plans become device reminders, and the notification of each. */
import type { NotificationRequest } from "../platform/types";
import { type Instant, millis } from "./instant";
import { notificationNumbers } from "./notification-number";
import { type PlanCopy, planMoment } from "./plan-moment";

/** How many plans are scheduled at once; the rest follow when the app is opened again. */
export const REMINDER_LIMIT = 50;

// kinds are not checked when a record is loaded: every other text, "toString" too, takes the general title
const TITLES = new Map([
  ["wake", "ORBENTA · Aufstehen"],
  ["bed", "ORBENTA · Schlafenszeit"],
]);
const OTHER_TITLE = "ORBENTA · Erinnerung";

interface Due {
  plan: PlanCopy;
  at: Date;
}

// open plans of a valid date and time, due strictly after now, earliest first, equal moments by id
function openFuture(plans: readonly PlanCopy[], now: Instant): Due[] {
  const after = millis(now);
  const due: Due[] = [];
  for (const plan of plans) {
    if (!plan || plan.done || typeof plan.id !== "string") continue;
    const at = planMoment(plan);
    if (at && at.getTime() > after) due.push({ plan, at });
  }
  return due.sort(
    (a, b) => a.at.getTime() - b.at.getTime() || (a.plan.id < b.plan.id ? -1 : a.plan.id > b.plan.id ? 1 : 0),
  );
}

/** The notifications of the next 50 open plans after `now` (default: the present), earliest first, each with
 *  its stable number.
 *  @example notificationsFor([{ id: "a", kind: "wake", date: "2026-12-05", time: "06:30", title: "Aufstehen",
 *    done: false }], new Date(2026, 11, 4, 22))[0].title //=> "ORBENTA · Aufstehen" */
export function notificationsFor(
  plans: readonly PlanCopy[],
  now: Instant = Date.now(),
): NotificationRequest[] {
  const chosen = openFuture(plans, now).slice(0, REMINDER_LIMIT);
  const numbers = notificationNumbers(chosen.map(({ plan }) => plan.id));
  return chosen.map(({ plan, at }, index) => ({
    id: numbers[index],
    title: TITLES.get(plan.kind) ?? OTHER_TITLE,
    body: typeof plan.title === "string" ? plan.title : "",
    schedule: { at, allowWhileIdle: true },
    isExactNotification: false,
    extra: { planId: plan.id },
    foreground: true,
  }));
}

/** How many open plans lie after `now`; above 50 the user is told that only the next 50 are on the device. */
export function openFuturePlanCount(plans: readonly PlanCopy[], now: Instant): number {
  return openFuture(plans, now).length;
}
