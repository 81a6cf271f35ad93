/** The money form: one income or expense, new, proposed or edited. */
import type { MoneyEntry } from "../../core/types";
import { K } from "../core";
import { esc } from "../format";
import { dateTime, field, formFooter, selectField } from "../forms-kit";
import { openModal } from "../modal";
import { app } from "../state";
import { saveEntry } from "../storage";
import { dayAndTime, euroInput } from "./input-value";

export type MoneyKind = "income" | "expense";

/** The money categories in the order of the selection; the first is the default. */
export const CATEGORIES = [
  "Sonstiges",
  "Essen & Trinken",
  "Parken",
  "Material",
  "Einkauf",
  "Arbeit",
  "Freizeit",
] as const;

// amounts beyond ten million euros are typing slips, not a day's payment
const MAX_EUROS = 10000000;

/** Opens the income or expense form, empty, with a proposal, or with an entry to edit. */
export function moneyModal(kind: MoneyKind = "expense", entry?: Partial<MoneyEntry>): void {
  const income = kind === "income";
  const hint = income
    ? "Dies ist eine Einnahmenübersicht ohne automatische Steuerberechnung."
    : "Tankbelege separat unter „Tanken erfassen“ speichern.";
  app.editingId = typeof entry?.id === "string" ? entry.id : null;
  openModal(
    income ? "Einnahme erfassen" : "Ausgabe erfassen",
    `<form id="money-form" class="form-grid" data-kind="${income ? "income" : "expense"}" novalidate>
  ${dateTime(entry)}
  ${field("Betrag in EUR", "amount", euroInput(entry?.amountCents), "text", false, 'autocomplete="off" placeholder="0,00"')}
  ${selectField("Kategorie", "category", [...CATEGORIES], String(entry?.category ?? "Sonstiges"))}
  ${field("Wofür?", "title", String(entry?.title ?? ""), "text", true, 'required maxlength="160"')}
  <p class="hint field-full">${esc(hint)}</p>
  ${formFooter("Geprüft speichern")}
</form>`,
  );
}

/** Checks the money form and saves its entry; a failure reaches the form's error line. */
export async function submitMoney(form: HTMLFormElement): Promise<void> {
  const data = new FormData(form);
  const amount = K.positive(data.get("amount"), "Betrag");
  if (amount > MAX_EUROS) throw new Error("Betrag bitte prüfen.");
  const title = String(data.get("title") ?? "").trim();
  if (!title) throw new Error("Bitte angeben, wofür der Betrag ist.");
  const when = dayAndTime(data.get("date"), data.get("time"));
  if (!when) throw new Error("Bitte Datum und Uhrzeit prüfen.");
  const chosen = String(data.get("category") ?? "");
  const category = (CATEGORIES as readonly string[]).includes(chosen) ? chosen : CATEGORIES[0];
  await saveEntry({
    kind: form.dataset.kind === "income" ? "income" : "expense",
    date: when.date,
    time: when.time,
    title,
    category,
    amountCents: K.cents(amount),
  });
}
