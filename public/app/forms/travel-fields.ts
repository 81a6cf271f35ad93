/** The travel form on the page: which one is open, its mode, its values, and the edits that act as typing. */
import { TRAVEL_FORMS, type TravelMode } from "./travel-values";

/** The travel form open in the dialog, or null. */
export function openTravelForm(): HTMLFormElement | null {
  const form = document.querySelector<HTMLFormElement>("#modal-body form");
  return form && (form.id === TRAVEL_FORMS.driving || form.id === TRAVEL_FORMS.walking) ? form : null;
}

/** The travel mode of a travel form, told by its id. */
export function travelModeOf(form: HTMLFormElement): TravelMode {
  return form.id === TRAVEL_FORMS.walking ? "walking" : "driving";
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
