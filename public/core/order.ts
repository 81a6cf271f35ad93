/** The one order of dated records: by the text of the date, then of the time. */

interface Dated {
  date?: unknown;
  time?: unknown;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Compares two records by date, then time, as texts; a missing or odd value counts as the empty text.
 *  Array sorts are stable, so records of one minute keep their stored order.
 *  @example [{ date: "2026-12-04", time: "09:00" }, { date: "2026-12-04", time: "07:30" }].sort(byMoment)
 *  //=> the 07:30 record first */
export function byMoment(a: Dated, b: Dated): number {
  const dayA = text(a.date);
  const dayB = text(b.date);
  if (dayA !== dayB) return dayA < dayB ? -1 : 1;
  const timeA = text(a.time);
  const timeB = text(b.time);
  if (timeA !== timeB) return timeA < timeB ? -1 : 1;
  return 0;
}
