/** Dictation into the open form: the modal voice block under every form, its choice of target, and what
 *  a recognized text does to the form. */

import { esc } from "../../shared/markup";
import { K } from "../core";
import { icon } from "../format";
import { speechOnce } from "../speech-once";
import { voiceSettings } from "../voice-settings";

// a field that asks for the phone's number keypad takes a spoken number, not the spoken words
function numeric(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  const mode = field.getAttribute("inputmode");
  return mode === "decimal" || mode === "numeric";
}

const NOT_OFFERED = new Set([
  "password",
  "checkbox",
  "radio",
  "hidden",
  "date",
  "time",
  "file",
  "submit",
  "button",
]);
const COMMAND = /^(?:speichern|bestätigen|bestätigen und speichern)[.!?]?$/iu;

/** The modal voice block that `openModal` puts under the dialog's content. */
export function modalVoiceBlock(): string {
  return `<section id="modal-voice" class="modal-voice" aria-label="Spracheingabe">
  <label class="check"><input type="checkbox" id="modal-voice-consent"${voiceSettings.consent ? " checked" : ""}><span>Spracherkennung erlauben; Apple bzw. Google oder Ihr Sprachdienst können Audio verarbeiten. Bitte keine vertraulichen Angaben diktieren.</span></label>
  <button type="button" class="btn modal-dictate" id="modal-dictate" data-action="modal-dictate">${icon("mic")}<span>In ausgewähltes Feld sprechen</span></button>
  <p id="modal-voice-status" class="voice-status muted" role="status" aria-live="polite">Feld auswählen, einzeln diktieren und anschließend prüfen. Für Ziel, Fahrzeug und Literpreis in einem Satz wählen Sie „Mehrere Reiseangaben“. Einzelne Felder bleiben ebenfalls auswählbar.</p>
</section>`;
}

function offeredFields(form: HTMLFormElement): (HTMLInputElement | HTMLTextAreaElement)[] {
  return [
    ...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input[name], textarea[name]"),
  ].filter((field) => !(field instanceof HTMLInputElement && NOT_OFFERED.has(field.type)));
}

function labelOf(field: HTMLInputElement | HTMLTextAreaElement): string {
  const label =
    field.closest("label")?.querySelector(".field-label")?.textContent ?? field.labels?.[0]?.textContent;
  return label?.trim() || field.name;
}

/** How dictation under the form fills it. */
export interface Dictation {
  /** a target offered first in the choice, filling several fields from one sentence; returns the status text */
  combined?: {
    value: string;
    label: string;
    apply(form: HTMLFormElement, text: string): string;
  };
  /** the field chosen at the start when there is no combined target */
  preferred?: string;
  /** runs after a dictated text went into one field */
  filled?(form: HTMLFormElement, field: HTMLInputElement | HTMLTextAreaElement): void;
}

/** What dictation needs to know of a form definition. */
export interface Dictated {
  id: string;
  dictation?: Dictation;
}

// the form definition of the content last opened, for what dictation does with a recognized text
let dictating: Dictated | undefined;

/** Puts the modal voice block under a form just opened in the dialog, when it has fields to dictate into;
 *  `formOf` names the form definitions, whose dictation choices it offers. */
export function setupModalDictation(body: HTMLElement, formOf: (id: string) => Dictated | undefined): void {
  const form = body.querySelector("form");
  const fields = form && !form.hasAttribute("data-sensitive") ? offeredFields(form) : [];
  dictating = form ? formOf(form.id) : undefined;
  if (!form || !fields.length) return;
  body.insertAdjacentHTML("beforeend", modalVoiceBlock());
  const panel = body.querySelector("#modal-voice") as HTMLElement;
  const options = fields.map((field) => [field.name, labelOf(field)] as [string, string]);
  const dictation = dictating?.dictation;
  const combined = dictation?.combined;
  if (combined) options.unshift([combined.value, combined.label]);
  const preferred = combined?.value ?? dictation?.preferred;
  const chosen = options.some(([value]) => value === preferred) ? preferred : options[0][0];
  const choice = options
    .map(
      ([value, text]) =>
        `<option value="${esc(value)}"${value === chosen ? " selected" : ""}>${esc(text)}</option>`,
    )
    .join("");
  const label = document.createElement("div");
  label.className = "field field-full";
  // the label stands beside the choice, not around it, so that its options do not become its name
  label.innerHTML = `<label class="field-label" for="modal-voice-target">Spracheingabe für</label><select id="modal-voice-target">${choice}</select>`;
  panel.prepend(label);
  const select = label.querySelector("select") as HTMLSelectElement;
  for (const field of fields) {
    field.addEventListener("focus", () => {
      select.value = field.name;
    });
  }
}

/** Writes a value into a field as typing would: the form recalculates and the review box is unticked. */
export function fill(field: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

const plain = (n: number) => String(n);

/** Writes the proposed fields of one sentence into the form and returns the status text; without a proposal
 *  the user is asked to fill the fields one by one. */
export function proposeDetails(form: HTMLFormElement, proposal: object | null): string {
  if (!proposal)
    return "Angaben nicht eindeutig erkannt. Bitte einzelne Felder ergänzen. Noch nicht gespeichert.";
  const draft = proposal as Record<string, unknown>;
  for (const name of ["amount", "category", "title", "liters", "price", "date", "time", "kind"]) {
    const value = draft[name];
    const field = form.elements.namedItem(name);
    if (value === undefined || value === null) continue;
    if (
      field instanceof HTMLInputElement ||
      field instanceof HTMLSelectElement ||
      field instanceof HTMLTextAreaElement
    ) {
      fill(field, typeof value === "number" ? plain(value) : String(value));
    }
  }
  const note = typeof draft.parseNote === "string" && draft.parseNote ? ` ${draft.parseNote}` : "";
  return `Angaben vorgeschlagen. Bitte Betrag, Datum und Inhalt prüfen. Noch nicht gespeichert.${note}`;
}

function useText(form: HTMLFormElement, text: string, status: HTMLElement): void {
  const write = (line: string) => {
    status.textContent = line;
  };
  if (COMMAND.test(text.trim())) {
    for (const box of form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="review"]'))
      box.checked = true;
    form.requestSubmit();
    return;
  }
  const select = document.getElementById("modal-voice-target") as HTMLSelectElement | null;
  const target = select?.value ?? "";
  const label = select?.selectedOptions[0]?.textContent?.trim() || target;
  const dictation = dictating?.id === form.id ? dictating.dictation : undefined;
  if (dictation?.combined && target === dictation.combined.value) {
    write(dictation.combined.apply(form, text));
    return;
  }
  const field = form.elements.namedItem(target);
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
    write("Bitte zuerst ein Feld für die Spracheingabe auswählen.");
    return;
  }
  let value = text;
  if (numeric(field)) {
    const n = K.parseSpokenNumber(text);
    if (n === null) {
      write(
        `Erkannt: ${text}. Bitte für dieses Feld nur eine eindeutige Zahl sprechen oder den Wert tippen.`,
      );
      return;
    }
    value = plain(n);
  }
  fill(field, value);
  dictation?.filled?.(form, field);
  write(`Erkannt für ${label}: ${text}. Bitte den Eintrag oben prüfen. Noch nicht gespeichert.`);
}

/** The modal voice block's button: dictates into the chosen target of the open form. */
export function modalDictate(): void {
  const form = document.querySelector<HTMLFormElement>("#modal-body form");
  const button = document.getElementById("modal-dictate");
  const status = document.getElementById("modal-voice-status");
  if (!form || !button || !status) return;
  speechOnce(
    (text) => {
      if (form.isConnected) useText(form, text, status);
    },
    button,
    status,
  );
}
