/** The column mapping of a bank statement: the five choices, their guesses from the heading row, and the
 *  markup of the mapping area. */
import { esc } from "../../shared/markup";

export type ColumnKey = "date" | "amount" | "text" | "category" | "currency";

/** The mapping as the five choice fields give it: column numbers as texts, "" for none. */
export type ColumnMapping = Record<ColumnKey, string>;

interface ColumnChoice {
  key: ColumnKey;
  label: string;
  /** a heading cell containing one of these, ignoring case, is the guess */
  words: readonly string[];
  optional: boolean;
}

export const COLUMNS: readonly ColumnChoice[] = [
  { key: "date", label: "Datum", words: ["buchungstag", "datum", "date"], optional: false },
  { key: "amount", label: "Betrag mit Vorzeichen", words: ["betrag", "amount"], optional: false },
  {
    key: "text",
    label: "Beschreibung / Verwendungszweck",
    words: ["beschreibung", "verwendung", "description", "text"],
    optional: false,
  },
  { key: "category", label: "Kategorie (optional)", words: ["kategorie", "category"], optional: true },
  {
    key: "currency",
    label: "Währung (optional, sonst EUR)",
    words: ["währung", "waehrung", "currency"],
    optional: true,
  },
];

export const NO_COLUMN = "Keine – EUR / Sonstiges";
// a heading cell is shown in a choice field; a very long one would stretch the dialog
const SHOWN_MAX = 60;

/** The guessed mapping: for each choice the first heading cell that contains one of its words, ignoring
 *  case; else the first column, or none for an optional choice.
 *  @example guessColumns(["Buchungstag", "Valuta", "Verwendungszweck", "Betrag", "Währung"])
 *  //=> { date: "0", amount: "3", text: "2", category: "", currency: "4" } */
export function guessColumns(heading: readonly unknown[]): ColumnMapping {
  const cells = heading.map((cell) => (typeof cell === "string" ? cell.toLowerCase() : ""));
  const guess = {} as ColumnMapping;
  for (const choice of COLUMNS) {
    const at = cells.findIndex((cell) => choice.words.some((word) => cell.includes(word)));
    guess[choice.key] = at >= 0 ? String(at) : choice.optional ? "" : "0";
  }
  return guess;
}

/** How a heading cell is named in a choice: trimmed, shortened, and by its number when it is blank.
 *  @example columnName("  ", 2) //=> "Spalte 3" */
export function columnName(cell: unknown, index: number): string {
  const name = typeof cell === "string" ? cell.trim() : "";
  if (!name) return `Spalte ${index + 1}`;
  return name.length > SHOWN_MAX ? `${name.slice(0, SHOWN_MAX - 1)}…` : name;
}

/** The mapping area once a file has been read: the five choice fields and "Vorschau prüfen". */
export function mappingMarkup(heading: readonly unknown[], guess: ColumnMapping): string {
  const fields = COLUMNS.map((choice) => {
    const options = heading.map((cell, index) => [String(index), columnName(cell, index)] as const);
    const all = choice.optional ? [["", NO_COLUMN] as const, ...options] : options;
    const markup = all
      .map(
        ([value, name]) =>
          `<option value="${esc(value)}"${value === guess[choice.key] ? " selected" : ""}>${esc(name)}</option>`,
      )
      .join("");
    return `<label class="field"><span class="field-label">${esc(choice.label)}</span><select name="${choice.key}" data-bank-column="${choice.key}">${markup}</select></label>`;
  }).join("\n    ");
  return `<h3 class="bank-step">2. Spalten zuordnen</h3>
  <div class="bank-columns">
    ${fields}
  </div>
  <button type="button" id="bank-csv-check" class="btn" data-action="bank-csv-check">Vorschau prüfen</button>`;
}

/** The mapping the five choice fields of the form hold now. */
export function readMapping(form: HTMLFormElement): ColumnMapping {
  const mapping = {} as ColumnMapping;
  for (const choice of COLUMNS) {
    const control = form.querySelector<HTMLSelectElement>(`[data-bank-column="${choice.key}"]`);
    mapping[choice.key] = control ? control.value : "";
  }
  return mapping;
}
