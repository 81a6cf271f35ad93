/** The entry chooser: the dialog from which each kind of record starts. */
import { esc, icon } from "../format";
import { openModal } from "../modal";

const CHOICES = [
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
  const cards = CHOICES.map(
    (choice) => `<li><button type="button" class="chooser-card" data-action="${choice.action}">
    <span class="chooser-icon">${icon(choice.symbol)}</span>
    <span class="chooser-text"><strong>${esc(choice.title)}</strong> <span>${esc(choice.line)}</span></span>
  </button></li>`,
  ).join("\n  ");
  openModal("Was möchten Sie festhalten?", `<ul class="chooser">\n  ${cards}\n</ul>`);
}
