/** The entry chooser: the dialog from which each kind of record starts. */

import { type ActionCard, actionCards } from "../action-cards";
import { openModal } from "../modal";

const CHOICES: readonly ActionCard[] = [
  { action: "plan", symbol: "clock", title: "Erinnerung", line: "Aufstehen, Schlafen, Alltag" },
  { action: "note", symbol: "edit", title: "Wichtige Notiz", line: "Für später festhalten" },
  { action: "meal", symbol: "food", title: "Mahlzeit", line: "Mengen & Kalorien" },
  { action: "trip", symbol: "route", title: "Weg", line: "Auto oder zu Fuß" },
  { action: "expense", symbol: "wallet", title: "Ausgabe", line: "Geld im Alltag" },
  { action: "income", symbol: "chart", title: "Einnahme", line: "Erhaltenen Betrag erfassen" },
  { action: "fuel", symbol: "route", title: "Tankzahlung", line: "Liter & bezahlter Preis" },
];

/** Opens the entry chooser; each card's action closes it before its form opens. */
export function newModal(): void {
  openModal(
    "Was möchten Sie festhalten?",
    `<ul class="chooser">\n  ${actionCards(CHOICES, "chooser")}\n</ul>`,
  );
}
