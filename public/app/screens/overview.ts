/** The overview: the selected day at a glance. */

import { esc, text } from "../../shared/markup";
import { type ActionCard, actionCards } from "../action-cards";
import { K } from "../core";
import { icon, money, num } from "../format";
import { app } from "../state";
import { voiceCard } from "../voice/voice-panel";
import { entriesList, head, stats } from "./blocks";
import { budgetFigures } from "./budget";
import { openPlans, sortedDay } from "./day-lists";
import { planLabel } from "./plan-label";
import type { Screen } from "./screen";

function dayPanel(count: number, list: string): string {
  return `<section class="panel day-panel" aria-labelledby="day-title">
  <div class="panel-head">
    <h2 id="day-title">Ihr Tag im Verlauf</h2>
    <span class="badge">${esc(count)} Einträge</span>
  </div>
  ${list}
</section>`;
}

function emptyDay(): string {
  // the demo day exists in local mode only
  const demo = app.accountMode
    ? ""
    : `<button type="button" class="btn btn-ghost" data-action="demo">Einen fiktiven Beispieltag ansehen</button>`;
  return `<div class="empty-day">
    <span class="empty-icon">${icon("sun")}</span>
    <p class="empty-title">Platz für Ihren Tag.</p>
    <p class="muted">Beginnen Sie mit einer Erinnerung, einem Frühstück oder Ihrer ersten Fahrt. Alles kommt hier zusammen.</p>
    <div class="empty-actions">
      <button type="button" class="btn btn-primary" data-action="plan">${icon("clock")}<span>Tag planen</span></button>
      <button type="button" class="btn" data-action="meal">Frühstück erfassen</button>
    </div>
    ${demo}
  </div>`;
}

const QUICK_CARDS: readonly ActionCard[] = [
  { action: "meal", symbol: "food", title: "Mahlzeit erfassen", line: "Mengen & Kalorien" },
  { action: "trip", symbol: "route", title: "Weg erfassen", line: "Auto & zu Fuß" },
  { action: "expense", symbol: "wallet", title: "Ausgabe speichern", line: "Den Betrag festhalten" },
];

function quickCards(): string {
  return `<ul class="quick-cards" aria-label="Schnell erfassen">
  ${actionCards(QUICK_CARDS, "quick")}
  </ul>`;
}

function nextStep(): string {
  const next = openPlans(app.state.plans, app.selected)[0];
  const body = next
    ? `<p class="muted">Ihre nächste offene Erinnerung.</p>
  <div class="next-plan">
    <span class="next-time">${esc(next.time)}</span> 
    <span class="next-text"><strong>${esc(next.title)}</strong> <span class="muted">${esc(planLabel(next.kind))}</span></span>
  </div>`
    : `<p class="muted">Noch nichts geplant. Schaffen Sie Raum für das Wichtige.</p>`;
  return `<section class="panel" aria-labelledby="next-title">
  <div class="panel-head">
    <h2 id="next-title">Der nächste Schritt</h2>
    <button type="button" class="btn btn-ghost" data-view="plan">Tagesplan öffnen</button>
  </div>
  ${body}
</section>`;
}

function budgetPanel(usageExpenses: number): string {
  const budget = K.number(app.state.profile?.budget ?? "");
  const figures = budgetFigures(budget, usageExpenses);
  const left = figures.limit ? `${money(figures.left)} übrig` : "Noch kein Budget";
  const limit = figures.limit ? money(figures.limit) : "—";
  const over = figures.overBy ? `Budget um ${money(figures.overBy)} überschritten. ` : "";
  const percent = figures.percent.toFixed(2);
  return `<section class="panel budget-panel" aria-labelledby="budget-title">
  <div class="panel-head">
    <h2 id="budget-title">Ihr Tagesbudget</h2>
    <button type="button" class="btn btn-ghost" data-view="settings">Ändern</button>
  </div>
  <p class="budget-line"><strong class="budget-left">${esc(left)}</strong><span class="budget-limit">${esc(limit)}</span></p>
  <meter class="budget-bar${figures.overBy ? " is-over" : ""}" min="0" max="100" value="${percent}" aria-label="Verbrauchter Anteil des Tagesbudgets">${esc(num(figures.percent, 1))} %</meter>
  <p class="budget-note muted">${esc(over)}Ausgaben ohne Tanken plus geschätzter Fahrtverbrauch. Tankzahlungen werden hier nicht zusätzlich gezählt.</p>
</section>`;
}

/** The overview screen of the selected day. */
function overview(): string {
  const day = sortedDay(app.state.entries, app.selected);
  const summary = K.summary(app.state.entries, app.selected);
  const name = text(app.state.profile?.name).trim();
  const title = name ? `Ihr Tag, ${name}.` : "Ihr Tag. Alles im Blick.";
  return `${head(
    "IHR PERSÖNLICHER KALINDO",
    title,
    "Von der ersten Erinnerung bis zum letzten Eintrag.",
    "new",
    "Eintrag hinzufügen",
  )}
${stats(summary)}
<div class="columns">
  <div class="column-main">
    ${dayPanel(day.length, day.length ? entriesList(day) : emptyDay())}
    ${quickCards()}
    ${nextStep()}
  </div>
  <div class="column-side">
    ${voiceCard()}
    ${budgetPanel(summary.usageExpenses)}
  </div>
</div>`;
}

export const overviewScreen: Screen<"overview"> = {
  key: "overview",
  icon: "grid",
  label: "Überblick",
  draw: overview,
};
