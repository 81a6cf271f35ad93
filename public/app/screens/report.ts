/** The report screen: the money, food and movement of the selected day or of the seven days up to it,
 *  a seven-day chart, every entry of the range, and the range handed out as a CSV file. */
import type { Summary } from "../../core/estimates";
import type { Entry, EntryKind } from "../../core/types";
import { esc } from "../../shared/markup";
import { download } from "../bridge";
import { K } from "../core";
import { icon, MINUS, money, noonOf, num, typeNames } from "../format";
import type { Outcome } from "../handlers";
import { app } from "../state";
import { head } from "./blocks";
import { longList } from "./long-list";
import {
  barHeight,
  chartDays,
  chartScale,
  entriesIn,
  type Range,
  type ReportMode,
  range,
} from "./report-range";
import type { Screen } from "./screen";

// held for the page's life only: it outlives a change of screen, not a restart
let reportMode: ReportMode = "day";

const WEEKDAY = new Intl.DateTimeFormat("de-DE", { weekday: "short" });

function tabs(): string {
  const tab = (mode: ReportMode, label: string) => {
    const active = mode === reportMode;
    return `<button type="button" class="report-tab${active ? " active" : ""}" data-report="${mode}" aria-pressed="${active}">${label}</button>`;
  };
  return `<div class="report-bar">
  <div class="report-tabs" role="group" aria-label="Zeitraum des Berichts">
    ${tab("day", "Dieser Tag")}
    ${tab("week", "Letzte 7 Tage")}
  </div>
  <div class="report-actions">
    <button type="button" class="btn" data-action="csv">${icon("download")}<span>CSV für Excel</span></button>
    <button type="button" class="btn" data-action="print">Bericht teilen</button>
    <button type="button" class="btn" data-preset="report">${icon("clock")}<span>Abend erinnern</span></button>
  </div>
</div>`;
}

function printHead({ from, to }: Range): string {
  const title = reportMode === "week" ? "7-Tage-Überblick" : "Tagesabschluss";
  return `<div class="report-print-head">
  <h2 class="report-print-title">ORBENTA Kalindo · ${title}</h2>
  <p>${esc(from)} bis ${esc(to)}</p>
</div>`;
}

const row = (label: string, value: string) =>
  `<div class="balance-row"><dt>${label}</dt><dd>${esc(value)}</dd></div>`;

const less = (cents: number) => `${MINUS} ${money(cents)}`;

function total(label: string, cents: number): string {
  return `<div class="balance-row balance-total"><dt>${label}</dt><dd${cents < 0 ? ' class="is-negative"' : ""}>${esc(money(cents))}</dd></div>`;
}

function balances(sums: Summary): string {
  return `<div class="report-balances">
  <section class="panel balance-panel" aria-labelledby="usage-view-title">
    <div class="panel-head">
      <h2 id="usage-view-title">Verbrauchssicht</h2>
      <span class="badge">Ohne doppelte Tankzählung</span>
    </div>
    <dl class="balance-rows">
      ${row("Einnahmen", money(sums.income))}
      ${row("Ausgaben ohne Tanken", less(sums.expense))}
      ${row("Kraftstoff verbraucht · geschätzt", less(sums.fuelUsed))}
      ${total("Saldo nach geschätztem Verbrauch", sums.usageBalance)}
    </dl>
    <p class="balance-note">Die Tankzahlung wird in dieser Sicht nicht zusätzlich abgezogen. Dieser Wert ist keine steuerliche Gewinnermittlung.</p>
  </section>
  <section class="panel balance-panel" aria-labelledby="cash-view-title">
    <div class="panel-head">
      <h2 id="cash-view-title">Zahlungssicht</h2>
      <span class="panel-caption">Tatsächlicher Geldfluss</span>
    </div>
    <dl class="balance-rows">
      ${row("Einnahmen", money(sums.income))}
      ${row("Ausgaben ohne Tanken", less(sums.expense))}
      ${row("Tankzahlungen", less(sums.fuelPaid))}
      ${total("Zahlungssaldo", sums.cashBalance)}
    </dl>
    <p class="balance-note">Hier zählt der gesamte Tankbeleg. Der geschätzte Verbrauch der Fahrten wird nicht noch einmal abgezogen.</p>
  </section>
</div>`;
}

function chip(label: string, value: string, note = ""): string {
  const line = note ? `\n    <p class="chip-note">${esc(note)}</p>` : "";
  return `<li class="report-chip">
    <p class="chip-label">${label}</p>
    <p class="chip-value">${esc(value)}</p>${line}
  </li>`;
}

function chips(sums: Summary): string {
  const walking = `${num(sums.steps, 0)} Schritte · ${num(sums.walkKm, 1)} km · Gesamtenergie beim Gehen ≈ ${num(sums.caloriesBurned, 0)} kcal`;
  return `<ul class="report-chips" aria-label="Essen und Bewegung im Zeitraum">
  ${chip("Erfasste Kalorien · geschätzt", `≈ ${num(sums.calories, 0)} kcal`)}
  ${chip("Erfasste Strecke", `${num(sums.distance, 1)} km`)}
  ${chip("Davon beruflich gefahren", `${num(sums.businessKm, 1)} km`)}
  ${chip("Gehen · zusätzlich über Ruhe · geschätzt", `≈ ${num(sums.activeCaloriesBurned, 0)} kcal`, walking)}
</ul>`;
}

// a bar's top edge in the 100 units of the column's drawing; the heights are attributes, so the page's
// style policy, which forbids inline styles, leaves them alone
const bar = (kind: string, x: number, percent: number) => {
  const height = Math.round(percent * 100) / 100;
  return `<rect class="bar bar-${kind}" x="${x}" y="${100 - height}" width="6.5" height="${height}"/>`;
};

function chart(entries: readonly Entry[], selected: string): string {
  // each day's sums from that day's entries alone: a day of thousands is read once, not seven times
  const byDay = new Map<string, Entry[]>();
  for (const entry of entries) {
    const list = byDay.get(entry.date);
    if (list) list.push(entry);
    else byDay.set(entry.date, [entry]);
  }
  const days = chartDays(selected).map((day) => {
    const sums = K.summary(byDay.get(day) ?? [], day);
    return { day, income: sums.income, usage: sums.usageExpenses };
  });
  const scale = chartScale(days);
  const columns = days
    .map(
      ({
        day,
        income,
        usage,
      }) => `<div class="chart-col" role="img" aria-label="${esc(`${day}: Einnahmen ${money(income)}, Ausgaben mit Verbrauch ${money(usage)}`)}">
      <svg class="chart-bars" viewBox="0 0 20 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">${bar("income", 3, barHeight(income, scale))}${bar("usage", 10.5, barHeight(usage, scale))}</svg>
      <span class="chart-day">${esc(WEEKDAY.format(noonOf(day)))}</span>
    </div>`,
    )
    .join("\n    ");
  return `<section class="panel chart-panel" aria-labelledby="report-chart-title">
  <div class="panel-head">
    <h2 id="report-chart-title">Ihre letzten sieben Tage</h2>
    <span class="panel-caption">Bis ${esc(selected)}</span>
  </div>
  <div class="chart">
    ${columns}
  </div>
  <ul class="chart-legend">
    <li><span class="swatch swatch-income" aria-hidden="true"></span>Einnahmen</li>
    <li><span class="swatch swatch-usage" aria-hidden="true"></span>Ausgaben + Fahrtverbrauch</li>
  </ul>
</section>`;
}

// the value column: a distance with its estimate below, an energy, or the amount paid or received
function value(entry: Entry): [main: string, below?: string] {
  switch (entry.kind) {
    case "walk":
      return [`${num(entry.km, 1)} km`, `≈ ${num(entry.activeCaloriesBurned, 0)} kcal aktiv`];
    case "meal":
      return [`≈ ${num(entry.calories, 0)} kcal`];
    case "trip":
      return [`${num(entry.km, 1)} km`, `≈ ${money(entry.costCents)}`];
    default:
      return [money(entry.amountCents)];
  }
}

const cell = (main: string, below?: string) =>
  below === undefined ? esc(main) : `${esc(main)}<span class="cell-below">${esc(below)}</span>`;

function tableRow(entry: Entry): string {
  const kind = typeNames[entry.kind as EntryKind] ?? "";
  const [main, below] = value(entry);
  return `<tr>
        <td class="cell-when">${cell(entry.date, entry.time)}</td>
        <td class="cell-title">${esc(entry.title)}</td>
        <td class="cell-kind">${cell(kind, entry.kind === "trip" ? "Verbrauchsschätzung" : undefined)}</td>
        <td class="cell-value">${cell(main, below)}</td>
      </tr>`;
}

function entriesPanel(entries: readonly Entry[], { from, to }: Range): string {
  const body = entries.length
    ? `<div class="report-table-wrap">
    <table class="report-table" aria-labelledby="report-entries-title">
      <thead>
        <tr><th scope="col">Datum / Zeit</th><th scope="col">Beschreibung</th><th scope="col">Art</th><th scope="col" class="cell-value">Wert</th></tr>
      </thead>
      ${longList("tbody", "", entries, tableRow)}
    </table>
  </div>`
    : `<p class="report-empty muted">Noch keine Einträge. Beginnen Sie mit Ihrer ersten Mahlzeit, einer Fahrt oder einer Geldbewegung.</p>`;
  return `<section class="panel report-entries" aria-labelledby="report-entries-title">
  <div class="panel-head">
    <h2 id="report-entries-title">Alle Einträge im Zeitraum</h2>
    <span class="panel-caption">${esc(from)} bis ${esc(to)}</span>
  </div>
  ${body}
</section>`;
}

/** The report screen of the selected day, or of the seven days up to it. */
export function reportView(): string {
  const selected = app.selected;
  const span = range(reportMode, selected);
  // the chart's week holds the range in either mode: one pass over the record picks it, the sums work on it
  const week = range("week", selected);
  const inWeek = K.summary(app.state.entries, week.from, week.to).list;
  const sums = K.summary(inWeek, span.from, span.to);
  return `${head("IHR TAG IN ZAHLEN", "Ein klarer Abschluss.", "Essen, Wege und Geld. Eine Übersicht, die sich mitnehmen lässt.")}
${printHead(span)}
${tabs()}
${balances(sums)}
${chips(sums)}
${chart(inWeek, selected)}
${entriesPanel(entriesIn(inWeek, span), span)}
<p class="notice report-note">Nahrung und geschätzte Bewegungsenergie werden getrennt ausgewiesen; dies ist keine vollständige tägliche Energiebilanz. CSV-Spalten trennen Einnahmen, Ausgaben, Tankzahlungen, Kraftstoff und Gehen. Der Export ist eine Übersicht zur Weiterbearbeitung und keine automatische Synchronisierung mit bestehenden ORBENTA-Dateien.</p>`;
}

// the hand-over runs on its own: no toast, and a failed or cancelled one is not reported
function handOut(prefix: string, mime: string): void {
  const { from, to } = range(reportMode, app.selected);
  const file = K.csv(app.state.entries, from, to);
  download(file, `${prefix}-${from}-${to}.csv`, mime).catch(() => undefined);
}

function switchMode(value: string): Outcome {
  if (value === "day" || value === "week") reportMode = value;
  // the pressed tab is drawn anew; keyboard users stay on it
  return { focus: `#content [data-report="${reportMode}"]` };
}

export const reportScreen: Screen<"report"> = {
  key: "report",
  icon: "chart",
  label: "Abschluss",
  draw: reportView,
  actions: {
    csv: { run: () => handOut("ORBENTA-Kalindo", "text/csv;charset=utf-8") },
    print: {
      run: (): Outcome | undefined => {
        handOut("ORBENTA-Bericht", "text/csv");
        return app.view === "report" ? undefined : { view: "report" };
      },
    },
  },
  controls: { report: switchMode },
};
