/** The cells of a bank statement read as values: booking day, signed amount in cents, duplicate key. */
import { dayExists } from "./days";

const ISO_DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const GERMAN_DAY = /^([0-9]{1,2})\.([0-9]{1,2})\.([0-9]{4})$/;
// 1.234,56 or 1234,56: grouping points only in whole groups of three, always a decimal comma
const GERMAN_AMOUNT = /^[+-]?(?:[0-9]+|[0-9]{1,3}(?:\.[0-9]{3})+),[0-9]{1,2}$/;
// 1234 or 12.50: no grouping, so a single point is always the decimal point
const PLAIN_AMOUNT = /^[+-]?[0-9]+(?:\.[0-9]{1,2})?$/;
const MAX_CENTS = 1e12;
const BLANKS = /\s+/g;
// most booking texts hold only printable ASCII, Latin-1 letters and single blanks, which NFKC and the folding
// of blanks leave as they are; anything else, and any two blanks in a row, take the full way
const NEEDS_FOLDING = /[^\x20-\x7e\xa1-\xa7\xa9\xab-\xae\xb0\xb1\xb6\xb7\xbb\xbf-\xff]| {2}/;

function cellText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value).trim();
}

/** Reads a booking day written as 04.12.2026 or 2026-12-04, or gives null.
 *  @example bankDate("4.12.2026") //=> "2026-12-04" */
export function bankDate(value: unknown): string | null {
  const text = cellText(value);
  let year: number;
  let month: number;
  let day: number;
  const iso = ISO_DAY.exec(text);
  if (iso) {
    [year, month, day] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  } else {
    const german = GERMAN_DAY.exec(text);
    if (!german) return null;
    [day, month, year] = [Number(german[1]), Number(german[2]), Number(german[3])];
  }
  if (year < 1900 || !dayExists(year, month, day)) return null;
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

/** Reads a signed amount in German or plain decimal form, with or without "€" or "EUR", as cents, or gives null.
 *  @example bankCents("-1.234,56 EUR") //=> -123456 */
export function bankCents(value: unknown): number | null {
  let text = cellText(value);
  // trimmed already, so only the white space before a trailing currency is left to remove
  if (text.endsWith("€")) text = text.slice(0, -1).trimEnd();
  if (text.slice(-3).toLowerCase() === "eur") text = text.slice(0, -3).trimEnd();
  text = text.trim();
  let decimal: string;
  if (GERMAN_AMOUNT.test(text)) decimal = text.replace(/\./g, "").replace(",", ".");
  else if (PLAIN_AMOUNT.test(text)) decimal = text;
  else return null;
  const amount = Math.round(Number(decimal) * 100);
  if (!Number.isSafeInteger(amount) || Math.abs(amount) >= MAX_CENTS) return null;
  // "-0,00" is no money going out
  return amount === 0 ? 0 : amount;
}

/** The key under which two bookings count as the same: day, amount, description apart from case and blanks, scope.
 *  @example bankKey("2026-12-04", -1250, "  PAPIER ") //=> '["2026-12-04",-1250,"papier",""]' */
export function bankKey(date: unknown, amount: unknown, text: unknown, scope: unknown = ""): string {
  let description = String(text ?? "");
  description = NEEDS_FOLDING.test(description)
    ? description.normalize("NFKC").trim().replace(BLANKS, " ")
    : description.trim();
  description = description.toLowerCase();
  // JSON writes minus zero as 0 anyway; the comparison must not depend on that
  return JSON.stringify([date, amount === 0 ? 0 : amount, description, scope]);
}
