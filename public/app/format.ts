/** Display helpers of every screen: German money and numbers, icons, day and time texts. */
import type { EntryKind } from "../core/types";
import { K } from "./core";

const EURO = new Intl.NumberFormat("de-DE", { style: "currency", currency: "EUR" });

/** The typographic minus that amounts carry instead of the hyphen. */
export const MINUS = "\u2212";

/** An amount of cents in German currency format.
 *  @example money(123456) //=> "1.234,56 €" (with a no-break space before the euro sign) */
export function money(cents: unknown): string {
  const amount = typeof cents === "number" && Number.isFinite(cents) ? cents : 0;
  // the lists write their minus as the typographic one; so do the figures
  return EURO.format(amount / 100).replace("-", MINUS);
}

const numberFormats = new Map<number, Intl.NumberFormat>();

function numberFormat(decimals: number): Intl.NumberFormat {
  let format = numberFormats.get(decimals);
  if (!format) {
    // "negative" keeps a value that rounds to zero from showing as "-0"
    format = new Intl.NumberFormat("de-DE", { maximumFractionDigits: decimals, signDisplay: "negative" });
    numberFormats.set(decimals, format);
  }
  return format;
}

// Profile values are stored as typed, with a decimal comma; the core module reads them as people write them
function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value === "") return Number.NaN;
  return K.number(value);
}

/** A number in German format with grouping and at most `decimals` decimals; missing or unreadable shows 0.
 *  @example num(1234.5, 0) //=> "1.235" */
export function num(value: unknown, decimals = 1): string {
  const n = readNumber(value);
  const places = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
  return numberFormat(places).format(Number.isFinite(n) ? n : 0);
}

const ICON_PATHS = {
  grid: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.6 1.6M17.1 17.1l1.6 1.6M5.3 18.7l1.6-1.6M17.1 6.9l1.6-1.6"/>',
  food: '<path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v5"/><path d="M17 21V3c-2.2 1.2-3.5 3.6-3.5 6.5V14H17"/>',
  route:
    '<circle cx="6" cy="18" r="2.5"/><circle cx="18" cy="6" r="2.5"/><path d="M8.5 18H16a3 3 0 0 0 0-6H8a3 3 0 0 1 0-6h7.5"/>',
  wallet:
    '<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3"/><rect x="4" y="8" width="16.5" height="11" rx="2.5"/><path d="M16 13.5h1.5"/>',
  chart: '<path d="M4 20h16"/><path d="M7 16.5V11M12 16.5V6M17 16.5v-3.5"/>',
  settings:
    '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2 5.5 5.5"/><circle cx="12" cy="12" r="6.2"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  arrow: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  download: '<path d="M12 4v11M7 10.5l5 5 5-5M5 20h14"/>',
  edit: '<path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4Z"/><path d="m13.5 6.5 4 4"/>',
  trash: '<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"/>',
  moon: '<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z"/>',
  close: '<path d="M6 6l12 12M18 6 6 18"/>',
  info: '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.6v.1"/>',
} as const satisfies Record<string, string>;

/** The names of the page's icon set: a misspelt name fails the typecheck instead of drawing nothing. */
export type IconName = keyof typeof ICON_PATHS;

/** The icon of the page's icon set as inline SVG, hidden from screen readers; an unknown name gives "".
 *  @example icon("plus") //=> '<svg class="icon" …><path d="M12 5v14M5 12h14"/></svg>' */
export function icon(name: IconName): string {
  const paths: string = Object.hasOwn(ICON_PATHS, name) ? ICON_PATHS[name] : "";
  if (!paths) return "";
  return `<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;
}

const two = (value: number) => String(value).padStart(2, "0");

/** A local calendar date in the Day record's form.
 *  @example localDate(new Date(2026, 11, 4, 23, 59)) //=> "2026-12-04" */
export function localDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Noon of a day text: the calendar day whatever a clock change does that night.
 *  @example noonOf("2026-12-04").getHours() //=> 12 */
export function noonOf(day: string, shiftDays = 0): Date {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(year, month - 1, date + shiftDays, 12);
}

/** The day `days` calendar days after `day` (before it when negative).
 *  @example shiftDay("2026-12-31", 1) //=> "2027-01-01" */
export function shiftDay(day: string, days: number): string {
  return localDate(noonOf(day, days));
}

/** The instant to work with: the given Date or milliseconds, else the present. */
export function momentOf(now?: Date | number): Date {
  return now === undefined ? new Date() : new Date(typeof now === "number" ? now : now.getTime());
}

/** Today's local date, e.g. "2026-12-04"; `now` (a Date or milliseconds) defaults to the present. */
export function today(now?: Date | number): string {
  return localDate(momentOf(now));
}

/** The local time of `date` as two-digit hour and minute.
 *  @example clockTime(new Date(2026, 11, 4, 7, 5)) //=> "07:05" */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The current local time, e.g. "07:30"; `now` (a Date or milliseconds) defaults to the present. */
export function nowTime(now?: Date | number): string {
  return clockTime(momentOf(now));
}

export const typeNames: Record<EntryKind, string> = {
  income: "Einnahme",
  expense: "Ausgabe",
  fuel: "Tankzahlung",
  meal: "Mahlzeit",
  trip: "Fahrt",
  walk: "Fußweg",
};

export const kindIcons: Record<EntryKind, IconName> = {
  income: "wallet",
  expense: "wallet",
  fuel: "route",
  meal: "food",
  trip: "route",
  walk: "route",
};
