/** What the bank import compares and adds: the duplicate keys of recorded payments, the state a preview
 *  was made on, and the entries a confirmed preview becomes. */
import type { BankBooking, Entry, MoneyEntry } from "../../core/types";
import { K } from "../core";

const MONEY_KINDS = new Set(["income", "expense", "fuel"]);

/** One duplicate key per income, expense and fuel payment: money going out counts negative, as in a statement. */
export function existingKeys(entries: readonly Entry[]): string[] {
  const keys: string[] = [];
  for (const entry of entries) {
    if (!MONEY_KINDS.has(entry.kind)) continue;
    const cents = (entry as { amountCents: number }).amountCents;
    keys.push(K.bankKey(entry.date, entry.kind === "income" ? cents : -cents, entry.title, ""));
  }
  return keys;
}

/** The entries and the server revision as one text: a preview holds only while this stays the same. */
export function fingerprint(entries: readonly Entry[], revision: number): string {
  return JSON.stringify([entries, revision]);
}

/** The column mapping and the fingerprint a preview was made with. */
export function previewSignature(mapping: unknown, print: string): string {
  return `${JSON.stringify(mapping)}|${print}`;
}

/** The entries a confirmed preview adds, in its order: an expense for money going out, else an income. */
export function importedEntries(bookings: readonly BankBooking[], newId: () => string): MoneyEntry[] {
  return bookings.map((booking) => ({
    id: newId(),
    kind: booking.amount < 0 ? "expense" : "income",
    date: booking.date,
    time: "00:00",
    title: booking.text,
    category: booking.category,
    amountCents: Math.abs(booking.amount),
    source: "CSV-Import",
  }));
}
