/** The preview of a bank import: the new bookings of a statement, what was skipped, and their sums. */
import { bankCents, bankDate, bankKey } from "./bank-values";
import type { BankBooking, BankMapping, BankPreview } from "./types";

const NO_ROWS = "Bitte zuerst eine CSV-Datei auswählen.";
const BAD_MAPPING = "Bitte jeder Angabe eine eigene, gültige Spalte zuordnen.";

const MAX_CATEGORY = 100;
const DEFAULT_CATEGORY = "Sonstiges";
const SOURCE = "CSV-Import";
const DIGITS = /^[0-9]+$/;

// a column number as a choice field gives it ("3") or as code passes it (3)
function column(value: unknown, width: number): number {
  const at = typeof value === "string" && DIGITS.test(value) ? Number(value) : value;
  if (typeof at !== "number" || !Number.isInteger(at) || at < 0 || at >= width) throw new Error(BAD_MAPPING);
  return at;
}

// an optional column is "none" as the empty text, and also when the caller leaves it out
function optional(value: unknown): boolean {
  return value !== "" && value !== null && value !== undefined;
}

function cell(row: readonly unknown[], at: number): string {
  const value = row[at];
  return value === null || value === undefined ? "" : String(value);
}

// at most 100 code units, without leaving half of a character outside the plane behind
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The new bookings of the rows under a column mapping; invalid rows and known keys are counted, never failed.
 *  @example bankPreview([["Datum", "Betrag", "Text"], ["04.12.2026", "-12,50", "Papier"]], { date: 0, amount: 1, text: 2 })
 *  //=> { entries: [{ date: "2026-12-04", amount: -1250, text: "Papier", … }], invalid: 0, duplicates: 0, income: 0, expense: 1250 } */
export function bankPreview(
  rows: unknown,
  mapping: BankMapping,
  existing: Iterable<string> = [],
  scope = "",
  maxText = 500,
): BankPreview {
  if (!Array.isArray(rows) || rows.length < 2) throw new Error(NO_ROWS);
  const heading = rows[0];
  const width = Array.isArray(heading) ? heading.length : 0;
  const map = (mapping ?? {}) as Partial<BankMapping>;
  const dateAt = column(map.date, width);
  const amountAt = column(map.amount, width);
  const textAt = column(map.text, width);
  const categoryAt = optional(map.category) ? column(map.category, width) : -1;
  const currencyAt = optional(map.currency) ? column(map.currency, width) : -1;
  const used = [dateAt, amountAt, textAt, categoryAt, currencyAt].filter((at) => at >= 0);
  if (new Set(used).size !== used.length) throw new Error(BAD_MAPPING);

  const seen = new Set(existing ?? []);
  const entries: BankBooking[] = [];
  let invalid = 0;
  let duplicates = 0;
  let income = 0;
  let expense = 0;
  for (let r = 1; r < rows.length; r++) {
    const row: unknown = rows[r];
    if (!Array.isArray(row) || row.length !== width) {
      invalid++;
      continue;
    }
    const date = bankDate(row[dateAt]);
    const amount = bankCents(row[amountAt]);
    const text = cell(row, textAt).trim();
    const currency = currencyAt < 0 ? "EUR" : cell(row, currencyAt).trim().toUpperCase();
    if (date === null || amount === null || text === "" || text.length > maxText || currency !== "EUR") {
      invalid++;
      continue;
    }
    const key = bankKey(date, amount, text, scope);
    if (seen.has(key)) {
      duplicates++;
      continue;
    }
    seen.add(key);
    const category = categoryAt < 0 ? "" : cell(row, categoryAt);
    entries.push({
      date,
      amount,
      text,
      // kept as the bank wrote it; a cell of blanks names no category
      category: category.trim() === "" ? DEFAULT_CATEGORY : cut(category, MAX_CATEGORY),
      scope,
      source: SOURCE,
    });
    if (amount >= 0) income += amount;
    else expense -= amount;
  }
  return { entries, invalid, duplicates, income, expense };
}
