/** When a plan is due: its day and time on the phone's own clock. */
import { dayExists } from "../../public/core/days";
import type { Plan } from "../../public/core/types";

const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const TIME = /^([0-9]{2}):([0-9]{2})$/;

/** The fields of a plan that the device reminders read. */
export type PlanCopy = Pick<Plan, "id" | "kind" | "date" | "time" | "title" | "done">;

/** Hour and minute of a time text "HH:MM" that names a time of day, else null.
 *  @example clockTime("06:30") //=> { hour: 6, minute: 30 } */
export function clockTime(time: unknown): { hour: number; minute: number } | null {
  const match = typeof time === "string" ? TIME.exec(time) : null;
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The plan's moment: its date and time at second 0 in the phone's time zone, or null when the date is not
 *  "YYYY-MM-DD" of a day that exists or the time not "HH:MM" of a time of day. (Stored plans are checked
 *  for their shape only; a "2026-02-30" or "24:00" would otherwise slide into another day.)
 *  @example planMoment({ date: "2026-12-04", time: "07:30" }) //=> 4 December 2026, 07:30 local time */
export function planMoment(plan: { date?: unknown; time?: unknown } | null | undefined): Date | null {
  const day = typeof plan?.date === "string" ? DAY.exec(plan.date) : null;
  const clock = clockTime(plan?.time);
  if (!day || !clock) return null;
  const year = Number(day[1]);
  const month = Number(day[2]);
  const date = Number(day[3]);
  if (!dayExists(year, month, date)) return null;
  // setFullYear keeps years below 100 where they are; the Date constructor would add 1900
  const moment = new Date(2000, 0, 1);
  moment.setFullYear(year, month - 1, date);
  moment.setHours(clock.hour, clock.minute, 0, 0);
  return moment;
}
