/** The passphrase dialog of every protection step: its fields, the waiting state while a key is derived,
 *  and the one piece of work it runs with the passphrase. */

import { esc } from "../../shared/markup";
import type { Submitted } from "../form";
import { checkbox, field, formFooter } from "../forms-kit";
import { openForm } from "../modal";
import { app } from "../state";

export const FORM_ID = "security-form";
export const PASSPHRASE_LABEL = "Eigene Passphrase (mindestens 12 Zeichen)";
const REPEAT_LABEL = "Passphrase wiederholen";
const ACK_LABEL =
  "Ich bewahre die Passphrase getrennt und sicher auf. Ohne sie kann ORBENTA meine Sicherung nicht wiederherstellen.";
const NOTE =
  "Die Verschlüsselung erfolgt auf diesem Gerät (AES-256-GCM). Ihre Passphrase wird nicht an ORBENTA gesendet. CSV und bereits vorhandene Dateien bleiben unverschlüsselt.";
const MISMATCH = "Passphrasen müssen übereinstimmen und der Hinweis muss bestätigt sein.";
/** What the error line says while a key is derived. */
export const WORKING = "Bitte warten …";

/** Runs with the passphrase and completes later; its result is the toast shown when the dialog closes. */
export type PassphraseWork = (password: string) => Promise<string>;

/** What opens a passphrase dialog: the texts, the work, and whether a new passphrase is chosen. */
export interface PassphraseRequest {
  title: string;
  description: string;
  work: PassphraseWork;
  creating: boolean;
}

/** Ends a work without an error and without closing: the fields are emptied, the error line too. */
export class KeepOpen extends Error {
  constructor() {
    super("");
  }
}

// the work belongs to the form element it was opened with; a replaced dialog takes its work along
const jobs = new WeakMap<HTMLFormElement, PassphraseRequest>();

function rules(autocomplete: string): string {
  return `required maxlength="1024" autocomplete="${autocomplete}" autocapitalize="none" spellcheck="false"`;
}

/** The passphrase field, and with `repeat` its repetition and the required acknowledgement. */
export function passwordFields(repeat: boolean): string {
  const first = field(
    PASSPHRASE_LABEL,
    "password",
    "",
    "password",
    true,
    rules(repeat ? "new-password" : "current-password"),
  );
  if (!repeat) return first;
  return `${first}
  ${field(REPEAT_LABEL, "repeat", "", "password", true, rules("new-password"))}
  ${checkbox("ack", ACK_LABEL, false, true)}`;
}

/** Opens the dialog `security-form` for choosing a new passphrase (`creating`) or for opening a file. */
export function passwordModal(
  title: string,
  description: string,
  work: PassphraseWork,
  creating = true,
): void {
  openForm(
    FORM_ID,
    title,
    `<form id="${FORM_ID}" class="form-grid security-form" data-sensitive novalidate>
  <p class="field-full security-lead">${esc(description)}</p>
  <p class="hint field-full">${esc(NOTE)}</p>
  ${passwordFields(creating)}
  ${formFooter(creating ? "Verschlüsseln & fortfahren" : "Entschlüsseln & prüfen")}
</form>`,
    null,
  );
  const form = document.getElementById(FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  jobs.set(form, { title, description, work, creating });
  form.querySelector<HTMLInputElement>('input[name="password"]')?.focus();
}

function inputValue(form: HTMLFormElement, name: string): string {
  const control = form.elements.namedItem(name);
  return control instanceof HTMLInputElement ? control.value : "";
}

/** Empties every passphrase field of the form. */
export function clearPassphrases(form: HTMLFormElement): void {
  for (const input of form.querySelectorAll<HTMLInputElement>('input[type="password"]')) input.value = "";
}

/** Marks a form as working: its submit button disabled, the waiting text in its error line. */
export function markWorking(form: HTMLFormElement, working: boolean): void {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (button) button.disabled = working;
  if (working) {
    form.setAttribute("aria-busy", "true");
    const line = form.querySelector(".form-error");
    if (line) line.textContent = WORKING;
  } else {
    form.removeAttribute("aria-busy");
  }
}

/** Submission of the passphrase dialog: checks the repetition, then runs the work with every click of the
 *  page ignored and the dialog held open. Resolves with the toast; a failure keeps the dialog and its fields. */
export async function submitPassphrase(form: HTMLFormElement): Promise<Submitted> {
  const job = jobs.get(form);
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  // the button is disabled exactly while the work runs
  if (!job || !button || button.disabled) throw new Error(WORKING);
  let password: string | null = inputValue(form, "password");
  try {
    if (job.creating) {
      const ack = form.elements.namedItem("ack");
      if (password !== inputValue(form, "repeat") || !(ack instanceof HTMLInputElement && ack.checked)) {
        throw new Error(MISMATCH);
      }
    }
    markWorking(form, true);
    app.securityBusy = true;
    const message = await job.work(password);
    clearPassphrases(form);
    return { message };
  } catch (error) {
    if (error instanceof KeepOpen) clearPassphrases(form);
    throw error;
  } finally {
    // the text cannot be overwritten in place; the dialog lets go of its copy here
    password = null;
    app.securityBusy = false;
    markWorking(form, false);
  }
}
