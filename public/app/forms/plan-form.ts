/** The plan form: one reminder of a day, new, from a preset or a sentence, or edited; and the calendar
 *  file through which a plan reaches the device calendar. */
import type { Plan } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { download } from "../bridge";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { checkbox, dateTime, FieldError, field, formFooter, formText, selectField } from "../forms-kit";
import { closeModal, openForm } from "../modal";
import { saveItem } from "../records";
import { app } from "../state";
import { proposeDetails } from "../voice/modal-voice";
import { isDone } from "./plan-day";
import { isProblem, PLAN_KINDS, planKind, presetPlan, readPlan } from "./plan-values";

/** What opens the plan form: a preset, a draft of the time-sentence parser (with its note), or a plan. */
export type PlanDraft = Partial<Plan> & { parseNote?: unknown };

const CALENDAR_FILE = "ORBENTA-Erinnerung.ics";
const CALENDAR_TYPE = "text/calendar;charset=utf-8";
const FORM_NOTE = "ORBENTA Kalindo Erinnerung";

const WARNING =
  "Kalindo speichert Ihren bestätigten Plan. Aktivieren Sie unter Einstellungen die Geräte-Erinnerungen, damit auch bei geschlossener App Benachrichtigungen geplant werden können. Ein verlässlicher Aufweckalarm gehört zusätzlich in die Uhr-App Ihres Handys.";
const CALENDAR_CHOICE =
  "Nach dem Speichern eine Kalenderdatei (.ics) herunterladen. Anschließend auf dem Gerät importieren.";

const HINT = "Uhrzeit im 24-Stunden-Format: 08:00 morgens, 20:00 abends. Datum vor dem Speichern prüfen.";

const SAVED_WITH_FILE = "Plan gespeichert. Kalenderdatei importieren und Alarm prüfen.";
const SAVED =
  "Plan gespeichert. Geräte-Erinnerungen in den Einstellungen aktivieren. Zum Aufwecken zusätzlich den Wecker in der Uhr-App prüfen.";

/** Hands the calendar file of one plan to the user. Nothing waits for the hand-out: should it fail, the
 *  plan stays stored and nothing is reported. A malformed date or time fails at once. */
export function handOutCalendar(date: unknown, time: unknown, title: unknown, note = ""): void {
  const file = K.calendar(text(date), text(time), text(title), note);
  download(file, CALENDAR_FILE, CALENDAR_TYPE).catch(() => undefined);
}

/** Opens the plan form, empty, with a proposal, or with a plan to edit (one with an `id`). */
export function planModal(plan: PlanDraft = {}): void {
  const editing = typeof plan.id === "string" ? plan.id : null;
  // only a sentence's proposal carries a note; a stored plan with such a field is not one
  const note = editing ? "" : text(plan.parseNote);
  openForm(
    "plan-form",
    editing ? "Erinnerung bearbeiten" : "Erinnerung speichern",
    `<form id="plan-form" class="form-grid" novalidate>
  <p class="hint">${esc(HINT)}</p>
  ${note ? `<p class="notice field-full plan-parse-note">${esc(note)}</p>` : ""}
  ${dateTime({ date: text(plan.date), time: text(plan.time) })}
  ${selectField("Art", "kind", PLAN_KINDS, planKind(plan.kind))}
  ${field("Titel", "title", text(plan.title), "text", true, 'required maxlength="160" autocomplete="off"')}
  <p class="notice notice-warning field-full plan-form-warning">${esc(WARNING)}</p>
  ${checkbox("calendar", CALENDAR_CHOICE)}
  ${formFooter("Zeit prüfen & speichern")}
</form>`,
    editing,
  );
}

/** Checks the plan form and stores its plan; with the box ticked the calendar file follows. */
export async function submitPlan(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const data = new FormData(form);
  const title = formText(data.get("title"), "Titel", undefined, "title");
  const read = readPlan({ date: data.get("date"), time: data.get("time"), kind: data.get("kind"), title });
  if (isProblem(read)) throw new FieldError(read.message, read.field);
  const before = editing ? app.state.plans.find((plan) => plan.id === editing) : undefined;
  const plan = await saveItem("plans", { ...read, done: before ? isDone(before) : false }, editing);
  if (data.get("calendar") === null) return { message: SAVED };
  try {
    handOutCalendar(plan.date, plan.time, plan.title, FORM_NOTE);
  } catch {
    // the plan is stored; without a file the toast must not ask to import one
    return { message: SAVED };
  }
  return { message: SAVED_WITH_FILE };
}

function isDialogOpen(): boolean {
  const dialog = document.getElementById("modal");
  return dialog instanceof HTMLDialogElement && dialog.open;
}

/** Opens the plan form with a preset for the selected day, after closing an open dialog. */
export function preset(key: string): void {
  if (isDialogOpen()) closeModal();
  planModal(presetPlan(key, app.selected));
}

export const planForm: Form<PlanDraft, "plan-form"> = {
  id: "plan-form",
  opens: ["plan"],
  edits: [],
  open: (record) => planModal(record),
  submit: submitPlan,
  dictation: {
    combined: {
      value: "_plan_details",
      label: "Termin und Uhrzeit gemeinsam",
      apply: (form, sentence) => proposeDetails(form, K.parsePlan(sentence, app.selected)),
    },
  },
  controls: { preset },
};
