/** Which calendar days and clock times exist. The Day record checks only the shape of its texts, so every
 *  place that turns one into a real moment asks here. */

/** The number of days of a month (1 to 12) in the Gregorian calendar.
 *  @example daysInMonth(2028, 2) //=> 29 */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Whether year, month and day name a day the calendar has. */
export function dayExists(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Whether a text is a day of the Day record's form that exists.
 *  @example isCalendarDay("2026-02-30") //=> false */
export function isCalendarDay(value: unknown): boolean {
  const parts = typeof value === "string" ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return parts !== null && dayExists(Number(parts[1]), Number(parts[2]), Number(parts[3]));
}

/** Whether a text is a time of the Day record's form that a clock shows (00:00 to 23:59).
 *  @example isClockTime("24:00") //=> false */
export function isClockTime(value: unknown): boolean {
  return typeof value === "string" && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}
