/** The small builders every confirmation form is made of. */

import { esc } from "../shared/markup";
import { messageOf } from "../shared/messages";
import { K } from "./core";
import { nowTime } from "./format";
import { app } from "./state";

// quantities that people type with a decimal comma: the phone offers its decimal keypad for them
const DECIMAL_NAME = /amount|price|consumption|budget|km|liters|grams/i;

/** A labelled input; `full` spans the form grid, `extra` adds attributes such as `required maxlength="160"`.
 *  @example field("Wofür?", "title", "Kaffee", "text", true, 'required maxlength="160"') */
export function field(
  label: string,
  name: string,
  value: unknown = "",
  type = "text",
  full = false,
  extra = "",
): string {
  const keypad = type === "text" && DECIMAL_NAME.test(name) ? ' inputmode="decimal"' : "";
  return `<label class="field${full ? " field-full" : ""}"><span class="field-label">${esc(label)}</span><input name="${esc(name)}" type="${esc(type)}" value="${esc(value)}"${keypad}${extra ? ` ${extra}` : ""}></label>`;
}

type Choice = string | readonly [unknown, string];

function choiceParts(choice: Choice): [unknown, string] {
  return typeof choice === "string" ? [choice, choice] : [choice[0], choice[1]];
}

/** A labelled selection; a value is a text or a pair of value and label. The option equal to `current`
 *  (same type and value) is preselected, else the first.
 *  @example selectField("Kategorie", "category", ["Sonstiges", "Parken"], "Parken") */
export function selectField(
  label: string,
  name: string,
  values: readonly Choice[],
  current: unknown,
  full = false,
): string {
  const choices = values.map(choiceParts);
  const found = choices.findIndex(([value]) => value === current);
  const chosen = Math.max(found, 0);
  const options = choices
    .map(
      ([value, text], index) =>
        `<option value="${esc(value)}"${index === chosen ? " selected" : ""}>${esc(text)}</option>`,
    )
    .join("");
  // named by its label text alone: wrapped in the label, the options' texts would join the name
  const labelId = `select-label-${++selectLabels}`;
  return `<label class="field${full ? " field-full" : ""}"><span class="field-label" id="${labelId}">${esc(label)}</span><select name="${esc(name)}" aria-labelledby="${labelId}">${options}</select></label>`;
}

let selectLabels = 0;

/** A choice among a few values as large radio buttons under a legend, chosen as `selectField` chooses; an
 *  optional hint below says how to pick.
 *  @example choiceGroup("Fortbewegung auswählen", "travelMode", [["driving", "Auto"]], "driving") */
export function choiceGroup(
  legend: string,
  name: string,
  values: readonly Choice[],
  current: unknown,
  hint = "",
): string {
  const choices = values.map(choiceParts);
  const chosen = Math.max(
    choices.findIndex(([value]) => value === current),
    0,
  );
  const options = choices
    .map(
      ([value, label], index) =>
        `<label class="choice"><input type="radio" name="${esc(name)}" value="${esc(value)}"${index === chosen ? " checked" : ""}><span>${esc(label)}</span></label>`,
    )
    .join("");
  const hintLine = hint ? `<p class="hint">${esc(hint)}</p>` : "";
  return `<fieldset class="field field-full choice-group"><legend class="field-label">${esc(legend)}</legend><div class="choice-row">${options}</div>${hintLine}</fieldset>`;
}

/** The fields "Datum" and "Uhrzeit": the record's day and time, or the selected day and the current time. */
export function dateTime(record: { date?: string; time?: string } = {}): string {
  return (
    field("Datum", "date", record.date || app.selected, "date", false, "required") +
    field("Uhrzeit", "time", record.time || nowTime(), "time", false, "required")
  );
}

/** The form's error line and its buttons "Abbrechen" and the submit button `label`. */
export function formFooter(label = "Geprüft speichern"): string {
  return `<p class="form-error" role="alert"></p><div class="form-actions"><button type="button" class="btn btn-ghost" data-action="close">Abbrechen</button><button type="submit" class="btn btn-primary">${esc(label)}</button></div>`;
}

/** A labelled check box; `required` for the review boxes that must be ticked before saving. */
export function checkbox(name: string, label: string, checked = false, required = false): string {
  return `<label class="check field-full"><input type="checkbox" name="${esc(name)}"${checked ? " checked" : ""}${required ? " required" : ""}><span>${esc(label)}</span></label>`;
}

/** A failure that belongs to one field: the form marks that field and moves the focus to it. */
export class FieldError extends Error {
  constructor(
    message: string,
    readonly field: string,
  ) {
    super(message);
  }
}

/** The value of a core reading, or its failure as a `FieldError` of the named field: the core's message
 *  names the value, the form marks the field that holds it.
 *  @example readField("km", () => K.positive("0", "Strecke")) // throws "Strecke muss größer als 0 sein." on km */
export function readField<T>(field: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldError) throw error;
    throw new FieldError(messageOf(error), field);
  }
}

/** Writes the error's message (or the error as text) into the form's error line, if it has one; a
 *  `FieldError` also marks its field as invalid and focuses it. */
export function formError(form: HTMLFormElement, error: unknown): void {
  const line = form.querySelector(".form-error");
  if (!line) return;
  for (const marked of form.querySelectorAll("[aria-invalid]")) marked.removeAttribute("aria-invalid");
  line.textContent =
    error && typeof error === "object" && "message" in error ? messageOf(error) : String(error);
  if (!(error instanceof FieldError)) return;
  const control = form.elements.namedItem(error.field);
  if (control instanceof HTMLElement) {
    control.setAttribute("aria-invalid", "true");
    control.focus();
  }
}

/** A text field's value, trimmed; beyond the forms' limit it is refused with the form's own message, so a
 *  text set by a script or by dictation never reaches the Day record's own check.
 *  @example formText("  Kaffee ", "Wofür?") //=> "Kaffee" */
export function formText(
  value: unknown,
  label: string,
  max = K.LIMITS.FORM_TITLE_MAX,
  name?: string,
): string {
  const text = typeof value === "string" ? value.trim() : "";
  if (text.length > max) {
    const message = `„${label}“ darf höchstens ${max} Zeichen lang sein.`;
    throw name ? new FieldError(message, name) : new Error(message);
  }
  return text;
}
