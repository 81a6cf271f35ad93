/** The last fuel price the user paid, offered as the price of the fuel and trip forms. Pure: no DOM, no state. */

import type { Entry, Profile } from "../../core/types";
import { K } from "../core";

/** The price of the latest fuel payment on or before the day, else the Profile's price, else null.
 *  Of two payments at the same minute the one stored later counts. */
export function lastFuelPrice(
  entries: readonly Entry[],
  profile: Profile | undefined,
  day: string,
): number | string | null {
  let latest: Entry | null = null;
  for (const entry of entries) {
    if (entry.kind !== "fuel" || !(entry.date <= day)) continue;
    if (!latest || K.byMoment(entry, latest) >= 0) latest = entry;
  }
  // a stored record is not checked field by field, so the price may come as a text
  const paid: unknown = latest?.kind === "fuel" ? latest.price : undefined;
  if ((typeof paid === "number" && paid !== 0) || (typeof paid === "string" && paid.trim())) return paid;
  const own = profile?.price;
  if (typeof own === "number" && Number.isFinite(own)) return own;
  if (typeof own === "string" && own.trim()) return own.trim();
  return null;
}
