/** The days a report covers and the scale of its seven-day chart. Pure: no DOM, no state, no clock. */

import type { Entry } from "../../core/types";
import { K } from "../core";
import { shiftDay } from "../format";

/** One day, or the seven days up to the selected one. */
export type ReportMode = "day" | "week";

/** A pair of day texts, both inclusive. */
export interface Range {
  from: string;
  to: string;
}

/** The days of the report: the selected day alone, or it and the six calendar days before it.
 *  @example range("week", "2026-03-02") //=> { from: "2026-02-24", to: "2026-03-02" } */
export function range(mode: ReportMode, selected: string): Range {
  return { from: mode === "week" ? shiftDay(selected, -6) : selected, to: selected };
}

/** The seven days of the chart, oldest first, ending with the selected day whatever the mode. */
export function chartDays(selected: string): string[] {
  const days: string[] = [];
  for (let back = 6; back >= 0; back--) days.push(shiftDay(selected, -back));
  return days;
}

/** What one chart column compares, in cents. */
export interface ChartValues {
  income: number;
  usage: number;
}

// a week of small change still draws against one euro, so a few cents do not fill the chart
const MIN_SCALE = 100;
const MIN_BAR = 2;

/** The value a full bar stands for: the largest value of the week, at least 100 cents. */
export function chartScale(days: readonly ChartValues[]): number {
  let scale = MIN_SCALE;
  for (const day of days) scale = Math.max(scale, day.income, day.usage);
  return scale;
}

/** A bar's height in percent of the scale; a day without money still shows a sliver of 2 %. */
export function barHeight(value: number, scale: number): number {
  const percent = (value / scale) * 100;
  return Number.isFinite(percent) ? Math.min(100, Math.max(MIN_BAR, percent)) : MIN_BAR;
}

/** The entries dated within the range (texts compared), ordered by date and time, equal keys in stored
 *  order. */
export function entriesIn(entries: readonly Entry[], { from, to }: Range): Entry[] {
  const picked: Entry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const date = entries[i].date;
    if (date >= from && date <= to) picked.push(entries[i]);
  }
  return picked.sort(K.byMoment);
}
