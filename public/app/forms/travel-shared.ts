/** What the car trip form and the walk form do alike: opening with the trip defaults, switching the travel
 *  mode with the record's identity kept, the saved-address buttons and applying a trip sentence. */

import { text } from "../../shared/markup";
import { K } from "../core";
import { closeModal, sessionOf } from "../modal";
import { app } from "../state";
import { tripSpeechReview } from "./travel-markup";
import { fieldText, type TravelMode, type TravelRecord } from "./travel-values";

const FORM_IDS: Record<TravelMode, string> = { driving: "trip-form", walking: "walk-form" };

const NO_DRAFT =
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

/** The record completed by the trip defaults: home and work words, a consumption from earlier trips. */
export function withDefaults(record: TravelRecord | undefined): TravelRecord {
  return K.tripDefaults(app.state.profile, app.state.entries, app.selected, { ...(record ?? {}) });
}

/** The travel form open in the dialog, or null. */
export function openTravelForm(): HTMLFormElement | null {
  const form = document.querySelector<HTMLFormElement>("#modal-body form");
  return form && (form.id === FORM_IDS.driving || form.id === FORM_IDS.walking) ? form : null;
}

/** Every review box of the form is unticked: what it confirmed has changed. */
export function untickReview(form: HTMLFormElement): void {
  for (const box of form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="review"]')) {
    box.checked = false;
  }
}

/** Signals an edit of the field as typing would: the form recalculates and the review box is unticked. */
export function raiseInput(field: Element): void {
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** The form's values as a flat record of field name to text; a switched-off field is left out. */
export function formValues(form: HTMLFormElement): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) if (typeof value === "string") values[name] = value;
  return values;
}

// each travel form names its opener here, so that switching the mode reaches the other one
const openers: Partial<Record<TravelMode, (record: TravelRecord) => void>> = {};

/** Names the opener of the form for one travel mode. */
export function travelOpener(mode: TravelMode, opener: (record: TravelRecord) => void): void {
  openers[mode] = opener;
}

function open(mode: TravelMode, record: TravelRecord): void {
  openers[mode]?.(record);
  // the keyboard stays on the travel mode that was just chosen
  openTravelForm()?.querySelector<HTMLInputElement>('input[name="travelMode"]:checked')?.focus();
}

// the dialog closes and the other form opens for the same record, so saving replaces an edited entry
function reopen(form: HTMLFormElement, mode: TravelMode, record: TravelRecord): void {
  const editing = sessionOf(form)?.editing ?? null;
  closeModal();
  open(mode, editing ? { ...record, id: editing } : record);
}

/** Opens the other travel form with the values both share; a suggested route is not carried over. */
export function switchTravel(form: HTMLFormElement, mode: TravelMode): void {
  const values = formValues(form);
  if (form.dataset.routeAuto === "yes") {
    values.km = "";
    values.minutes = "";
  }
  reopen(form, mode, values);
}

/** Connects the change events of a travel form: a switch of the travel mode opens the other form,
 *  any other change runs the form's update. */
export function watchTravelForm(
  form: HTMLFormElement,
  own: TravelMode,
  update: (form: HTMLFormElement) => void,
): void {
  form.addEventListener("change", (event) => {
    const control = event.target;
    if (control instanceof HTMLInputElement && control.name === "travelMode" && control.value !== own) {
      if (control.value === "driving" || control.value === "walking") switchTravel(form, control.value);
      return;
    }
    update(form);
  });
}

/** Puts the saved home address into the start field, or the work address into the destination field. */
export function fillSavedAddress(which: string): void {
  const form = openTravelForm();
  const name = which === "home" ? "origin" : which === "work" ? "destination" : null;
  if (!form || !name) return;
  const field = form.elements.namedItem(name);
  if (!(field instanceof HTMLInputElement)) return;
  field.value = text(app.state.profile[which as "home" | "work"]);
  raiseInput(field);
  untickReview(form);
}

/** Fills the open car trip or walk form from one sentence and returns what the status line says; a
 *  sentence of the other travel mode opens the other form with the values so far. Nothing is saved. */
export function applyTripSpeech(sentence: string): string {
  const form = openTravelForm();
  if (!form) return "";
  const own: TravelMode = form.id === FORM_IDS.walking ? "walking" : "driving";
  const parsed = K.parseTripDetails(sentence, true);
  if (!parsed) return NO_DRAFT;
  const draft = K.tripDefaults(app.state.profile, app.state.entries, app.selected, parsed);
  if (draft.travelMode && draft.travelMode !== own) {
    const values = formValues(form);
    const vehicle: Record<string, string> = {};
    // only the car fields this form has; the other form fills the rest as on a fresh form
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

/** The button "Angaben aus Satz prüfen": applies the sentence typed into the block; a sentence without
 *  trip details is answered where its review would stand. */
export function applyTypedSentence(control: HTMLElement): void {
  const area = control.closest("form")?.querySelector<HTMLTextAreaElement>("#trip-speech-text");
  const message = applyTripSpeech(area?.value ?? "");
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
