/** The plan form's values: its kinds, the three presets and the check of what was typed. Pure. */

import type { Plan } from "../../core/types";
import { K } from "../core";

/** The kinds a plan form offers, as value and option text; the default is a task. */
export const PLAN_KINDS = [
  ["wake", "Aufstehen"],
  ["bed", "Schlafenszeit"],
  ["task", "Aufgabe / Termin"],
  ["report", "Tagesabschluss"],
] as const;

export type PlanKind = (typeof PLAN_KINDS)[number][0];

const KIND_VALUES: readonly string[] = PLAN_KINDS.map(([value]) => value);

/** One of the four kinds; anything else, also a kind from an imported record, is a task.
 *  @example planKind("bed") //=> "bed" */
export function planKind(value: unknown): PlanKind {
  return typeof value === "string" && KIND_VALUES.includes(value) ? (value as PlanKind) : "task";
}

/** What a preset proposes to the plan form. */
export interface PlanProposal {
  kind: PlanKind;
  date: string;
  time: string;
  title: string;
}

const PRESETS: Record<"wake" | "bed" | "report", { time: string; title: string }> = {
  wake: { time: "07:00", title: "Aufstehen" },
  bed: { time: "23:00", title: "Zeit zum Schlafen" },
  report: { time: "21:00", title: "Tagesabschluss ansehen" },
};

/** The preset of a key for `day`; an unknown key proposes the evening review.
 *  @example presetPlan("bed", "2026-12-04") //=> { kind: "bed", date: "2026-12-04", time: "23:00", title: "Zeit zum Schlafen" } */
export function presetPlan(key: unknown, day: string): PlanProposal {
  const kind = key === "wake" || key === "bed" ? key : "report";
  return { kind, date: day, time: PRESETS[kind].time, title: PRESETS[kind].title };
}

/** A field of the plan form and what is wrong with it. */
export interface PlanProblem {
  message: string;
  field: "date" | "time" | "title";
}

const MISSING = "Bitte Datum, Zeit und Titel angeben.";
const MALFORMED = "Bitte Datum und Uhrzeit prüfen.";

/** The plan the form's fields describe, without identifier and done mark, or the problem of the first
 *  field that is wrong. `title` arrives trimmed.
 *  @example readPlan({ date: "2026-12-04", time: "07:00", kind: "wake", title: "Aufstehen" }) //=> the plan */
export function readPlan(values: {
  date: unknown;
  time: unknown;
  kind: unknown;
  title: string;
}): Omit<Plan, "id" | "done"> | PlanProblem {
  const date = typeof values.date === "string" ? values.date : "";
  // a time input may report seconds; a plan keeps hour and minute
  const time = typeof values.time === "string" ? values.time.slice(0, 5) : "";
  if (!date) return { message: MISSING, field: "date" };
  if (!time) return { message: MISSING, field: "time" };
  if (!values.title) return { message: MISSING, field: "title" };
  // a day that does not exist (2026-02-30) would be stored and then fail in the calendar file
  if (!K.isCalendarDay(date)) return { message: MALFORMED, field: "date" };
  if (!K.isClockTime(time)) return { message: MALFORMED, field: "time" };
  return { date, time, kind: planKind(values.kind), title: values.title };
}

/** Whether `readPlan` found a problem. */
export function isProblem(value: object): value is PlanProblem {
  return "message" in value;
}
