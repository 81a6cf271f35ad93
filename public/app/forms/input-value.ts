/** How stored numbers are put back into form fields: German decimal comma, no grouping. Pure. */
import { K } from "../core";

/** A stored number as a person would type it into a field; texts stay as they were typed.
 *  @example decimalInput(1.759) //=> "1,759" */
export function decimalInput(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "number") return String(value);
  if (!Number.isFinite(value)) return "";
  // the shortest text of a double names its value exactly; very small or large ones fall back to German format
  const text = String(value);
  if (/^-?\d+(\.\d+)?$/.test(text)) return text.replace(".", ",");
  return new Intl.NumberFormat("de-DE", { useGrouping: false, maximumFractionDigits: 10 }).format(value);
}

/** An amount of cents as euros for the amount field: at most two decimals, no grouping.
 *  @example euroInput(123450) //=> "1234,5" */
export function euroInput(amountCents: unknown): string {
  if (typeof amountCents !== "number" || !Number.isFinite(amountCents) || amountCents === 0) return "";
  return decimalInput(amountCents / 100);
}

/** The date and time fields as the Day record stores them, or null when either is missing, malformed or
 *  names a day or time that does not exist (2026-02-30, 24:00: a script can set such values). */
export function dayAndTime(date: unknown, time: unknown): { date: string; time: string } | null {
  const day = String(date ?? "");
  // a time input may report seconds; the Day record keeps hour and minute
  const clock = String(time ?? "").slice(0, 5);
  if (!K.isCalendarDay(day) || !K.isClockTime(clock)) return null;
  return { date: day, time: clock };
}
