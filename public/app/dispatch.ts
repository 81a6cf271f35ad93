/** The delegated handlers that receive every click, input and form submission of the page. Actions and
 *  record controls come from the lists of forms and screens and from the shell's own few. */

import { messageOf } from "../shared/messages";
import { demoDay } from "./demo";
import { afterRemoval, focusVisibly } from "./focus-return";
import type { Form } from "./form";
import { newModal } from "./forms/entry-chooser";
import { FORMS, formById } from "./forms/index";
import { formError } from "./forms-kit";
import type { Action, Done, Handlers, Outcome } from "./handlers";
import { help } from "./help";
import { VOICE } from "./interpreter/voice-actions";
import { closeModal, isOpen, openerKey, sessionOf } from "./modal";
import { editEntry, removeEntry, undo } from "./record-actions";
import { navigate, render } from "./render";
import { SCREENS, screenOf } from "./screens/index";
import { drawUntil } from "./screens/long-list";
import { app } from "./state";
import { isLocked, isSaving } from "./storage/index";
import { toast } from "./toast";

const WAIT = "Bitte warten, Daten werden noch gespeichert.";
const NOT_YET = "Diese Funktion ist noch nicht verfügbar.";
const SAVING = "Speicherung läuft bereits.";

/** Record controls by data attribute, in the order they are tested; a control that a form or a screen adds
 *  beyond these is tested after them. Those without a handler yet say so. */
const CONTROL_ORDER = [
  "view",
  "address-preset",
  "example",
  "preset",
  "report",
  "note-edit",
  "note-remove",
  "edit",
  "remove",
  "plan-toggle",
  "plan-calendar",
  "plan-edit",
  "plan-remove",
  "favorite",
  "favorite-remove",
  "food-remove",
] as const;

/** Every action of the app; those without a handler yet say so instead of doing nothing. */
const KNOWN_ACTIONS = [
  "quick-voice",
  "quick-dictate",
  "quick-interpret",
  "bank-csv",
  "route-calculate",
  "repeat-meal",
  "new",
  "plan",
  "walk",
  "meal",
  "trip",
  "expense",
  "income",
  "fuel",
  "close",
  "help",
  "interpret",
  "dictate",
  "demo",
  "note",
  "modal-dictate",
  "steps-start",
  "steps-estimate",
  "parse-food",
  "add-food",
  "csv",
  "print",
  "backup",
  "vault-enable",
  "vault-lock",
  "import",
  "undo",
  "confirm-import",
] as const;

const SHELL: Handlers = {
  actions: {
    new: { run: newModal, dialog: true },
    help: { run: help, dialog: true },
    close: { run: closeModal },
    demo: {
      run: () => (app.accountMode ? toast("Die Online-Version verwendet Ihr eigenes Konto.") : demoDay()),
    },
    undo: { run: undo },
  },
  controls: { view: navigate, edit: (entryId) => editEntry(entryId, FORMS), remove: removeEntry },
};

function formHandlers(form: Form<object>): Handlers {
  const opening = Object.fromEntries(
    form.opens.map((action): [string, Action] => [
      action,
      { run: () => form.open(undefined, action), dialog: true },
    ]),
  );
  return { actions: { ...opening, ...form.actions }, controls: form.controls };
}

const handlers: Handlers[] = [SHELL, VOICE, ...FORMS.map(formHandlers), ...SCREENS];
const ACTIONS = new Map<string, Action>();
const CONTROLS = new Map<string, (value: string, control: HTMLElement) => Done>();
for (const part of handlers) {
  for (const [name, action] of Object.entries(part.actions ?? {})) ACTIONS.set(name, action);
  for (const [name, run] of Object.entries(part.controls ?? {})) CONTROLS.set(name, run);
}
const KNOWN = new Set<string>(KNOWN_ACTIONS);
const TESTED: readonly string[] = [
  ...CONTROL_ORDER,
  ...[...CONTROLS.keys()].filter((name) => !(CONTROL_ORDER as readonly string[]).includes(name)),
];

/** The actions and record controls of the app that have no handler: they answer with a notice. */
export function unhandled(): string[] {
  return [
    ...KNOWN_ACTIONS.filter((name) => !ACTIONS.has(name)),
    ...CONTROL_ORDER.filter((attribute) => !CONTROLS.has(attribute)).map((attribute) => `data-${attribute}`),
  ];
}

/** Whether no click may reach the app now: a locked vault or a working passphrase form. */
export function clicksBlocked(): boolean {
  return isLocked() || app.securityBusy;
}

/** Draws what a handler reported: the screen it names or the current one anew, the toast, and the focus on
 *  the outcome's own target or else the first of `returnTo` that is still on the screen. */
export function show(outcome: Outcome, returnTo: readonly (string | null)[] = [], inLists = false): void {
  if (outcome.view) navigate(outcome.view);
  else render();
  if (outcome.message) toast(outcome.message, outcome.undo === true);
  for (const key of [outcome.focus ?? null, ...returnTo]) {
    // a row the keyboard goes on to may lie beyond what a long list has drawn so far
    if (focusVisibly(key) || (inLists && key && drawUntil(key) && focusVisibly(key))) break;
  }
}

async function settle(
  run: () => Done,
  fallback: string,
  redraw: boolean,
  returnTo: readonly string[] = [],
): Promise<void> {
  try {
    const outcome = await run();
    if (outcome) show(outcome, returnTo, returnTo.length > 0);
  } catch (error) {
    if (redraw) render();
    toast(messageOf(error) || fallback);
  }
}

function onClick(event: MouseEvent): void {
  const control = (event.target as Element | null)?.closest?.("button, a");
  if (!(control instanceof HTMLElement)) return;
  if (clicksBlocked()) {
    // a link must not lead away either, while the vault is locked or a passphrase is being worked on; the
    // unlock form's own button still submits
    if (control instanceof HTMLAnchorElement) event.preventDefault();
    return;
  }
  const name = control.dataset.action;
  if (isSaving() && name !== "close") {
    event.preventDefault();
    toast(WAIT);
    return;
  }
  for (const attribute of TESTED) {
    const value = control.getAttribute(`data-${attribute}`);
    if (value === null) continue;
    // links of the app carry their target in data attributes; the address must not change on its own
    if (control instanceof HTMLAnchorElement) event.preventDefault();
    const run = CONTROLS.get(attribute);
    // a removed row takes its buttons along; the keyboard goes on to the next row
    const returnTo = attribute.endsWith("remove") ? afterRemoval(control, `data-${attribute}`) : [];
    if (!run) toast(NOT_YET);
    else
      void settle(() => run(value, control), "Die Aktion konnte nicht gespeichert werden.", true, returnTo);
    return;
  }
  if (name === undefined) return;
  const action = ACTIONS.get(name);
  if (!action) {
    if (!KNOWN.has(name)) return;
    event.preventDefault();
    toast(NOT_YET);
    return;
  }
  event.preventDefault();
  const modal = document.getElementById("modal") as HTMLDialogElement | null;
  if (action.dialog && modal?.open) closeModal();
  void settle(() => action.run(control), "Diese Aktion konnte nicht abgeschlossen werden.", false);
}

// any change to a proposal must be confirmed again; these three boxes are choices, not changes
const KEEPS_REVIEW = new Set(["review", "favorite", "rememberVehicle"]);

function onInput(event: Event): void {
  const control = event.target as HTMLInputElement | null;
  const form = control?.closest?.("form");
  if (control && !form && document.getElementById("content")?.contains(control)) {
    screenOf(app.view).input?.(control);
    return;
  }
  if (!control || !form) return;
  if (control.name && !KEEPS_REVIEW.has(control.name)) {
    for (const box of form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="review"]')) {
      box.checked = false;
    }
  }
  formById(form.id)?.input?.(form);
}

// one submission at a time per form element: a second submit in the same task would store twice
const submitting = new WeakSet<HTMLFormElement>();

async function submitForm(element: HTMLFormElement, form: Form<object>): Promise<void> {
  const session = sessionOf(element);
  const inDialog = element.closest("#modal") !== null;
  // a form in the dialog that is no longer the open one has nothing to submit
  if (inDialog && !session) return;
  submitting.add(element);
  try {
    const outcome = await form.submit(element, session?.editing ?? null);
    const opener = inDialog ? openerKey() : `#${CSS.escape(element.id)} button[type="submit"]`;
    if (session && isOpen(session)) closeModal();
    // the keyboard goes back where the form was opened from, else to the screen's heading
    show(outcome, [opener, "#content h1"]);
  } catch (error) {
    if (!inDialog) {
      formError(element, error);
    } else if (session && isOpen(session)) {
      // the screen behind the form shows what is in memory now, and the storage warning
      render();
      formError(element, error);
    } else {
      // the form was closed while it worked: the message must still reach the user
      render();
      toast(messageOf(error) || "Diese Aktion konnte nicht abgeschlossen werden.");
    }
  } finally {
    submitting.delete(element);
  }
}

function onSubmit(event: SubmitEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLFormElement)) return;
  const form = formById(element.id);
  if (!form) return;
  event.preventDefault();
  // the first submission goes on; the second is told so instead of storing twice
  if (submitting.has(element)) {
    formError(element, new Error(SAVING));
    return;
  }
  void submitForm(element, form);
}

/** Connects the click, input and submit dispatchers to the whole page. */
export function listen(): void {
  document.addEventListener("click", onClick);
  document.addEventListener("input", onInput);
  document.addEventListener("submit", onSubmit);
}
