/** The travel form, one flow for its two modes: a car trip and a walk. It opens with the trip defaults,
 *  switches the mode with the record's identity kept, takes a trip sentence and the saved addresses, keeps
 *  the links and the result live, and saves the entry with its route once. What differs is the mode's
 *  variant (travel-driving, travel-walking). */
import { text } from "../../shared/markup";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { FieldError } from "../forms-kit";
import { closeModal, openForm, sessionOf } from "../modal";
import { savedMessage, saveEntry } from "../records";
import { app } from "../state";
import type { Dictation } from "../voice/modal-voice";
import { ROUTE_ACTIONS, watchRouteAddresses } from "./route-panel";
import { driving } from "./travel-driving";
import { formValues, openTravelForm, raiseInput, untickReview } from "./travel-fields";
import { travelMarkup } from "./travel-markup";
import { answerTypedSentence, fillFromSentence } from "./travel-speech";
import { joinDestination, REVIEW_MISSING, type TravelMode, type TravelRecord } from "./travel-values";
import type { TravelVariant } from "./travel-variant";
import { walking } from "./travel-walking";

const VARIANTS: Record<TravelMode, TravelVariant> = { driving, walking };

/** Opens the travel form in `mode` for `source`, completed by the trip defaults (home and work words, a
 *  consumption from earlier trips); a source with an `id` is edited. */
export function openTravel(mode: TravelMode, source?: TravelRecord): void {
  const variant = VARIANTS[mode];
  const record: TravelRecord = K.tripDefaults(app.state.profile, app.state.entries, app.selected, {
    ...(source ?? {}),
  });
  const editing = typeof record.id === "string" && record.id ? record.id : null;
  const title = editing ? variant.titles.edit : variant.titles.create;
  openForm(variant.id, title, travelMarkup(variant, record), editing);
  const form = document.getElementById(variant.id);
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener("change", (event) => {
    const control = event.target;
    if (control instanceof HTMLInputElement && control.name === "travelMode" && control.value !== mode) {
      if (control.value === "driving" || control.value === "walking") switchTravel(form, control.value);
      return;
    }
    update(variant, form);
  });
  watchRouteAddresses(form);
  update(variant, form);
}

// the dialog closes and the form opens in the other mode for the same record, so saving replaces an
// edited entry; the keyboard stays on the travel mode that was just chosen
function reopen(form: HTMLFormElement, mode: TravelMode, record: TravelRecord): void {
  const editing = sessionOf(form)?.editing ?? null;
  closeModal();
  openTravel(mode, editing ? { ...record, id: editing } : record);
  openTravelForm()?.querySelector<HTMLInputElement>('input[name="travelMode"]:checked')?.focus();
}

/** Reopens the form in the other mode with the values both share; a suggested route is not carried over. */
function switchTravel(form: HTMLFormElement, mode: TravelMode): void {
  const values = formValues(form);
  if (form.dataset.routeAuto === "yes") {
    values.km = "";
    values.minutes = "";
  }
  reopen(form, mode, values);
}

/** Refreshes what follows the values: the mode's own blocks, the map links and the result. */
function update(variant: TravelVariant, form: HTMLFormElement): void {
  const values = formValues(form);
  variant.prepare?.(form, values);
  // the links take the addresses as typed; the stored destination is trimmed
  const destination = joinDestination(values.destination, values.city, false);
  for (const link of variant.links) {
    form.querySelector(`#${link.id}`)?.setAttribute("href", link.href(values.origin ?? "", destination));
  }
  const box = form.querySelector<HTMLElement>(`#${variant.resultId}`);
  if (box) box.innerHTML = variant.result(values);
}

/** Checks the form and saves its entry, with the route when ticked and not saved yet, and the mode's
 *  Profile change. */
async function submitTravel(
  variant: TravelVariant,
  form: HTMLFormElement,
  editing: string | null,
): Promise<Submitted> {
  const values = formValues(form);
  if (values.review !== "on") throw new FieldError(REVIEW_MISSING, "review");
  const { entry, profilePatch } = variant.read(values);
  const favorite =
    values.favorite === "on"
      ? variant.favorite(app.state.favorites, entry.origin, entry.destination, entry.km)
      : null;
  await saveEntry(entry, { editing, profilePatch, favorite: favorite ?? undefined });
  return { message: savedMessage() };
}

/** Puts the saved home address into the start field, or the work address into the destination field. */
function fillSavedAddress(which: string): void {
  const form = openTravelForm();
  const name = which === "home" ? "origin" : which === "work" ? "destination" : null;
  if (!form || !name) return;
  const field = form.elements.namedItem(name);
  if (!(field instanceof HTMLInputElement)) return;
  field.value = text(app.state.profile[which as "home" | "work"]);
  raiseInput(field);
  untickReview(form);
}

/** The button "Angaben aus Satz prüfen": applies the sentence typed into the block. */
function applyTypedSentence(control: HTMLElement): void {
  const form = openTravelForm();
  const area = control.closest("form")?.querySelector<HTMLTextAreaElement>("#trip-speech-text");
  answerTypedSentence(form ? fillFromSentence(form, area?.value ?? "", reopen) : "");
}

const DICTATION: Dictation = {
  combined: {
    value: "_trip_details",
    label: "Mehrere Reiseangaben",
    apply: (form, sentence) => fillFromSentence(form, sentence, reopen),
  },
};

function travelForm<Id extends string>(variant: TravelVariant<Id>): Form<TravelRecord, Id> {
  return {
    id: variant.id,
    opens: [variant.kind],
    edits: [variant.kind],
    open: (record) => openTravel(variant.mode, record),
    submit: (form, editing) => submitTravel(variant, form, editing),
    input: (form) => update(variant, form),
    dictation: DICTATION,
    actions: { "trip-speech-parse": { run: applyTypedSentence }, ...ROUTE_ACTIONS, ...variant.actions },
    controls: { "address-preset": fillSavedAddress },
  };
}

/** The travel form as the car trip form (`trip-form`) and as the walk form (`walk-form`). */
export const tripForm = travelForm(driving);
export const walkForm = travelForm(walking);
