/** The money form: one income or expense, new, proposed or edited. */
import type { MoneyEntry } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { dateTime, FieldError, field, formFooter, formText, readField, selectField } from "../forms-kit";
import { openForm } from "../modal";
import { savedMessage, saveEntry } from "../records";
import { proposeDetails } from "../voice/modal-voice";
import { dayAndTime, euroInput } from "./input-value";

export type MoneyKind = "income" | "expense";

/** Opens the income or expense form, empty, with a proposal, or with an entry to edit (one with an `id`). */
export function moneyModal(kind: MoneyKind = "expense", entry?: Partial<MoneyEntry>): void {
  const income = kind === "income";
  const hint = income
    ? "Dies ist eine Einnahmenübersicht ohne automatische Steuerberechnung."
    : "Tankbelege separat unter „Tanken erfassen“ speichern.";
  openForm(
    "money-form",
    income ? "Einnahme erfassen" : "Ausgabe erfassen",
    `<form id="money-form" class="form-grid" data-kind="${income ? "income" : "expense"}" novalidate>
  ${dateTime(entry)}
  ${field("Betrag in EUR", "amount", euroInput(entry?.amountCents), "text", false, 'autocomplete="off" placeholder="0,00"')}
  ${selectField("Kategorie", "category", K.LIMITS.MONEY_CATEGORIES, text(entry?.category) || K.LIMITS.MONEY_CATEGORIES[0])}
  ${field("Wofür?", "title", text(entry?.title), "text", true, 'required maxlength="160"')}
  <p class="hint field-full">${esc(hint)}</p>
  ${formFooter("Geprüft speichern")}
</form>`,
    typeof entry?.id === "string" ? entry.id : null,
  );
}

/** Checks the money form and saves its entry. */
export async function submitMoney(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const data = new FormData(form);
  const amount = readField("amount", () => K.positive(data.get("amount"), "Betrag"));
  if (amount > K.LIMITS.MAX_MONEY_EUROS) throw new FieldError("Betrag bitte prüfen.", "amount");
  const title = formText(data.get("title"), "Wofür?", undefined, "title");
  if (!title) throw new FieldError("Bitte angeben, wofür der Betrag ist.", "title");
  const when = dayAndTime(data.get("date"), data.get("time"));
  if (!when) throw new FieldError("Bitte Datum und Uhrzeit prüfen.", "date");
  const chosen = String(data.get("category") ?? "");
  const category = (K.LIMITS.MONEY_CATEGORIES as readonly string[]).includes(chosen)
    ? chosen
    : K.LIMITS.MONEY_CATEGORIES[0];
  await saveEntry(
    {
      kind: form.dataset.kind === "income" ? "income" : "expense",
      date: when.date,
      time: when.time,
      title,
      category,
      amountCents: K.cents(amount),
    },
    { editing },
  );
  return { message: savedMessage() };
}

// one sentence fills amount, category and purpose, when it is of the kind the open form takes
function moneySpeech(form: HTMLFormElement, sentence: string): string {
  const money = K.parseMoney(sentence);
  if (!money)
    return "Betrag nicht eindeutig erkannt. Bitte einen Betrag mit Euro und Einnahme oder Ausgabe nennen.";
  const openFor = form.dataset.kind === "income" ? "income" : "expense";
  if (money.kind !== openFor) {
    return `Als ${money.kind === "income" ? "Einnahme" : "Ausgabe"} erkannt. Bitte das passende Formular öffnen; noch nicht gespeichert.`;
  }
  return proposeDetails(form, { ...money, amount: String(money.amountCents / 100) });
}

export const moneyForm: Form<MoneyEntry, "money-form"> = {
  id: "money-form",
  opens: ["expense", "income"],
  edits: ["income", "expense"],
  open(record, action) {
    const kind = action === "income" || (action === undefined && record?.kind === "income");
    moneyModal(kind ? "income" : "expense", record);
  },
  submit: submitMoney,
  dictation: {
    combined: { value: "_money_details", label: "Betrag und Beschreibung gemeinsam", apply: moneySpeech },
  },
};
