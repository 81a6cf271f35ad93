/** The one modal dialog in which every form opens, and the form session it holds: which form is open
 *  and which record it edits. */
import { bridge } from "./bridge";
import { controlKey } from "./focus-return";
import { stopRecognition } from "./speech-once";
import { app } from "./state";

/** The form open in the dialog: its id and the identifier of the record it edits (null for a new one). */
export interface FormSession {
  readonly formId: string;
  readonly editing: string | null;
}

let session: FormSession | null = null;
// the control that opened the dialog, named so that its redrawn twin can take the focus back
let opener: string | null = null;

function parts() {
  return {
    dialog: document.getElementById("modal") as HTMLDialogElement,
    title: document.getElementById("modal-title") as HTMLElement,
    body: document.getElementById("modal-body") as HTMLElement,
  };
}

/** What another part adds to every opening: it runs once the new content stands, with the form session of a
 *  form (null for other content), before the dialog is shown. */
export type OpenHook = (body: HTMLElement, session: FormSession | null) => void;

const openHooks: OpenHook[] = [];

/** Adds a step to every opening of the dialog (the voice block under forms). */
export function onModalOpen(hook: OpenHook): void {
  openHooks.push(hook);
}

function show(title: string, html: string, opened: FormSession | null): void {
  const { dialog, title: heading, body } = parts();
  if (!dialog.open) opener = controlKey(document.activeElement);
  // a recording meant for the previous content must not fill the new one
  stopRecognition(true);
  session = opened;
  heading.textContent = title;
  body.innerHTML = html;
  for (const hook of openHooks) hook(body, opened);
  if (dialog.open) {
    // the old content held the focus; keep it inside the dialog
    document.getElementById("close-modal")?.focus();
  } else {
    dialog.showModal();
  }
  body.scrollTop = 0;
}

/** Opens the dialog with `title` (as text) and the markup `html`; an open dialog takes the new content. */
export function openModal(title: string, html: string): void {
  show(title, html, null);
}

/** Opens a form in the dialog; `editing` is the identifier of the record it edits, or null. */
export function openForm(formId: string, title: string, html: string, editing: string | null): FormSession {
  const opened: FormSession = Object.freeze({ formId, editing });
  show(title, html, opened);
  return opened;
}

/** The control the dialog was opened from, as a selector for after a redraw; null when there is none. */
export function openerKey(): string | null {
  return opener;
}

/** The session of the form element when it is the form open in the dialog, else null. */
export function sessionOf(form: HTMLFormElement): FormSession | null {
  const { dialog, body } = parts();
  if (!session || !dialog.open || form.id !== session.formId || !body.contains(form)) return null;
  return session;
}

/** Whether `candidate` is still the session of the open dialog. */
export function isOpen(candidate: FormSession): boolean {
  return session === candidate && parts().dialog.open;
}

// passphrases must not linger in the page once their form is gone
function emptyBody(body: HTMLElement): void {
  for (const input of body.querySelectorAll<HTMLInputElement>('input[type="password"]')) input.value = "";
  body.replaceChildren();
}

function stopDeviceWork(): void {
  stopRecognition();
  bridge().stopSteps();
  globalThis.speechSynthesis?.cancel();
}

/** What another part adds to closing: `keepOpen` refuses it (bank bookings being saved), `closing` runs
 *  before the content goes (a bank session ends, a backup import waiting for confirmation is dropped). */
export interface CloseHook {
  keepOpen?(): boolean;
  closing?(): void;
}

const closeHooks: CloseHook[] = [];

/** Adds steps to every closing of the dialog. */
export function onModalClose(hook: CloseHook): void {
  closeHooks.push(hook);
}

function closeRefused(): boolean {
  return closeHooks.some((hook) => hook.keepOpen?.() === true);
}

/** Closes the dialog: its content, its form session, a running step count and the speech output end. */
export function closeModal(): void {
  if (closeRefused()) return;
  for (const hook of closeHooks) hook.closing?.();
  const { dialog, body } = parts();
  emptyBody(body);
  stopDeviceWork();
  if (dialog.open) dialog.close();
  // a toast shown over the dialog stays readable on the page
  const toastRegion = document.getElementById("toast");
  if (toastRegion && dialog.contains(toastRegion)) document.querySelector(".app")?.append(toastRegion);
  session = null;
}

/** Connects the dialog's cancel gesture (Escape): refused while a passphrase form works. */
export function watchModal(): void {
  const { dialog, body } = parts();
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    if (!app.securityBusy) closeModal();
  });
  // the browser may close the dialog itself after repeated cancel gestures; finish the closing steps then
  dialog.addEventListener("close", () => {
    // the event comes later; by then closeModal may have run, or the dialog may be open with new content
    if (dialog.open || !body.hasChildNodes()) return;
    if (app.securityBusy || closeRefused()) {
      dialog.showModal();
      return;
    }
    closeModal();
  });
}
