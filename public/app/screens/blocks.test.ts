import { describe, expect, it } from "vitest";
import type { Entry } from "../../core/types";
import { entriesList } from "./blocks";

const base = { id: "e1", date: "2026-12-04", time: "09:00", title: "Eintrag" };

// the detail and amount texts of the one row drawn for the entry
function row(fields: Record<string, unknown>): [string, string] {
  const markup = entriesList([{ ...base, ...fields } as unknown as Entry]);
  const detail = /<p class="entry-detail">([^<]*)<\/p>/.exec(markup)?.[1];
  const amount = /<p class="entry-amount[^"]*">([^<]*)<\/p>/.exec(markup)?.[1];
  return [String(detail), String(amount)];
}

describe("entriesList", () => {
  it.each([
    [
      "walk measured by the sensor",
      {
        kind: "walk",
        km: 2.46,
        steps: 3210.4,
        stepSource: "sensor",
        minutes: 31.6,
        activeCaloriesBurned: 98.5,
      },
      ["09:00 · 2,5 km · 3.210 Schritte (Gerätesensor) · 32 Min", "≈ 99 kcal aktiv"],
    ],
    [
      "walk without steps, counted from the distance",
      { kind: "walk", km: 1, stepSource: "distance", minutes: 12, activeCaloriesBurned: 40 },
      ["09:00 · 1 km · 0 Schritte (aus Strecke) · 12 Min", "≈ 40 kcal aktiv"],
    ],
    [
      "walk with a step source of an odd name",
      { kind: "walk", km: 1, steps: 10, stepSource: "constructor", minutes: 12, activeCaloriesBurned: 40 },
      ["09:00 · 1 km · 10 Schritte (eingetragen) · 12 Min", "≈ 40 kcal aktiv"],
    ],
    [
      "business trip",
      { kind: "trip", km: 38.04, purpose: "business", liters: 2.4725, costCents: 434 },
      ["09:00 · 38 km · beruflich · 2,47 l geschätzt", "≈ 4,34\u00a0€"],
    ],
    [
      "meal",
      { kind: "meal", items: [{}, {}], calories: 277.6 },
      ["09:00 · 2 Lebensmittel · Mengen bestätigt", "278 kcal"],
    ],
    [
      "fuel payment",
      { kind: "fuel", liters: 20.005, price: 1.7594, amountCents: 3518 },
      ["09:00 · 20,01 l × 1,759 €/l · Zahlung", "\u2212 35,18\u00a0€"],
    ],
    [
      "expense",
      { kind: "expense", category: "Essen & Trinken", amountCents: 750 },
      ["09:00 · Essen &amp; Trinken", "\u2212 7,50\u00a0€"],
    ],
    [
      "income",
      { kind: "income", category: "Arbeit", amountCents: 123456 },
      ["09:00 · Arbeit", "+ 1.234,56\u00a0€"],
    ],
  ])("shows a %s", (_, fields, expected) => {
    expect(row(fields)).toEqual(expected);
  });

  it("names the buttons after the escaped title and says so when the list is empty", () => {
    const markup = entriesList([
      { ...base, kind: "expense", title: `<b>"Tee"</b>`, amountCents: 1 } as Entry,
    ]);
    expect(markup).toContain('aria-label="&lt;b&gt;&quot;Tee&quot;&lt;/b&gt; bearbeiten"');
    expect(markup).toContain('data-remove="e1" aria-label="&lt;b&gt;&quot;Tee&quot;&lt;/b&gt; entfernen"');
    expect(markup).not.toContain("<b>");
    expect(entriesList([])).toContain("Noch keine Einträge für diesen Zeitraum.");
  });
});
