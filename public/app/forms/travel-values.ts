/** What the car trip form and the walk form share: field texts, addresses, the day of the entry and the
 *  rules for saving a route once. Pure: no DOM, no state. */
import type { Favorite } from "../../core/types";
import { text } from "../../shared/markup";
import { FieldError, formText } from "../forms-kit";
import { dayAndTime, decimalInput } from "./input-value";

/** The two travel modes and the form each one opens. */
export type TravelMode = "driving" | "walking";

/** The form id of each travel mode. */
export const TRAVEL_FORMS = { driving: "trip-form", walking: "walk-form" } as const;

/** A record a travel form opens with: an entry, a saved route, a proposal or the other form's values. */
export type TravelRecord = Record<string, unknown>;

/** The travel-mode choice of both forms. */
export const TRAVEL_MODES = [
  ["driving", "Auto"],
  ["walking", "Zu Fuß"],
] as const;

/** Saving needs the ticked review box; the browser's own check asks for it first. */
export const REVIEW_MISSING = "Bitte bestätigen Sie, dass Sie die Angaben geprüft haben.";

// The limits keep the title "{start} – {destination}, {city}" within what the Day record accepts.
export const ORIGIN_MAX = 160;
export const DESTINATION_MAX = 250;
export const CITY_MAX = 80;

/** A stored or proposed value as a form field shows it: numbers with a decimal comma, texts as they are,
 *  anything else empty.
 *  @example fieldText(6.5) //=> "6,5" */
export function fieldText(value: unknown): string {
  if (typeof value === "number") return decimalInput(value);
  return typeof value === "string" ? value : "";
}

/** Whether a record carries a field at all, an empty text included. */
export function has(record: object | null | undefined, name: string): boolean {
  if (!record || typeof record !== "object") return false;
  const value = (record as Record<string, unknown>)[name];
  return Object.hasOwn(record, name) && value !== undefined && value !== null;
}

/** Destination and town joined by ", ", empty parts left out; `trim` off keeps the texts as typed.
 *  @example joinDestination(" Markt 1 ", "Halle") //=> "Markt 1, Halle" */
export function joinDestination(destination: unknown, city: unknown, trim = true): string {
  return [destination, city]
    .map((part) => (typeof part === "string" ? (trim ? part.trim() : part) : ""))
    .filter((part) => part !== "")
    .join(", ");
}

/** The trimmed start, destination and town of a form, each within its limit, joined as stored. */
export function readAddresses(fields: Record<string, unknown>): { origin: string; destination: string } {
  const origin = formText(fields.origin, "Startadresse", ORIGIN_MAX, "origin");
  const target = formText(fields.destination, "Zieladresse", DESTINATION_MAX, "destination");
  const city = formText(fields.city, "Ort / Postleitzahl", CITY_MAX, "city");
  const destination = joinDestination(target, city);
  if (!destination) throw new FieldError("Bitte ein Ziel eingeben.", "destination");
  return { origin, destination };
}

/** Date and time of the form, refusing malformed texts and days the calendar does not have.
 *  @example entryMoment("2026-02-30", "09:00") // throws "Bitte Datum und Uhrzeit prüfen." */
export function entryMoment(date: unknown, time: unknown): { date: string; time: string } {
  const when = dayAndTime(date, time);
  if (!when) throw new FieldError("Bitte Datum und Uhrzeit prüfen.", "date");
  return when;
}

/** The car route to save, or null when one with the same destination and start exists (of either mode). */
export function carFavorite(
  favorites: readonly Favorite[],
  origin: string,
  destination: string,
  km: number,
): Omit<Favorite, "id"> | null {
  const known = favorites.some(
    (favorite) => text(favorite?.destination) === destination && text(favorite?.origin).trim() === origin,
  );
  return known ? null : { name: destination, origin, destination, km };
}

/** The walking route to save, or null when a walking route to the same destination exists, from anywhere. */
export function walkingFavorite(
  favorites: readonly Favorite[],
  origin: string,
  destination: string,
  km: number,
): Omit<Favorite, "id"> | null {
  const known = favorites.some(
    (favorite) => favorite?.mode === "walking" && text(favorite.destination) === destination,
  );
  return known ? null : { name: destination, origin, destination, km, mode: "walking" };
}
