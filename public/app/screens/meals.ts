/** The meals screen: the selected day's meals with their estimated calories, and how the estimate is made. */

import { esc } from "../../shared/markup";
import { K } from "../core";
import { icon, num } from "../format";
import { app } from "../state";
import { voiceCard } from "../voice/voice-panel";
import { entriesList, head } from "./blocks";
import { sortedDay } from "./day-lists";
import type { Screen } from "./screen";

// the calculation principle the starter list follows; an outside page, opened in the browser
const PRINCIPLE_URL = "https://fdc.nal.usda.gov/Foundation_Foods_Documentation/";

function mealsPanel(): string {
  const calories = K.summary(app.state.entries, app.selected).calories;
  const meals = sortedDay(app.state.entries, app.selected).filter((entry) => entry.kind === "meal");
  return `<section class="panel meals-panel" aria-labelledby="meals-title">
  <div class="panel-head">
    <h2 id="meals-title">Ihre Mahlzeiten</h2>
    <span class="badge">≈ ${esc(num(calories, 0))} kcal</span>
  </div>
  ${entriesList(meals)}
  <div class="meals-repeat">
    <button type="button" class="btn" data-action="repeat-meal">${icon("food")}<span>Letzte Mahlzeit als Vorschlag</span></button>
    <p class="hint">Übernommene Mengen für heute prüfen; erst Ihre Bestätigung speichert den neuen Eintrag.</p>
  </div>
</section>`;
}

function estimatePanel(): string {
  return `<section class="panel meals-estimate" aria-labelledby="estimate-title">
  <h2 id="estimate-title">Eine Schätzung, die Sie nachvollziehen können.</h2>
  <p class="muted">Ein Stück Brot kann unterschiedlich groß sein. Deshalb zeigt Kalindo jede angenommene Portionsgröße und jeden verwendeten kcal-Wert. Passen Sie beides an das tatsächlich gegessene Produkt an.</p>
  <p class="meals-example">Beispiel: 2 Scheiben Brot × 40 g × 250 kcal / 100 g = 200 kcal. Dazu 1 gekochtes Ei mit 50 g × 155 kcal / 100 g ≈ 78 kcal. Gesamt: ungefähr 278 kcal.</p>
  <p class="meals-source">Die kleine Startliste enthält gerundete Orientierungswerte, keine Markenprodukt-Datenbank. Verpackungsangaben oder eigene Werte sind vorzuziehen. Die Portionen sind Annahmen des Prototyps. Rechenprinzip: <a href="${PRINCIPLE_URL}" target="_blank" rel="noopener noreferrer">USDA FoodData Central: Menge × Wert je 100 g / 100</a>. Für Getränke gilt in dieser einfachen Schätzung 1 ml ≈ 1 g.</p>
</section>`;
}

/** The meals screen of the selected day. */
export function mealsView(): string {
  return `${head(
    "ESSEN FESTHALTEN",
    "Was hat Ihren Tag gestärkt?",
    "Lebensmittel und Mengen prüfen. Die Kalorien werden daraus geschätzt.",
    "meal",
    "Mahlzeit hinzufügen",
  )}
<div class="columns">
  <div class="column-main">
    ${mealsPanel()}
  </div>
  <div class="column-side">
    ${estimatePanel()}
    ${voiceCard()}
  </div>
</div>`;
}

export const mealsScreen: Screen<"meals"> = {
  key: "meals",
  icon: "food",
  label: "Mahlzeiten",
  draw: mealsView,
};
