/** The fuel-payment form: what was paid at the filling station, computed from litres and price. */
import type { FuelEntry } from "../../core/types";
import { K } from "../core";
import { esc, money } from "../format";
import { dateTime, field, formFooter } from "../forms-kit";
import { openModal } from "../modal";
import { app } from "../state";
import { saveEntry } from "../storage";
import { dayAndTime, decimalInput } from "./input-value";
import { lastFuelPrice } from "./latest-price";

const MAX_LITERS = 1000;
const MAX_PRICE = 20;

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
    if (l > MAX_LITERS || p > MAX_PRICE) return null;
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

/** Opens the fuel-payment form, empty, with a proposal, or with a payment to edit. */
export function fuelModal(entry?: Partial<FuelEntry>): void {
  const editing = typeof entry?.id === "string";
  const liters = decimalInput(entry?.liters);
  const price = decimalInput(entry?.price ?? latestPrice());
  app.editingId = editing ? (entry?.id as string) : null;
  openModal(
    editing ? "Tankzahlung bearbeiten" : "Tanken erfassen",
    `<form id="fuel-form" class="form-grid" novalidate>
  ${dateTime(entry)}
  ${field("Getankte Liter", "liters", liters, "text", false, 'autocomplete="off" placeholder="0,00"')}
  ${field("Bezahlter Preis · EUR/l", "price", price, "text", false, 'autocomplete="off" placeholder="0,000"')}
  ${field("Tankstelle / Notiz", "title", String(entry?.title ?? "Tanken"), "text", true, 'maxlength="160"')}
  <div id="fuel-result" class="result-box field-full" role="status" aria-atomic="true">${resultMarkup(payment(liters, price))}</div>
  <p class="hint field-full">Diese Zahlung zählt zum Geldfluss. Verbrauchskosten werden bei jeder Fahrt separat geschätzt und im Bericht nicht zusätzlich zur Tankzahlung abgezogen.</p>
  ${formFooter("Tankzahlung geprüft speichern")}
</form>`,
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

/** Checks the fuel form and saves its payment; a failure reaches the form's error line. */
export async function submitFuel(form: HTMLFormElement): Promise<void> {
  const result = read(form);
  if (!result) throw new Error("Liter und Literpreis bitte prüfen.");
  const data = new FormData(form);
  const when = dayAndTime(data.get("date"), data.get("time"));
  if (!when) throw new Error("Bitte Datum und Uhrzeit prüfen.");
  await saveEntry({
    kind: "fuel",
    date: when.date,
    time: when.time,
    title: String(data.get("title") ?? "").trim() || "Tanken",
    liters: result.liters,
    price: result.price,
    amountCents: result.amountCents,
  });
}
