import type { Moment } from "./types";

/** The instant a clock-dependent rule works with: the given Date or milliseconds, else the present.
 *  Every such rule takes the moment as a parameter, so tests pass a fixed one. */
export function toDate(now?: Moment): Date {
  if (now instanceof Date) return new Date(now.getTime());
  if (typeof now === "number") return new Date(now);
  return new Date();
}
