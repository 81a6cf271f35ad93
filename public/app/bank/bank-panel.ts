/** The bank import panel of the money and the settings screen: what the import does, and its button. */
import { esc } from "../../shared/markup";
import { app } from "../state";

const TEXT =
  "ORBENTA Kalindo verbindet sich nicht mit Ihrem Bankkonto und fragt keine Online-Banking-Zugangsdaten ab. Importieren Sie Ihre Bankumsätze einfach als CSV-Datei. Nach Ihrer Prüfung und Bestätigung sehen Sie Einnahmen, Ausgaben und den Saldo der importierten Buchungen übersichtlich an einem Ort.";
const WHERE = {
  account: "Nur die bestätigten Buchungen werden in Ihrem Kalindo-Kundenkonto gespeichert.",
  local: "Bestätigte Buchungen bleiben in dieser lokalen Browserkopie.",
};

/** The panel "Ihre Finanzen im Blick – ohne direkten Bankzugriff." */
export function bankTrust(): string {
  const where = app.accountMode ? WHERE.account : WHERE.local;
  // the explanation folds under its heading, so the screen's own figures follow on the first view
  return `<section class="panel bank-trust" aria-labelledby="bank-trust-title">
  <details class="bank-trust-more">
  <summary><h2 id="bank-trust-title" class="bank-trust-title">Ihre Finanzen im Blick – ohne direkten Bankzugriff.</h2></summary>
  <p>${esc(TEXT)}</p>
  <p class="hint">${esc(`Die Datei wird auf Ihrem Gerät gelesen. ${where} Der Saldo dieser Buchungen ist kein automatisch abgerufener Kontostand.`)}</p>
  </details>
  <button type="button" class="btn" data-action="bank-csv">Bank-CSV importieren</button>
</section>`;
}
