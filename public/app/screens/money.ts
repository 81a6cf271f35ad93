/** The money screen: the selected day's payments and their sums. */
import { bankTrust } from "../bank/bank-panel";
import { K } from "../core";
import { money } from "../format";
import { app } from "../state";
import { voiceCard } from "../voice/voice-panel";
import { entriesList, figures, head } from "./blocks";
import { sortedDay } from "./day-lists";
import type { Screen } from "./screen";

const MONEY_KINDS = new Set(["income", "expense", "fuel"]);

/** The money screen of the selected day. */
export function moneyView(): string {
  const summary = K.summary(app.state.entries, app.selected);
  const payments = sortedDay(app.state.entries, app.selected).filter((entry) => MONEY_KINDS.has(entry.kind));
  return `${head(
    "WAS REINKOMMT. WAS RAUSGEHT.",
    "Geld im Tagesverlauf.",
    "Beträge erfassen, prüfen und später als CSV in Excel öffnen.",
    "expense",
    "Ausgabe hinzufügen",
  )}
${bankTrust()}
${figures([
  {
    label: "Einnahmen",
    icon: "wallet",
    value: money(summary.income),
    note: "Von Ihnen erfasst",
    accent: true,
  },
  { label: "Ausgaben ohne Tanken", value: money(summary.expense), note: "Kaffee, Parken, Material und mehr" },
  { label: "Tankzahlungen", value: money(summary.fuelPaid), note: "Tatsächlich gezahlter Betrag" },
  {
    label: "Zahlungssaldo",
    value: money(summary.cashBalance),
    note: "Einnahmen minus tatsächliche Zahlungen",
    negative: summary.cashBalance < 0,
  },
])}
<div class="columns">
  <div class="column-main">
    <section class="panel" aria-labelledby="payments-title">
      <div class="panel-head">
        <h2 id="payments-title">Ihre Geldbewegungen</h2>
        <button type="button" class="btn btn-ghost" data-action="income">Einnahme erfassen</button>
      </div>
      ${entriesList(payments)}
    </section>
  </div>
  <div class="column-side">
    ${voiceCard()}
    <p class="notice">Für Tankbelege „Tanken erfassen“ nutzen. Die Tankzahlung fließt in den Zahlungssaldo ein, der geschätzte Fahrtverbrauch in die Verbrauchssicht. Beide Werte werden nicht addiert. Das ist eine private Übersicht, keine Steuerberechnung.</p>
  </div>
</div>`;
}

export const moneyScreen: Screen<"money"> = {
  key: "money",
  icon: "wallet",
  label: "Finanzen",
  draw: moneyView,
};
