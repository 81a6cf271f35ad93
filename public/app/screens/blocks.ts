/** The building blocks every screen shares: the page head, figure cards and the entry list. */
import type { Entry, EntryKind } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { type IconName, icon, kindIcons, MINUS, money, num } from "../format";
import { longList } from "./long-list";

/** The head of a screen: eyebrow, heading, explanation and, with an action, the primary button. */
export function head(
  eyebrow: string,
  title: string,
  subtitle: string,
  action?: string,
  label?: string,
): string {
  const button = action
    ? `<button type="button" class="btn btn-primary page-head-action" data-action="${esc(action)}">${icon("plus")}<span>${esc(label)}</span></button>`
    : "";
  return `<header class="page-head">
  <div class="page-head-text">
    <p class="eyebrow">${esc(eyebrow)}</p>
    <h1 class="page-title">${esc(title)}</h1>
    <p class="page-lead">${esc(subtitle)}</p>
  </div>${button}
</header>`;
}

/** One figure card as the screens show their day's sums. */
export interface FigureCard {
  label: string;
  value: string;
  note: string;
  icon?: IconName;
  accent?: boolean;
  negative?: boolean;
}

/** A row of figure cards; the texts are escaped here. */
export function figures(cards: readonly FigureCard[], label = "Zahlen des Tages"): string {
  const items = cards
    .map((card) => {
      const classes = ["figure", card.accent ? "figure-accent" : ""].filter(Boolean).join(" ");
      const symbol = card.icon ? `<span class="figure-icon">${icon(card.icon)}</span>` : "";
      // a figure longer than a signed five-digit amount takes the smaller size to stay inside its card
      const value = [
        "figure-value",
        card.negative ? "is-negative" : "",
        card.value.length > 12 ? "is-long" : "",
      ]
        .filter(Boolean)
        .join(" ");
      return `<li class="${classes}">
    <p class="figure-label">${symbol}<span>${esc(card.label)}</span></p>
    <p class="${value}">${esc(card.value)}</p>
    <p class="figure-note">${esc(card.note)}</p>
  </li>`;
    })
    .join("\n  ");
  return `<ul class="figures" aria-label="${esc(label)}">
  ${items}
</ul>`;
}

/** The sums of a day as `summary` returns them; only the fields the figure cards read. */
export interface DaySums {
  usageBalance: number;
  expense: number;
  calories: number;
  distance: number;
  fuelUsed: number;
}

/** The four figure cards of the overview. */
export function stats(summary: DaySums): string {
  return figures([
    {
      label: "Saldo nach Verbrauch",
      icon: "wallet",
      value: money(summary.usageBalance),
      note: `Einnahmen ${MINUS} Ausgaben ${MINUS} Fahrtverbrauch`,
      accent: true,
      negative: summary.usageBalance < 0,
    },
    {
      label: "Ausgaben ohne Tanken",
      icon: "chart",
      value: money(summary.expense),
      note: "Tankzahlungen separat im Abschluss",
    },
    {
      label: "Mahlzeiten",
      icon: "food",
      value: `${num(summary.calories, 0)} kcal`,
      note: "Geschätzt aus bestätigten Mengen",
    },
    {
      label: "Unterwegs",
      icon: "route",
      value: `${num(summary.distance, 1)} km`,
      note: `Verbrauchswert ${money(summary.fuelUsed)}`,
    },
  ]);
}

const STEP_SOURCES: Record<string, string> = { sensor: "Gerätesensor", distance: "aus Strecke" };

// what each kind shows under its title and on the right; texts, escaped when the row is drawn
function describe(entry: Entry): { detail: string; amount: string; positive?: boolean } {
  switch (entry.kind) {
    case "walk": {
      // an imported record may carry any text here, also the name of an object property
      const kind = text(entry.stepSource);
      const source = Object.hasOwn(STEP_SOURCES, kind) ? STEP_SOURCES[kind] : "eingetragen";
      return {
        detail: `${num(entry.km, 1)} km · ${num(entry.steps ?? 0, 0)} Schritte (${source}) · ${num(entry.minutes, 0)} Min`,
        amount: `≈ ${num(entry.activeCaloriesBurned, 0)} kcal aktiv`,
      };
    }
    case "trip":
      return {
        detail: `${num(entry.km, 1)} km · ${entry.purpose === "business" ? "beruflich" : "privat"} · ${num(entry.liters, 2)} l geschätzt`,
        amount: `≈ ${money(entry.costCents)}`,
      };
    case "meal":
      return {
        detail: `${Array.isArray(entry.items) ? entry.items.length : 0} Lebensmittel · Mengen bestätigt`,
        amount: `${num(entry.calories, 0)} kcal`,
      };
    case "fuel":
      return {
        detail: `${num(entry.liters, 2)} l × ${num(entry.price, 3)} €/l · Zahlung`,
        amount: `${MINUS} ${money(entry.amountCents)}`,
      };
    case "income":
      return {
        detail: text(entry.category),
        amount: `+ ${money(entry.amountCents)}`,
        positive: true,
      };
    default:
      return { detail: text(entry.category), amount: `${MINUS} ${money(entry.amountCents)}` };
  }
}

function entryRow(entry: Entry): string {
  const { detail, amount, positive } = describe(entry);
  const title = text(entry.title);
  const symbol = icon(kindIcons[entry.kind as EntryKind] ?? "info");
  return `<li class="entry entry-${esc(entry.kind)}">
    <span class="entry-icon">${symbol}</span>
    <div class="entry-text">
      <p class="entry-title">${esc(title)}</p>
      <p class="entry-detail">${esc(entry.time)} · ${esc(detail)}</p>
    </div>
    <p class="entry-amount${positive ? " is-positive" : ""}">${esc(amount)}</p>
    <div class="entry-actions">
      <button type="button" class="btn btn-icon" data-edit="${esc(entry.id)}" aria-label="${esc(`${title} bearbeiten`)}">${icon("edit")}</button>
      <button type="button" class="btn btn-icon" data-remove="${esc(entry.id)}" aria-label="${esc(`${title} entfernen`)}">${icon("trash")}</button>
    </div>
  </li>`;
}

/** The list of entries with edit and remove buttons, in the order given; a long list draws its first
 *  rows with the screen and the rest as the user scrolls on. */
export function entriesList(entries: readonly Entry[]): string {
  if (!entries.length) return `<p class="entries-empty muted">Noch keine Einträge für diesen Zeitraum.</p>`;
  return longList("ul", 'class="entries"', entries, entryRow);
}
