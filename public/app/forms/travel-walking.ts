/** The walking variant of the travel form: duration, weight and pace for the estimated energy, the step
 *  count with its estimate from the distance and the device's step session, and Google Maps on foot. */
import { esc } from "../../shared/markup";
import { messageOf } from "../../shared/messages";
import { bridge } from "../bridge";
import { K } from "../core";
import { num } from "../format";
import { field, selectField } from "../forms-kit";
import { app } from "../state";
import { formValues, openTravelForm } from "./travel-fields";
import { fieldText, TRAVEL_FORMS, type TravelRecord, walkingFavorite } from "./travel-values";
import type { TravelParts, TravelVariant } from "./travel-variant";
import { readWalk, STEP_SOURCES, stepSource, strideSteps, WALK_PACES, walkPace } from "./walk-values";

const COMPENDIUM = "https://pacompendium.com/walking/";
const DEFAULT_STRIDE = "0,75";
const NAVIGATION_NOTICE =
  "Google Maps wird mit dem Modus „Zu Fuß“ geöffnet. Die App bekommt keine Strecke zurück. Tragen Sie die tatsächlich gegangenen Kilometer und Minuten selbst ein. Waze wird hier nur für Autofahrten angeboten.";
const STEPS_NOTE =
  "Die App liest den Schrittzähler unterstützter Geräte nach Ihrer Freigabe. Die Geh-Sitzung pausiert beim Verlassen der App oder dieses Formulars. Keine ganztägige Hintergrundzählung. Prüfen Sie die Zahl vor dem Speichern.";
const ENERGY_NOTE =
  "Grobe MET-Schätzung für gesunde Erwachsene auf ebener Fläche: MET × Gewicht × Stunden. „Gesamt“ enthält die Ruheenergie während dieser Zeit; „zusätzlich aktiv“ nutzt (MET − 1). Keine Messung, keine vollständige Tages-Energiebilanz und keine medizinische Empfehlung. Tempo, Untergrund, Steigung und persönliche Faktoren verändern den Bedarf. Grundlage:";
const AUTO_ESTIMATE =
  "Aus Ihrer Strecke und Schrittlänge automatisch neu geschätzt. Nicht durch Sensor gemessen.";
const ESTIMATED = "Aus Strecke / eigener Schrittlänge geschätzt, nicht durch Sensor gezählt.";
const NO_SENSOR = "Schrittzähler nicht verfügbar.";
const BY_HAND = " Schritte können auch manuell eingetragen werden.";
const REVIEW = "Ich habe Strecke, Dauer, Gewicht und Tempo geprüft. Die Kalorien sind eine Näherung.";

// a stored stride of 0 is one that could not be read: the form offers the usual stride instead
function strideOf(rec: TravelRecord): string {
  const stride = fieldText(rec.stride);
  return stride === "" || K.number(stride) === 0 ? DEFAULT_STRIDE : stride;
}

function parts(rec: TravelRecord): TravelParts {
  const weight = fieldText(rec.weight) || fieldText(app.state.profile.weight);
  const decimal = 'inputmode="decimal" autocomplete="off"';
  const fields = `${field("Gegangene Strecke · km", "km", fieldText(rec.km), "text", false, 'autocomplete="off" placeholder="0"')}
  ${field("Gehdauer · Minuten", "minutes", fieldText(rec.minutes), "text", false, `${decimal} placeholder="0"`)}
  ${field("Eigenes Körpergewicht · kg", "weight", weight, "text", false, `${decimal} placeholder="0"`)}
  ${selectField("Tempo auf ebener, fester Fläche", "met", WALK_PACES, walkPace(rec.met))}`;
  const steps = `<h3 class="form-subhead field-full">Schritte</h3>
  ${field("Schritte", "steps", fieldText(rec.steps), "text", false, 'inputmode="numeric" autocomplete="off" placeholder="0"')}
  ${selectField("Quelle der Schrittzahl", "stepSource", STEP_SOURCES, stepSource(rec.stepSource))}
  ${field("Eigene Schrittlänge · Meter", "stride", strideOf(rec), "text", false, decimal)}
  <div class="step-actions field-full">
    <button type="button" class="btn" data-action="steps-start">Schrittzählung starten</button>
    <button type="button" class="btn" data-action="steps-estimate">Schritte aus Strecke schätzen</button>
  </div>
  <p id="steps-status" class="hint field-full" role="status">${esc(STEPS_NOTE)}</p>`;
  return {
    // the Profile's work address is a car destination; a walk starts without one
    destination: "",
    fields,
    notice: NAVIGATION_NOTICE,
    more: steps,
    resultNote: `<p class="hint field-full">${esc(ENERGY_NOTE)} <a href="${COMPENDIUM}" target="_blank" rel="noopener noreferrer">2024 Compendium of Physical Activities</a></p>`,
    favorite: "Diesen Fußweg als Favorit speichern",
    review: REVIEW,
    submit: "Fußweg geprüft speichern",
  };
}

// with the steps taken from the distance, they follow every change of distance and stride
function prepare(form: HTMLFormElement, values: Record<string, string>): void {
  const steps = form.elements.namedItem("steps");
  if (values.stepSource !== "distance" || !(steps instanceof HTMLInputElement)) return;
  try {
    steps.value = String(K.stepEstimate(values.km, values.stride));
    const status = form.querySelector("#steps-status");
    if (status) status.textContent = AUTO_ESTIMATE;
  } catch {
    steps.value = "";
  }
}

function result(values: Record<string, string>): string {
  try {
    const energy = K.walkEnergy(values.weight, values.minutes, K.number(values.met));
    return `<span class="result-text"><span class="result-label">Zusätzlich aktive Energie</span>
    <small class="result-note">${esc(`Gesamt beim Gehen ≈ ${num(energy.caloriesBurned, 0)} kcal · ${num(energy.met, 1)} MET`)}</small></span>
    <strong class="result-value">${esc(`≈ ${num(energy.activeCaloriesBurned, 0)} kcal`)}</strong>`;
  } catch {
    return `<span class="result-label">Dauer, Körpergewicht und Geh-Tempo eintragen.</span>`;
  }
}

/** "Schritte aus Strecke schätzen": steps from the distance and the user's own stride. */
function estimateSteps(control: HTMLElement): void {
  const form = control.closest("form") ?? openTravelForm();
  if (!form) return;
  const values = formValues(form);
  const steps = strideSteps(values.km, values.stride);
  const stepsField = form.elements.namedItem("steps");
  const source = form.elements.namedItem("stepSource");
  // written without an input event: the review box stays as it is
  if (stepsField instanceof HTMLInputElement) stepsField.value = String(steps);
  if (source instanceof HTMLSelectElement) source.value = "distance";
  const status = form.querySelector("#steps-status");
  if (status) status.textContent = ESTIMATED;
}

/** "Schrittzählung starten": the device counts; without a step sensor the status line says so. */
async function startSteps(control: HTMLElement): Promise<void> {
  const status = document.getElementById("steps-status");
  if (!status) return;
  const before = status.textContent;
  const label = control.textContent;
  try {
    await bridge().startSteps();
  } catch (error) {
    if (status.isConnected) status.textContent = `${messageOf(error) || NO_SENSOR}${BY_HAND}`;
    return;
  }
  // a plain browser has no step sensor: its host starts no session and says nothing
  const untouched = status.textContent === before && control.textContent === label;
  if (!app.accountMode && status.isConnected && untouched) status.textContent = `${NO_SENSOR}${BY_HAND}`;
}

export const walking: TravelVariant<typeof TRAVEL_FORMS.walking> = {
  mode: "walking",
  id: TRAVEL_FORMS.walking,
  kind: "walk",
  titles: { create: "Zu Fuß unterwegs", edit: "Fußweg bearbeiten" },
  parts,
  links: [
    {
      id: "walk-google",
      label: "Fußroute in Google Maps öffnen",
      href: (origin, destination) => K.mapsUrl(origin, destination, "walking"),
    },
  ],
  resultId: "walk-result",
  prepare,
  result,
  read: readWalk,
  favorite: walkingFavorite,
  actions: {
    "steps-start": { run: startSteps },
    "steps-estimate": { run: estimateSteps },
  },
};
