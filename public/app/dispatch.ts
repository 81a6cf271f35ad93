/** The delegated handlers that receive every click, input and form submission of the page. */
import { demoDay } from "./demo";
import { messageOf } from "./format";
import { newModal } from "./forms/entry-chooser";
import { fuelModal } from "./forms/fuel-form";
import { moneyModal } from "./forms/money-form";
import { FORM_INPUT, FORM_SUBMIT } from "./forms/registry";
import { formError } from "./forms-kit";
import { help } from "./help";
import { closeModal } from "./modal";
import { editEntry, removeEntry, undo } from "./removal";
import { navigate, render } from "./render";
import { app } from "./state";
import { toast } from "./toast";

const WAIT = "Bitte warten, Daten werden noch gespeichert.";

type Run = () => unknown;

/** Controls that act on one record, by their data attribute, in the order they are tested. */
const RECORD_CONTROLS: readonly [attribute: string, run: (value: string) => unknown][] = [
  ["view", navigate],
  ["edit", editEntry],
  ["remove", removeEntry],
];

/** Actions of `data-action`; those marked as dialogs close an open dialog first. */
const ACTIONS: Record<string, { run: Run; dialog?: true }> = {
  new: { run: newModal, dialog: true },
  expense: { run: () => moneyModal("expense"), dialog: true },
  income: { run: () => moneyModal("income"), dialog: true },
  fuel: { run: () => fuelModal(), dialog: true },
  help: { run: help, dialog: true },
  close: { run: closeModal },
  demo: {
    run: () => (app.accountMode ? toast("Die Online-Version verwendet Ihr eigenes Konto.") : demoDay()),
  },
  undo: { run: undo },
};

/** Whether no click may reach the app now: a locked vault or a working passphrase form. */
export function clicksBlocked(): boolean {
  return app.localLocked || app.securityBusy;
}

async function settle(run: Run, fallback: string, redraw: boolean): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (redraw) render();
    toast(messageOf(error) || fallback);
  }
}

function dataKey(attribute: string): string {
  return `data-${attribute}`;
}

function onClick(event: MouseEvent): void {
  const control = (event.target as Element | null)?.closest?.("button, a");
  if (!(control instanceof HTMLElement)) return;
  if (clicksBlocked()) return;
  const action = control.dataset.action;
  if (app.pendingSave && action !== "close") {
    event.preventDefault();
    toast(WAIT);
    return;
  }
  for (const [attribute, run] of RECORD_CONTROLS) {
    const value = control.getAttribute(dataKey(attribute));
    if (value === null) continue;
    // links of the app carry their target in data attributes; the address must not change on its own
    if (control instanceof HTMLAnchorElement) event.preventDefault();
    void settle(() => run(value), "Die Aktion konnte nicht gespeichert werden.", true);
    return;
  }
  if (action === undefined || !Object.hasOwn(ACTIONS, action)) return;
  event.preventDefault();
  const { run, dialog } = ACTIONS[action];
  const modal = document.getElementById("modal") as HTMLDialogElement | null;
  if (dialog && modal?.open) closeModal();
  void settle(run, "Diese Aktion konnte nicht abgeschlossen werden.", false);
}

// any change to a proposal must be confirmed again; these three boxes are choices, not changes
const KEEPS_REVIEW = new Set(["review", "favorite", "rememberVehicle"]);

function onInput(event: Event): void {
  const control = event.target as HTMLInputElement | null;
  const form = control?.closest?.("form");
  if (!control || !form) return;
  if (control.name && !KEEPS_REVIEW.has(control.name)) {
    for (const box of form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="review"]')) {
      box.checked = false;
    }
  }
  if (form.id && Object.hasOwn(FORM_INPUT, form.id)) FORM_INPUT[form.id](form);
}

function onSubmit(event: SubmitEvent): void {
  const form = event.target;
  if (!(form instanceof HTMLFormElement) || !form.id || !Object.hasOwn(FORM_SUBMIT, form.id)) return;
  event.preventDefault();
  const handler = FORM_SUBMIT[form.id];
  void (async () => {
    try {
      await handler(form);
    } catch (error) {
      formError(form, error);
    }
  })();
}

/** Connects the click, input and submit dispatchers to the whole page. */
export function listen(): void {
  document.addEventListener("click", onClick);
  document.addEventListener("input", onInput);
  document.addEventListener("submit", onSubmit);
}
