/** The unlock form, drawn instead of every screen while the stored copy is sealed. */
import { esc } from "../../shared/markup";
import type { Form, Submitted } from "../form";
import { app } from "../state";
import { isLocked, unlockLocal } from "../storage/index";
import { markWorking, passwordFields, WORKING } from "./passphrase-dialog";

const FORM_ID = "unlock-form";
const NOTE =
  "Die Passphrase wird nur auf diesem Gerät verwendet. ORBENTA kann sie nicht zurücksetzen. Die gespeicherten Daten werden bei einem Fehler nicht überschrieben.";
const UNLOCKED = "Tresor entsperrt.";
const LOCKED_CLASS = "vault-locked";

// the navigation's items while the vault is locked: nothing of the app is reachable, and they come back whole
let hiddenNavigation: DocumentFragment | null = null;

function hideNavigation(): void {
  const list = document.querySelector("#nav .nav-list");
  if (!list || hiddenNavigation) return;
  hiddenNavigation = document.createDocumentFragment();
  hiddenNavigation.append(...list.childNodes);
}

function showNavigation(): void {
  const list = document.querySelector("#nav .nav-list");
  if (list && hiddenNavigation) list.append(hiddenNavigation);
  hiddenNavigation = null;
}

/** Draws the unlock screen into `content`; a form already shown keeps what was typed into it. */
export function renderLocked(content: HTMLElement): void {
  document.documentElement.classList.add(LOCKED_CLASS);
  hideNavigation();
  if (content.querySelector(`#${FORM_ID}`)) return;
  content.innerHTML = `<section class="unlock" aria-labelledby="unlock-title">
  <h1 id="unlock-title" class="page-title">Ihr lokaler Tresor ist gesperrt.</h1>
  <p class="page-lead">ORBENTA – Ihr Tag. Ihre Zahlen. Immer dabei.</p>
  <form id="${FORM_ID}" class="panel form-grid unlock-form" data-sensitive novalidate>
    ${passwordFields(false)}
    <p class="hint field-full">${esc(NOTE)}</p>
    <p class="form-error" role="alert"></p>
    <div class="form-actions"><button type="submit" class="btn btn-primary">Tresor entsperren</button></div>
  </form>
</section>`;
  content.querySelector<HTMLInputElement>('input[name="password"]')?.focus({ preventScroll: true });
}

/** Opens the stored envelope with the typed passphrase. A failure leaves everything stored as it was, the
 *  app locked and the field with its text; the dispatcher writes the message into the error line. */
export async function submitUnlock(form: HTMLFormElement): Promise<Submitted> {
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  const input = form.elements.namedItem("password");
  if (!button || button.disabled || !(input instanceof HTMLInputElement)) throw new Error(WORKING);
  let password: string | null = input.value;
  markWorking(form, true);
  app.securityBusy = true;
  try {
    await unlockLocal(password);
    input.value = "";
    document.documentElement.classList.remove(LOCKED_CLASS);
    showNavigation();
    return { message: UNLOCKED };
  } finally {
    password = null;
    app.securityBusy = false;
    markWorking(form, false);
  }
}

export const unlockForm: Form<unknown, typeof FORM_ID> = {
  id: FORM_ID,
  opens: [],
  edits: [],
  open: () => {
    const content = document.getElementById("content");
    if (content && isLocked()) renderLocked(content);
  },
  submit: (form) => submitUnlock(form),
};
