/** Stable notification numbers for plans: the same plan id gives the same number on every run, so a
 *  rescheduled reminder replaces its earlier notification instead of doubling it. */

/** The largest notification number; numbers run from 1 to this. */
export const NOTIFICATION_MAX = 2147483646;

/** The 32-bit FNV-1a hash of a text, unsigned. Each character counts with its first UTF-16 unit, so a
 *  character outside the Basic Multilingual Plane adds its high surrogate only.
 *  @example fnv1a("a") //=> 3826002220 */
export function fnv1a(text: string): number {
  let hash = 2166136261;
  for (const character of text) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/** A plan id's own notification number, from 1 to 2147483646 and never 0.
 *  @example notificationNumber("a") //=> 1678518575 */
export function notificationNumber(id: string): number {
  return (fnv1a(id) % NOTIFICATION_MAX) + 1;
}

/** The number tried after `number` when it is taken: 2147483646 is followed by 1. */
export function nextNotificationNumber(number: number): number {
  return (number % NOTIFICATION_MAX) + 1;
}

/** One number per id, in order: each id takes its own number, or when an earlier id of the list already
 *  holds it, the next free one. Ids may repeat; each occurrence gets a number of its own. */
export function notificationNumbers(ids: readonly string[]): number[] {
  const taken = new Set<number>();
  return ids.map((id) => {
    let number = notificationNumber(id);
    while (taken.has(number)) number = nextNotificationNumber(number);
    taken.add(number);
    return number;
  });
}
