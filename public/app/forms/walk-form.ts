/** The walk form: a route on foot with its estimated energy and a step count, filled by hand, from a
 *  walking route, an earlier walk, a sentence or the car trip form's values. */
import type { WalkEntry } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { messageOf } from "../../shared/messages";
import { bridge } from "../bridge";
import { K } from "../core";
import { num } from "../format";
import { checkbox, dateTime, FieldError, field, formFooter, selectField } from "../forms-kit";
import { savedMessage, saveEntry } from "../records";
import { app } from "../state";
import type { Form, Submitted } from "./form";
import { ROUTE_ACTIONS, routePanel } from "./route-panel";
import { addressButtons, tripSpeechFields } from "./travel-markup";
import { showTravelForm } from "./travel-open";
import { applyTripSpeech, formValues, openTravelForm, travelOpener } from "./travel-shared";
import {
  CITY_MAX,
  DESTINATION_MAX,
  entryMoment,
  fieldText,
  has,
  joinDestination,
  ORIGIN_MAX,
  REVIEW_MISSING,
  readAddresses,
  TRAVEL_MODES,
  type TravelRecord,
  walkingFavorite,
} from "./travel-values";
import {
  STEP_SOURCES,
  stepSource,
  strideSteps,
  WALK_PACES,
  walkDistance,
  walkEnergyOf,
  walkPace,
  walkSteps,
  walkStride,
} from "./walk-values";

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

function walkMarkup(rec: TravelRecord): string {
  const profile = app.state.profile;
  const origin = has(rec, "origin") ? text(rec.origin) : text(profile.home);
  const weight = fieldText(rec.weight) || fieldText(profile.weight);
  const cityRule = rec.needsCity === true ? " required" : "";
  const note = text(rec.defaultsNote);
  const decimal = 'inputmode="decimal" autocomplete="off"';
  return `<form id="walk-form" class="form-grid travel-form">
  ${tripSpeechFields(rec.speechDraft && typeof rec.speechDraft === "object" ? (rec.speechDraft as TravelRecord) : null)}
  ${addressButtons(profile)}
  ${note ? `<p class="notice field-full">${esc(note)}</p>` : ""}
  ${selectField("Fortbewegung", "travelMode", TRAVEL_MODES, "walking")}
  ${dateTime({ date: text(rec.date), time: text(rec.time) })}
  ${field("Startadresse", "origin", origin, "text", true, `maxlength="${ORIGIN_MAX}" autocomplete="off"`)}
  ${field("Zieladresse", "destination", text(rec.destination), "text", true, `required maxlength="${DESTINATION_MAX}" autocomplete="off"`)}
  ${field("Ort / Postleitzahl · bei Straßenadresse ergänzen", "city", text(rec.city), "text", true, `maxlength="${CITY_MAX}" autocomplete="off"${cityRule}`)}
  ${field("Gegangene Strecke · km", "km", fieldText(rec.km), "text", false, 'autocomplete="off" placeholder="0"')}
  ${field("Gehdauer · Minuten", "minutes", fieldText(rec.minutes), "text", false, `${decimal} placeholder="0"`)}
  ${field("Eigenes Körpergewicht · kg", "weight", weight, "text", false, `${decimal} placeholder="0"`)}
  ${selectField("Tempo auf ebener, fester Fläche", "met", WALK_PACES, walkPace(rec.met))}
  <div class="travel-links field-full">
    <a id="walk-google" class="btn" href="${esc(K.mapsUrl("", "", "walking"))}" target="_blank" rel="noopener noreferrer">Fußroute in Google Maps öffnen</a>
  </div>
  <p class="notice field-full">${esc(NAVIGATION_NOTICE)}</p>
  <h3 class="form-subhead field-full">Schritte</h3>
  ${field("Schritte", "steps", fieldText(rec.steps), "text", false, 'inputmode="numeric" autocomplete="off" placeholder="0"')}
  ${selectField("Quelle der Schrittzahl", "stepSource", STEP_SOURCES, stepSource(rec.stepSource))}
  ${field("Eigene Schrittlänge · Meter", "stride", strideOf(rec), "text", false, decimal)}
  <div class="step-actions field-full">
    <button type="button" class="btn" data-action="steps-start">Schrittzählung starten</button>
    <button type="button" class="btn" data-action="steps-estimate">Schritte aus Strecke schätzen</button>
  </div>
  <p id="steps-status" class="hint field-full" role="status">${esc(STEPS_NOTE)}</p>
  ${routePanel()}
  <div id="walk-result" class="result-box field-full" role="status" aria-atomic="true"></div>
  <p class="hint field-full">${esc(ENERGY_NOTE)} <a href="${COMPENDIUM}" target="_blank" rel="noopener noreferrer">2024 Compendium of Physical Activities</a></p>
  ${checkbox("favorite", "Diesen Fußweg als Favorit speichern")}
  ${checkbox("review", REVIEW, false, true)}
  ${formFooter("Fußweg geprüft speichern")}
</form>`;
}

/** Opens the walk form, empty or prefilled from a walk, a walking route, a proposal or the trip form. */
export function walkModal(source?: TravelRecord): void {
  const titles = { create: "Zu Fuß unterwegs", edit: "Fußweg bearbeiten" };
  showTravelForm("walk-form", titles, walkMarkup, source, "walking", updateWalk);
}

function resultMarkup(values: Record<string, string>): string {
  try {
    const energy = K.walkEnergy(values.weight, values.minutes, K.number(values.met));
    return `<span class="result-text"><span class="result-label">Zusätzlich aktive Energie</span>
    <small class="result-note">${esc(`Gesamt beim Gehen ≈ ${num(energy.caloriesBurned, 0)} kcal · ${num(energy.met, 1)} MET`)}</small></span>
    <strong class="result-value">${esc(`≈ ${num(energy.activeCaloriesBurned, 0)} kcal`)}</strong>`;
  } catch {
    return `<span class="result-label">Dauer, Körpergewicht und Geh-Tempo eintragen.</span>`;
  }
}

/** Re-estimates steps from the distance when asked to, and refreshes the walk link and the energy. */
export function updateWalk(form: HTMLFormElement): void {
  const values = formValues(form);
  const steps = form.elements.namedItem("steps");
  if (values.stepSource === "distance" && steps instanceof HTMLInputElement) {
    try {
      steps.value = String(K.stepEstimate(values.km, values.stride));
      const status = form.querySelector("#steps-status");
      if (status) status.textContent = AUTO_ESTIMATE;
    } catch {
      steps.value = "";
    }
  }
  const destination = joinDestination(values.destination, values.city, false);
  form
    .querySelector("#walk-google")
    ?.setAttribute("href", K.mapsUrl(values.origin ?? "", destination, "walking"));
  const box = form.querySelector<HTMLElement>("#walk-result");
  if (box) box.innerHTML = resultMarkup(values);
}

/** Checks the walk form and saves the walk, with a new walking route when ticked. */
export async function submitWalk(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const values = formValues(form);
  if (values.review !== "on") throw new FieldError(REVIEW_MISSING, "review");
  const km = walkDistance(values.km);
  const energy = walkEnergyOf(values.weight, values.minutes, values.met);
  const { origin, destination } = readAddresses(values);
  const steps = walkSteps(values.steps);
  const stride = walkStride(values.stride);
  const when = entryMoment(values.date, values.time);
  const favorite =
    values.favorite === "on" ? walkingFavorite(app.state.favorites, origin, destination, km) : null;
  const entry: Omit<WalkEntry, "id"> = {
    kind: "walk",
    date: when.date,
    time: when.time,
    title: `Zu Fuß: ${destination}`,
    origin,
    destination,
    km,
    steps,
    stepSource: stepSource(values.stepSource),
    stride,
    ...energy,
  };
  await saveEntry(entry, { editing, favorite: favorite ?? undefined });
  return { message: savedMessage() };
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

travelOpener("walking", (record) => walkModal(record));

export const walkForm: Form<TravelRecord, "walk-form"> = {
  id: "walk-form",
  opens: ["walk"],
  edits: ["walk"],
  open: (rec) => walkModal(rec),
  submit: submitWalk,
  input: updateWalk,
  dictation: {
    combined: {
      value: "_trip_details",
      label: "Mehrere Reiseangaben",
      apply: (_form, sentence) => applyTripSpeech(sentence),
    },
  },
  actions: {
    "steps-start": { run: startSteps },
    "steps-estimate": { run: estimateSteps },
    ...ROUTE_ACTIONS,
  },
};
