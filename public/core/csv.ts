/** The report CSV: every entry of a range of days, one row each, for spreadsheets set to German. */
import { byMoment } from "./order";
import type { Entry } from "./types";

/** The 23 column headings, in the order of the cells of every row. */
export const CSV_COLUMNS: readonly string[] = Object.freeze([
  "Datum",
  "Uhrzeit",
  "Typ",
  "Beschreibung",
  "Kategorie",
  "Einnahme EUR",
  "Ausgabe ohne Tanken EUR",
  "Tankzahlung EUR",
  "Kraftstoffverbrauch geschätzt EUR",
  "Strecke km",
  "kcal Nahrung geschätzt",
  "Fahrtzweck",
  "Start",
  "Ziel",
  "Literpreis EUR",
  "Verbrauch l/100km",
  "Gehen Dauer Minuten",
  "Gehen kcal gesamt geschätzt",
  "Gehen kcal zusätzlich über Ruhe geschätzt",
  "Gewicht kg",
  "MET",
  "Schritte",
  "Schritte Quelle",
]);

// spreadsheets open a file with this mark as UTF-8 instead of guessing a Windows code page
const BYTE_ORDER_MARK = "\ufeff";

// a number as this file writes it; such a cell is a number even when it starts with a minus
const NUMBER_CELL = /^-?[0-9]+(?:,[0-9]+)?$/;
const NEEDS_QUOTES = /[;"\r\n]/;
const QUOTE = /"/g;

// positional digits of a double in its shortest form that reads back the same: 1e21 and 1e-7 as well
function plainDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf("e");
  if (e < 0) return text;
  const sign = text[0] === "-" ? "-" : "";
  const mantissa = text.slice(sign.length, e);
  const point = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const whole = (point < 0 ? mantissa.length : point) + Number(text.slice(e + 1));
  if (whole <= 0) return `${sign}0.${"0".repeat(-whole)}${digits}`;
  if (whole >= digits.length) return sign + digits + "0".repeat(whole - digits.length);
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}

/** One cell of a semicolon-separated line. A text that holds a semicolon, a double quote or a line break
 *  is quoted, its quotes doubled. A text that a spreadsheet would run as a formula (starting with =, +, -,
 *  @, a tab or a carriage return) is quoted with an apostrophe in front, unless it is a plain number. A
 *  number is written in full with a decimal comma (3.8 gives 3,8). No value, or one of another kind, is an
 *  empty cell.
 *  @example escCsv("=SUMME(A1:A9)") //=> "\"'=SUMME(A1:A9)\"" */
export function escCsv(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? plainDecimal(value).replace(".", ",") : "";
  if (typeof value !== "string" || value === "") return "";
  const first = value.charCodeAt(0);
  if (
    (first === 0x3d ||
      first === 0x2b ||
      first === 0x2d ||
      first === 0x40 ||
      first === 0x09 ||
      first === 0x0d) &&
    !NUMBER_CELL.test(value)
  ) {
    return `"'${value.replace(QUOTE, '""')}"`;
  }
  return NEEDS_QUOTES.test(value) ? `"${value.replace(QUOTE, '""')}"` : value;
}

// two decimals with a decimal comma; the stored double is rounded by its exact value, a tie away from
// zero (0.125 gives 0,13, a stored 1.005 lies below the half and gives 1,00)
function decimalAmount(value: unknown): string | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  const text = Math.abs(value) < 1e21 ? value.toFixed(2) : `${plainDecimal(value)}.00`;
  return text === "-0.00" ? "0,00" : text.replace(".", ",");
}

// whole cents as euros, digit by digit, so that no amount a record can hold is off by a cent
function euros(value: unknown): string | undefined {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    return typeof value === "number" ? decimalAmount(value / 100) : undefined;
  }
  const size = Math.abs(value);
  const rest = size % 100;
  return `${value < 0 ? "-" : ""}${Math.floor(size / 100)},${rest < 10 ? "0" : ""}${rest}`;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.round(value) : undefined;
}

// a stored record may hold fields of any JSON shape; each cell reads only what it expects
type Stored = Readonly<Record<string, unknown>>;

function row(entry: Stored): string {
  const kind = entry.kind;
  const walk = kind === "walk";
  const price = entry.price;
  const cells: unknown[] = [
    entry.date,
    entry.time,
    kind,
    entry.title,
    entry.category,
    kind === "income" ? euros(entry.amountCents) : undefined,
    kind === "expense" ? euros(entry.amountCents) : undefined,
    kind === "fuel" ? euros(entry.amountCents) : undefined,
    kind === "trip" ? euros(entry.costCents) : undefined,
    kind === "trip" || walk ? decimalAmount(entry.km) : undefined,
    kind === "meal" ? wholeNumber(entry.calories) : undefined,
    entry.purpose,
    entry.origin,
    entry.destination,
    price === 0 ? undefined : price,
    entry.consumption,
    walk ? entry.minutes : undefined,
    walk ? entry.caloriesBurned : undefined,
    walk ? entry.activeCaloriesBurned : undefined,
    walk ? entry.weight : undefined,
    walk ? entry.met : undefined,
    walk ? (entry.steps ?? 0) : undefined,
    walk ? (entry.stepSource ?? "manual") : undefined,
  ];
  let line = escCsv(cells[0]);
  for (let i = 1; i < cells.length; i++) line += `;${escCsv(cells[i])}`;
  return line;
}

const HEADING_ROW = CSV_COLUMNS.map(escCsv).join(";");

/** The report CSV of the entries dated from the first to the last day, both included (texts compared),
 *  ordered by date and time, equal times in stored order: the byte-order mark, the heading row, one row
 *  an entry, rows joined by CR LF without a line break after the last.
 *  @example csv([{ id: "a", kind: "expense", date: "2026-12-04", time: "08:15", title: "Kaffee",
 *    category: "Essen & Trinken", amountCents: 1250 }], "2026-12-04").split("\r\n")[1]
 *  //=> "2026-12-04;08:15;expense;Kaffee;Essen & Trinken;;12,50;;;;;;;;;;;;;;;;" */
export function csv(entries: readonly Entry[], from: string, to: string = from): string {
  const picked: Stored[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as unknown as Stored;
    const date = entry?.date;
    if (typeof date === "string" && date >= from && date <= to) picked.push(entry);
  }
  picked.sort(byMoment);
  let text = BYTE_ORDER_MARK + HEADING_ROW;
  for (let i = 0; i < picked.length; i++) text += `\r\n${row(picked[i])}`;
  return text;
}
