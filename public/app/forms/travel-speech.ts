/** Filling the travel form from one sentence: what it proposes goes into the fields and its review, a
 *  sentence of the other travel mode reopens the form in that mode. Nothing is saved. */
import { K } from "../core";
import { app } from "../state";
import { formValues, openTravelForm, raiseInput, travelModeOf, untickReview } from "./travel-fields";
import { tripSpeechReview } from "./travel-markup";
import { fieldText, type TravelMode, type TravelRecord } from "./travel-values";

/** The status line's answer to a sentence without trip details. */
export const NO_DRAFT =
  "Keine eindeutigen Reiseangaben erkannt. Bitte Ziel und Werte ergänzen oder die einzelnen Felder verwenden.";
const PROPOSED =
  "Mehrere Angaben vorgeschlagen. Bitte die Vorschau und alle Felder prüfen. Noch nicht gespeichert.";

// the draft fields a sentence may fill, in the order they are written into the form
const DRAFT_FIELDS = ["origin", "destination", "price", "consumption", "km", "minutes", "weight"] as const;
const VEHICLE_FIELDS = [
  ["make", "vehicleMake"],
  ["model", "vehicleModel"],
  ["year", "vehicleYear"],
  ["fuelType", "vehicleFuelType"],
] as const;

/** Opens the travel form in another mode with a record, keeping what the dialog edits. */
export type Reopen = (form: HTMLFormElement, mode: TravelMode, record: TravelRecord) => void;

/** Fills the travel form from one sentence and returns what the status line says; a sentence of the other
 *  travel mode reopens the form in that mode with the values so far. */
export function fillFromSentence(form: HTMLFormElement, sentence: string, reopen: Reopen): string {
  const parsed = K.parseTripDetails(sentence, true);
  if (!parsed) return NO_DRAFT;
  const draft = K.tripDefaults(app.state.profile, app.state.entries, app.selected, parsed);
  if (draft.travelMode && draft.travelMode !== travelModeOf(form)) {
    const values = formValues(form);
    const vehicle: Record<string, string> = {};
    // only the car fields this form has; the other mode fills the rest as on a fresh form
    for (const [key, name] of VEHICLE_FIELDS.slice(0, 3)) if (name in values) vehicle[key] = values[name];
    reopen(form, draft.travelMode, {
      ...values,
      ...draft,
      vehicle: { ...vehicle, ...draft.vehicle },
      speechDraft: draft,
    });
    return "";
  }
  for (const name of DRAFT_FIELDS) {
    const field = form.elements.namedItem(name);
    if (draft[name] === undefined || !(field instanceof HTMLInputElement)) continue;
    field.value = fieldText(draft[name]);
    raiseInput(field);
  }
  for (const [key, name] of VEHICLE_FIELDS) {
    const field = form.elements.namedItem(name);
    const value = draft.vehicle[key];
    if (value !== undefined && (field instanceof HTMLInputElement || field instanceof HTMLSelectElement)) {
      field.value = value;
    }
  }
  const area = form.querySelector<HTMLTextAreaElement>("#trip-speech-text");
  if (area) area.value = sentence;
  const review = form.querySelector("#trip-speech-review");
  if (review) review.innerHTML = tripSpeechReview(draft as unknown as TravelRecord);
  untickReview(form);
  return PROPOSED;
}

/** Shows the answer to the sentence typed into the block: in the status line, and for a sentence without
 *  trip details also where its review would stand. */
export function answerTypedSentence(message: string): void {
  const status = document.getElementById("modal-voice-status");
  if (status && message) status.textContent = message;
  const review = openTravelForm()?.querySelector("#trip-speech-review");
  if (message === NO_DRAFT && review) {
    const line = document.createElement("p");
    line.className = "speech-message";
    line.textContent = message;
    review.replaceChildren(line);
  }
}
