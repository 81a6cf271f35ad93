/** A bank statement file split into rows of cell texts, with the separator it declares or uses. */
import { bankText } from "./bank-decode";

/** Bytes of a statement file and code units of its text; decimal, as the message says "5 MB". */
export const BANK_MAX_BYTES = 5000000;
export const BANK_MAX_TEXT = 5000000;
/** The heading and 10000 bookings. */
export const BANK_MAX_ROWS = 10001;

const FILE_TOO_LARGE = "Datei ist größer als 5 MB.";
const FILE_UNREADABLE = "Datei konnte nicht gelesen werden.";
const TEXT_TOO_LARGE = "CSV ist zu groß. Maximum: 5 MB.";
const NUL_CHARACTER = "CSV enthält ungültige Zeichen. Bitte als UTF-8 exportieren.";
const ONE_COLUMN = "CSV benötigt mindestens zwei Spalten.";
const BAD_QUOTES = "Ungültige Anführungszeichen in CSV.";
const AFTER_QUOTE = "Ungültiges Zeichen nach CSV-Anführungszeichen.";
const TOO_MANY_ROWS = "Maximal 10.000 Buchungen pro Import.";
const OPEN_QUOTES = "Nicht geschlossene Anführungszeichen in CSV.";
const NO_DATA = "CSV benötigt Kopfzeile und mindestens eine Datenzeile.";

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const COMMA = 44;
const SEMICOLON = 59;

// a first line such as "sep=," names the separator and is not part of the table
const DECLARATION = /^sep=([;,\t])\r?\n/i;
// the white space of trimming: JavaScript's \s is exactly tab, line breaks, BOM and the space separators
const NON_BLANK = /\S/;
const BLANK = /\s/;

/** The separator of the first record: the most frequent of ";", "," and TAB outside quotes, in that order on a tie. */
function detectSeparator(text: string): number {
  const candidates = [SEMICOLON, COMMA, TAB];
  const counts = [0, 0, 0];
  let quoted = false;
  let content = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      if (quoted && text.charCodeAt(i + 1) === QUOTE) i++;
      else quoted = !quoted;
      content = true;
    } else if (quoted) {
      // separators and line breaks inside quotes are cell text
    } else if (code === CR || code === LF) {
      // blank lines above the table are left out like everywhere else, so they cannot be its first record
      if (content) break;
    } else {
      const at = candidates.indexOf(code);
      if (at >= 0) counts[at]++;
      if (!content && (at >= 0 || !BLANK.test(text[i]))) content = true;
    }
  }
  let best = 0;
  for (let k = 1; k < candidates.length; k++) if (counts[k] > counts[best]) best = k;
  if (counts[best] === 0) throw new Error(ONE_COLUMN);
  return candidates[best];
}

function splitRows(text: string, separator: number): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  // an unquoted cell is the slice from `start`; a quoted one is gathered in `cell`
  let start = 0;
  let cell = "";
  let quoted = false;
  let closed = false;
  const endCell = (at: number) => {
    row.push(closed ? cell : text.slice(start, at));
    cell = "";
    closed = false;
  };
  const endRow = () => {
    if (row.some((value) => NON_BLANK.test(value))) {
      rows.push(row);
      if (rows.length > BANK_MAX_ROWS) throw new Error(TOO_MANY_ROWS);
    }
    row = [];
  };
  // what ends an unquoted cell; made per call, since a searching expression keeps its position
  const special = new RegExp(`[${separator === TAB ? "\\t" : String.fromCharCode(separator)}\\r\\n"]`, "g");
  let i = 0;
  while (i < text.length) {
    if (quoted) {
      const quote = text.indexOf('"', i);
      if (quote < 0) break;
      if (text.charCodeAt(quote + 1) === QUOTE) {
        cell += text.slice(i, quote + 1);
        i = quote + 2;
      } else {
        cell += text.slice(i, quote);
        quoted = false;
        closed = true;
        i = quote + 1;
      }
      continue;
    }
    const code = text.charCodeAt(i);
    if (code === separator) {
      endCell(i);
      start = ++i;
    } else if (code === CR || code === LF) {
      endCell(i);
      endRow();
      i += code === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      start = i;
    } else if (code === QUOTE) {
      // a quote may only open a cell: not after text, not after a quoted part
      if (closed || i > start) throw new Error(BAD_QUOTES);
      quoted = true;
      i++;
    } else if (closed) {
      if (code !== SPACE && code !== TAB) throw new Error(AFTER_QUOTE);
      i++;
    } else {
      // the rest of an unquoted cell runs up to the next separator, line break or quote
      special.lastIndex = i;
      i = special.exec(text)?.index ?? text.length;
    }
  }
  if (quoted) throw new Error(OPEN_QUOTES);
  endCell(text.length);
  endRow();
  if (rows.length < 2 || rows[0].length < 2) throw new Error(NO_DATA);
  return rows;
}

/** Splits a statement text into rows of untrimmed cells; blank rows are left out, the first row is the heading.
 *  @example parseBankCSV("Datum;Betrag\n04.12.2026;-12,50") //=> [["Datum", "Betrag"], ["04.12.2026", "-12,50"]] */
export function parseBankCSV(text: unknown): string[][] {
  let source = typeof text === "string" ? text : String(text ?? "");
  if (source.length > BANK_MAX_TEXT) throw new Error(TEXT_TOO_LARGE);
  if (source.charCodeAt(0) === 0xfeff) source = source.slice(1);
  if (source.includes("\u0000")) throw new Error(NUL_CHARACTER);
  const declared = DECLARATION.exec(source);
  if (declared) return splitRows(source.slice(declared[0].length), declared[1].charCodeAt(0));
  return splitRows(source, detectSeparator(source));
}

/** Reads a chosen statement file (at most 5000000 bytes, UTF-8 or Windows-1252) into rows.
 *  @example await readBankCSV(file) //=> [["Datum", "Betrag", "Beschreibung"], ["04.12.2026", "-12,50", "Papier"]] */
export async function readBankCSV(file: Blob | null | undefined): Promise<string[][]> {
  if (!file || !(file.size <= BANK_MAX_BYTES)) throw new Error(FILE_TOO_LARGE);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    // a file that vanished or lost its permission since it was chosen
    throw new Error(FILE_UNREADABLE);
  }
  if (bytes.length > BANK_MAX_BYTES) throw new Error(FILE_TOO_LARGE);
  return parseBankCSV(bankText(bytes));
}
