/** The fuel-payment form: what was paid at the filling station, computed from litres and price. */
import type { FuelEntry } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { money } from "../format";
import { dateTime, FieldError, field, formFooter, formText } from "../forms-kit";
import { openForm } from "../modal";
import { savedMessage, saveEntry } from "../records";
import { app } from "../state";
import { proposeDetails } from "../voice/modal-voice";
import { dayAndTime, decimalInput } from "./input-value";
import { lastFuelPrice } from "./latest-price";

/** The last fuel price for the selected day: of the latest payment up to that day, else the Profile's. */
export function latestPrice(): number | string | null {
  return lastFuelPrice(app.state.entries, app.state.profile, app.selected);
}

interface FuelPayment {
  liters: number;
  price: number;
  amountCents: number;
}

// the payment always follows from litres and price; null while either is missing or beyond its limit
function payment(liters: unknown, price: unknown): FuelPayment | null {
  try {
    const l = K.positive(liters, "Liter");
    const p = K.positive(price, "Literpreis");
    if (l > K.LIMITS.MAX_FUEL_LITERS || p > K.LIMITS.MAX_FUEL_PRICE) return null;
    return { liters: l, price: p, amountCents: K.cents(l * p) };
  } catch {
    return null;
  }
}

function resultMarkup(result: FuelPayment | null): string {
  return result
    ? `<span class="result-label">Tankzahlung</span> <strong class="result-value">${esc(money(result.amountCents))}</strong>`
    : `<span class="result-label">Liter und eigenen bezahlten Literpreis eintragen.</span>`;
}

/** Opens the fuel-payment form, empty, with a proposal, or with a payment to edit (one with an `id`). */
export function fuelModal(entry?: Partial<FuelEntry>): void {
  const editing = typeof entry?.id === "string" ? entry.id : null;
  const liters = decimalInput(entry?.liters);
  const price = decimalInput(entry?.price ?? latestPrice());
  openForm(
    "fuel-form",
    editing ? "Tankzahlung bearbeiten" : "Tanken erfassen",
    `<form id="fuel-form" class="form-grid" novalidate>
  ${dateTime(entry)}
  ${field("Getankte Liter", "liters", liters, "text", false, 'autocomplete="off" placeholder="0,00"')}
  ${field("Bezahlter Preis · EUR/l", "price", price, "text", false, 'autocomplete="off" placeholder="0,000"')}
  ${field("Tankstelle / Notiz", "title", text(entry?.title ?? "Tanken"), "text", true, 'maxlength="160"')}
  <div id="fuel-result" class="result-box field-full" role="status" aria-atomic="true">${resultMarkup(payment(liters, price))}</div>
  <p class="hint field-full">Diese Zahlung zählt zum Geldfluss. Verbrauchskosten werden bei jeder Fahrt separat geschätzt und im Bericht nicht zusätzlich zur Tankzahlung abgezogen.</p>
  ${formFooter("Tankzahlung geprüft speichern")}
</form>`,
    editing,
  );
}

function read(form: HTMLFormElement): FuelPayment | null {
  const data = new FormData(form);
  return payment(data.get("liters"), data.get("price"));
}

/** Shows the payment of the litres and price as typed so far. */
export function updateFuelResult(form: HTMLFormElement): void {
  const box = form.querySelector<HTMLElement>("#fuel-result");
  if (box) box.innerHTML = resultMarkup(read(form));
}

/** Checks the fuel form and saves its payment. */
export async function submitFuel(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const result = read(form);
  if (!result) throw new FieldError("Liter und Literpreis bitte prüfen.", "liters");
  const data = new FormData(form);
  const title = formText(data.get("title"), "Tankstelle / Notiz", undefined, "title") || "Tanken";
  const when = dayAndTime(data.get("date"), data.get("time"));
  if (!when) throw new FieldError("Bitte Datum und Uhrzeit prüfen.", "date");
  await saveEntry(
    {
      kind: "fuel",
      date: when.date,
      time: when.time,
      title,
      liters: result.liters,
      price: result.price,
      amountCents: result.amountCents,
    },
    { editing },
  );
  return { message: savedMessage() };
}

export const fuelForm: Form<FuelEntry, "fuel-form"> = {
  id: "fuel-form",
  opens: ["fuel"],
  edits: ["fuel"],
  open: (record) => fuelModal(record),
  submit: submitFuel,
  input: updateFuelResult,
  dictation: {
    combined: {
      value: "_fuel_details",
      label: "Liter und Preis gemeinsam",
      apply: (form, sentence) => proposeDetails(form, K.parseFuel(sentence)),
    },
  },
};
