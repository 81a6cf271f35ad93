/** The plan screen: the selected day's reminders, the three presets and the actions on each plan. */

import type { Plan } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { icon } from "../format";
import { dayPlans, isDone } from "../forms/plan-day";
import { handOutCalendar, planForm } from "../forms/plan-form";
import type { Outcome } from "../handlers";
import { removeWithUndo } from "../record-actions";
import { changeRecord } from "../records";
import { app, copy } from "../state";
import { toast } from "../toast";
import { voiceCard } from "../voice/voice-panel";
import { head } from "./blocks";
import { planLabel } from "./plan-label";
import type { Screen } from "./screen";

const PRESET_CARDS = [
  { key: "wake", symbol: "sun", title: "Aufstehen", line: "07:00 Uhr vorschlagen" },
  { key: "bed", symbol: "moon", title: "Schlafenszeit", line: "23:00 Uhr vorschlagen" },
  { key: "report", symbol: "chart", title: "Abendüberblick", line: "21:00 Uhr vorschlagen" },
] as const;

function presetCards(): string {
  const cards = PRESET_CARDS.map(
    (card) => `<li><button type="button" class="quick-card preset-card" data-preset="${card.key}">
    <span class="quick-icon">${icon(card.symbol)}</span>
    <span class="quick-text"><strong>${esc(card.title)}</strong> <span>${esc(card.line)}</span></span>
  </button></li>`,
  ).join("\n  ");
  return `<ul class="quick-cards preset-cards" aria-label="Vorschläge für Ihren Tag">
  ${cards}
</ul>`;
}

// said plainly: a stored plan alone wakes nobody; the how-to folds below that line, so the day's plans stay near the top
function alarmNotice(): string {
  return `<details class="notice notice-warning plan-notice">
  <summary><span class="plan-notice-icon">${icon("clock")}</span><strong>Ein gespeicherter Plan ist noch kein verlässlicher Wecker.</strong></summary>
  <p>Exportieren Sie die Erinnerung in Ihren Gerätekalender und prüfen Sie dort die Benachrichtigung. Für einen zuverlässigen Aufweckalarm nutzen Sie zusätzlich die Uhr-App Ihres Handys. Aktivieren Sie unter Einstellungen die Geräte-Erinnerungen. Benachrichtigungen können durch Geräteeinstellungen verzögert oder unterdrückt werden.</p>
</details>`;
}

function planRow(plan: Plan): string {
  const done = isDone(plan);
  const title = text(plan.title);
  const id = esc(plan.id);
  const toggleName = done ? `${title} als offen markieren` : `${title} erledigen`;
  return `<li class="plan-item${done ? " is-done" : ""}">
    <button type="button" class="plan-check" data-plan-toggle="${id}" aria-label="${esc(toggleName)}">${done ? icon("check") : ""}</button>
    <span class="plan-time">${esc(plan.time)}</span>
    <div class="plan-text">
      <p class="plan-title">${esc(title)}</p>
      <p class="plan-kind">${esc(planLabel(plan.kind))}</p>
    </div>
    <div class="plan-actions">
      <button type="button" class="btn btn-icon" data-plan-calendar="${id}" aria-label="${esc(`${title} als Kalenderdatei exportieren`)}">${icon("download")}</button>
      <button type="button" class="btn btn-icon" data-plan-edit="${id}" aria-label="${esc(`${title} bearbeiten`)}">${icon("edit")}</button>
      <button type="button" class="btn btn-icon" data-plan-remove="${id}" aria-label="${esc(`${title} entfernen`)}">${icon("trash")}</button>
    </div>
  </li>`;
}

function planPanel(): string {
  const day = dayPlans(app.state.plans, app.selected);
  const list = day.plans.length
    ? `<ul class="plan-list">
  ${day.plans.map(planRow).join("\n  ")}
</ul>`
    : `<p class="muted">Planen Sie Ihren Morgen, eine Aufgabe oder den Abendabschluss.</p>`;
  return `<section class="panel plan-panel" aria-labelledby="plan-title">
  <div class="panel-head">
    <h2 id="plan-title">Ihr Tagesplan</h2>
    <span class="badge">${esc(`${day.done} von ${day.plans.length} erledigt`)}</span>
  </div>
  ${list}
</section>`;
}

/** The plan screen of the selected day. */
export function plansView(): string {
  return `${head(
    "MORGEN. TAG. ABEND.",
    "Ein Plan, der mitgeht.",
    "Erinnerungen sprechen oder eintragen und Geräte-Erinnerungen in den Einstellungen aktivieren.",
    "plan",
    "Erinnerung hinzufügen",
  )}
${presetCards()}
${alarmNotice()}
<div class="columns plan-columns">
  <div class="column-main">
    ${planPanel()}
  </div>
  <div class="column-side">
    ${voiceCard()}
  </div>
</div>`;
}

function planOf(planId: string): Plan | undefined {
  return app.state.plans.find((plan) => plan.id === planId);
}

/** Ticks a plan off or reopens it, stores and draws again; the focus stays on the plan's check button. */
async function togglePlan(planId: string): Promise<Outcome | undefined> {
  if (!planOf(planId)) return undefined;
  await changeRecord((state) => {
    const plan = state.plans.find((item) => item.id === planId);
    if (plan) plan.done = !isDone(plan);
  });
  return { focus: `[data-plan-toggle="${CSS.escape(planId)}"]` };
}

/** Hands the plan out as a calendar file, without a note; the toast comes at once. */
function exportPlan(planId: string): void {
  const plan = planOf(planId);
  if (!plan) return;
  handOutCalendar(plan.date, plan.time, plan.title);
  toast("Kalenderdatei importieren und Benachrichtigung prüfen.");
}

function editPlan(planId: string): void {
  const plan = planOf(planId);
  if (plan) planForm.open(copy(plan));
}

export const planScreen: Screen<"plan"> = {
  key: "plan",
  icon: "sun",
  label: "Mein Tag",
  draw: plansView,
  controls: {
    "plan-toggle": togglePlan,
    "plan-calendar": exportPlan,
    "plan-edit": editPlan,
    "plan-remove": (planId) => removeWithUndo("plan", planId),
  },
};
