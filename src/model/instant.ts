/** The instant a clock-dependent rule works with, given as a Date or as milliseconds since the epoch. */
export type Instant = Date | number;

/** Milliseconds since the Unix epoch of an instant. */
export function millis(now: Instant): number {
  return now instanceof Date ? now.getTime() : now;
}
