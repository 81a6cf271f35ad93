/** The preview area of the bank dialog: counts, sums, the first new bookings and the confirmation. */
import type { BankPreview } from "../../core/types";
import { esc } from "../../shared/markup";
import { money } from "../format";

/** How many new bookings the table shows. */
export const SHOWN_BOOKINGS = 20;

const DUPLICATES_HINT =
  "Gleicher Tag, Betrag und Beschreibung gelten als mögliche Duplikate, auch gegenüber manuellen Einträgen und Tankzahlungen. Echte identische Mehrfachkäufe bei Bedarf manuell ergänzen. Tankzahlungen als normale Ausgaben nicht erneut erfassen.";
const TABLE_HINT =
  "Vorschau zeigt die ersten 20 neuen Buchungen. Nach dem Import finden Sie die Einträge unter dem jeweiligen Buchungsdatum.";
// statements with separate debit and credit columns, or unsigned amounts with an S/H mark, read as all income
const ALL_POSITIVE =
  "Alle Beträge sind positiv und werden als Einnahmen übernommen. Enthält die Datei Ausgaben ohne Minuszeichen (etwa getrennte Soll- und Haben-Spalten oder ein S/H-Kennzeichen), bitte die Datei vorab in eine Betragsspalte mit Vorzeichen umwandeln.";
const CONFIRM = "Ich habe Datum, Vorzeichen, Währung und Zuordnung geprüft. ";
const CONFIRM_ACCOUNT = "Bestätigte Buchungen in meinem Kundenkonto speichern.";

/** Whether every new booking is income, which a statement rarely is: two or more, all above zero. */
export function allPositive(preview: BankPreview): boolean {
  return preview.entries.length > 1 && preview.entries.every((booking) => booking.amount > 0);
}

function rows(preview: BankPreview): string {
  return preview.entries
    .slice(0, SHOWN_BOOKINGS)
    .map(
      (booking) =>
        `<tr><td>${esc(booking.date)}</td><td class="bank-amount${booking.amount < 0 ? " is-negative" : ""}">${esc(money(booking.amount))}</td><td class="bank-text">${esc(booking.text)}</td></tr>`,
    )
    .join("\n      ");
}

/** The preview area once a preview has been made; the submit button is disabled without new bookings. */
export function previewMarkup(preview: BankPreview, accountMode: boolean): string {
  const count = preview.entries.length;
  const warning = allPositive(preview) ? `\n  <p class="notice notice-warning">${esc(ALL_POSITIVE)}</p>` : "";
  return `<h3 class="bank-step">3. Vorschau bestätigen</h3>
  <p class="bank-counts">${esc(`${count} neue Buchungen · ${preview.duplicates} mögliche Duplikate · ${preview.invalid} ungültige Zeilen / andere Währung übersprungen.`)}</p>
  <p class="bank-sums">${esc(`Einnahmen ${money(preview.income)} · Ausgaben ${money(preview.expense)} · Saldo der neuen Buchungen ${money(preview.income - preview.expense)}. Kein abgerufener Bankkontostand.`)}</p>${warning}
  <p class="hint">${esc(DUPLICATES_HINT)}</p>
  <div class="bank-table-wrap">
    <table class="bank-table">
      <thead><tr><th scope="col">Datum</th><th scope="col">Betrag</th><th scope="col">Beschreibung</th></tr></thead>
      <tbody>
      ${rows(preview)}
      </tbody>
    </table>
  </div>
  <p class="hint">${esc(TABLE_HINT)}</p>
  <label class="check field-full"><input type="checkbox" id="bank-csv-confirm" name="confirm"><span>${esc(CONFIRM + (accountMode ? CONFIRM_ACCOUNT : ""))}</span></label>
  <div class="form-actions"><button type="submit" id="bank-csv-commit" class="btn btn-primary"${count === 0 ? " disabled" : ""}>Geprüfte Buchungen übernehmen</button></div>`;
}
