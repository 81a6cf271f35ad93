/** The meal form: one meal as food rows with their amounts, energy values and assumptions, and the
 *  calorie estimate computed from them while the user types. */
import type { FoodItem, MealEntry } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { icon, num } from "../format";
import { checkbox, dateTime, FieldError, field, formFooter, formText, selectField } from "../forms-kit";
import { openForm } from "../modal";
import { savedMessage, saveEntry } from "../records";
import { app, copy } from "../state";
import { toast } from "../toast";
import { dayAndTime, decimalInput } from "./input-value";
import {
  assumptionsLine,
  checkedRows,
  draftRows,
  lastMeal,
  MEAL_TITLES,
  mealEnergy,
  ownRow,
  parsedNote,
  REPEATED_NOTE,
  RowError,
  starterLabel,
  starterRow,
} from "./meal-rows";

/** What opens the form: empty, a proposal, or a stored meal to edit (one with an `id`). */
export type MealDraft = Partial<Pick<MealEntry, "id" | "date" | "time" | "title" | "transcript">> & {
  items?: unknown;
  parseNote?: unknown;
};

const FORM_ID = "meal-form";
// a meal is described in a sentence or two; dictation stays far below this
const DESCRIPTION_MAX = 500;
const DESCRIPTION_LABEL = "Beschreibung sprechen oder tippen";
const NO_QUANTITIES = "Keine eindeutigen Mengen erkannt. Eigene Zeilen oder Startliste verwenden.";
const CHECK_ROWS = "Bitte jede Menge und jeden kcal-Wert prüfen.";

/** The rows being edited and the note of the last proposal; they belong to the open form element and
 *  go with it when the dialog is emptied. */
interface FoodDraft {
  rows: FoodItem[];
  note: string | null;
}

const drafts = new WeakMap<HTMLFormElement, FoodDraft>();
// what the user typed into a row's number fields, so that drawing the rows again shows it unchanged
const typed = new WeakMap<FoodItem, { grams: string; kcal100: string }>();

/** The meal form open in the dialog, or null. */
export function openMealForm(): HTMLFormElement | null {
  const form = document.querySelector(`#modal-body #${FORM_ID}`);
  return form instanceof HTMLFormElement ? form : null;
}

function draftOf(form: HTMLFormElement): FoodDraft {
  let draft = drafts.get(form);
  if (!draft) {
    draft = { rows: [], note: null };
    drafts.set(form, draft);
  }
  return draft;
}

// a row's number as the field shows it: as typed, else the stored value with a decimal comma
function shown(row: FoodItem, key: "grams" | "kcal100"): string {
  const own = typed.get(row)?.[key];
  if (own !== undefined) return own;
  const value: unknown = row[key];
  return typeof value === "number" ? decimalInput(value) : text(value);
}

function rowMarkup(row: FoodItem, index: number): string {
  const n = index + 1;
  return `<div class="food-row">
    <input class="food-name" id="meal-food-name-${n}" name="food-name" type="text" value="${esc(row.name)}" aria-label="Lebensmittel ${n}" required maxlength="${K.LIMITS.MAX_FOOD_NAME}" autocomplete="off">
    <input class="food-grams" id="meal-food-grams-${n}" name="food-grams" type="text" inputmode="decimal" value="${esc(shown(row, "grams"))}" aria-label="Menge in Gramm ${n}" required autocomplete="off">
    <input class="food-kcal" id="meal-food-kcal-${n}" name="food-kcal" type="text" inputmode="decimal" value="${esc(shown(row, "kcal100"))}" aria-label="kcal pro 100 Gramm ${n}" required autocomplete="off">
    <button type="button" class="btn btn-icon food-remove" data-food-remove="${index}" aria-label="Lebensmittel ${n} entfernen">${icon("trash")}</button>
  </div>`;
}

function resultMarkup(energy: number | null): string {
  const value =
    energy === null
      ? `<strong class="meal-result-warning">${esc(CHECK_ROWS)}</strong>`
      : `<strong class="result-value">≈ ${esc(num(energy, 0))} kcal</strong>`;
  return `<span class="meal-result-text"><span class="meal-result-label">Geschätzte Energie</span> <span class="meal-result-formula">Menge × kcal je 100 g / 100</span></span> ${value}`;
}

/** Reads the rows back from the fields: each row keeps its origin and assumption and takes the typed
 *  name, amount and energy value; a text that is not a number becomes not-a-number. */
export function collectFoodRows(form: HTMLFormElement | null = openMealForm()): FoodItem[] {
  if (!form) return [];
  const draft = draftOf(form);
  const names = form.querySelectorAll<HTMLInputElement>('#meal-rows [name="food-name"]');
  const grams = form.querySelectorAll<HTMLInputElement>('#meal-rows [name="food-grams"]');
  const kcal = form.querySelectorAll<HTMLInputElement>('#meal-rows [name="food-kcal"]');
  const rows: FoodItem[] = [];
  for (let i = 0; i < names.length; i++) {
    const before = draft.rows[i] ?? ownRow();
    const typedGrams = grams[i]?.value ?? "";
    const typedKcal = kcal[i]?.value ?? "";
    const row = {
      ...before,
      name: names[i].value,
      grams: K.number(typedGrams),
      kcal100: K.number(typedKcal),
    };
    typed.set(row, { grams: typedGrams, kcal100: typedKcal });
    rows.push(row);
  }
  draft.rows = rows;
  return rows;
}

function drawNotes(form: HTMLFormElement, draft: FoodDraft): void {
  const line = form.querySelector("#meal-assumptions");
  if (line) line.textContent = assumptionsLine(draft.rows, draft.note);
  const box = form.querySelector("#meal-result");
  if (box) box.innerHTML = resultMarkup(mealEnergy(draft.rows));
}

/** Shows the estimate of the rows as they stand in the fields, and their assumptions. */
export function updateMealResult(form: HTMLFormElement | null = openMealForm()): void {
  if (!form) return;
  collectFoodRows(form);
  drawNotes(form, draftOf(form));
}

/** Draws every row of the form's draft, then its assumptions and estimate. */
export function renderFoodRows(form: HTMLFormElement | null = openMealForm()): void {
  if (!form) return;
  const draft = draftOf(form);
  const list = form.querySelector("#meal-rows");
  if (list) list.innerHTML = draft.rows.map(rowMarkup).join("\n  ");
  drawNotes(form, draft);
}

function focusRow(form: HTMLFormElement, index: number, fallback: string): void {
  const target =
    form.querySelector<HTMLElement>(`#meal-food-name-${index + 1}`) ??
    form.querySelector<HTMLElement>(`[data-action="${fallback}"]`);
  target?.focus();
}

/** Appends a row and draws the rows again. */
function appendRow(form: HTMLFormElement, row: FoodItem): void {
  const rows = collectFoodRows(form);
  draftOf(form).rows = [...rows, row];
  renderFoodRows(form);
}

/** "Eigene Zeile hinzufügen": an empty row to fill in from the packaging. */
export function addFoodRow(form: HTMLFormElement | null = openMealForm()): void {
  if (!form) return;
  appendRow(form, ownRow());
  focusRow(form, draftOf(form).rows.length - 1, "add-food");
}

/** Removes the row at `position` (counted from 0) and draws the rows again. */
export function removeFoodRow(
  position: string | number,
  form: HTMLFormElement | null = openMealForm(),
): void {
  if (!form) return;
  const index = Number(position);
  const rows = collectFoodRows(form);
  if (!Number.isInteger(index) || index < 0 || index >= rows.length) return;
  draftOf(form).rows = rows.filter((_, at) => at !== index);
  renderFoodRows(form);
  // the removed row's button held the focus; the row that moved up, or the add button, takes it
  focusRow(form, index, "add-food");
}

// the starter list is a choice that adds a row and then goes back to "Lebensmittel wählen"
function takeStarterChoice(form: HTMLFormElement): boolean {
  const choice = form.elements.namedItem("starter");
  if (!(choice instanceof HTMLSelectElement) || choice.value === "") return false;
  const food = K.FOODS.find((item) => item.id === choice.value);
  choice.value = "";
  if (food) appendRow(form, starterRow(food));
  return true;
}

/** "Lebensmittel vorschlagen": the description's foods with the user's learned foods replace every row. */
export function parseFoodText(form: HTMLFormElement | null = openMealForm()): void {
  if (!form) return;
  const description = form.elements.namedItem("foodtext");
  const sentence = description instanceof HTMLInputElement ? description.value : "";
  const result = K.parseMeal(sentence, K.learnedFoods(app.state.entries, app.selected));
  const draft = draftOf(form);
  draft.rows = draftRows(result.items);
  draft.note = parsedNote(result.missing);
  renderFoodRows(form);
  // a new proposal is confirmed anew, even when the box was ticked for the rows it replaced
  for (const box of form.querySelectorAll<HTMLInputElement>('input[type="checkbox"][name="review"]')) {
    box.checked = false;
  }
  if (!result.items.length) toast(NO_QUANTITIES);
}

function starterChoice(): string {
  const options = K.FOODS.map(
    (food) => `<option value="${esc(food.id)}">${esc(starterLabel(food))}</option>`,
  ).join("");
  return `<label class="field field-full"><span class="field-label">Aus der kleinen Startliste hinzufügen</span><select name="starter"><option value="" selected>Lebensmittel wählen</option>${options}</select></label>`;
}

/** Opens the meal form, empty, with a proposal, or with a stored meal to edit (a draft with an `id`). */
export function mealModal(draft: MealDraft = {}): void {
  const editing = typeof draft.id === "string" ? draft.id : null;
  const rows = draftRows(copy(draft.items));
  const note = typeof draft.parseNote === "string" && draft.parseNote ? draft.parseNote : null;
  openForm(
    FORM_ID,
    editing ? "Mahlzeit bearbeiten" : "Mahlzeit vorbereiten",
    `<form id="${FORM_ID}" class="form-grid meal-form">
  ${dateTime({ date: text(draft.date), time: text(draft.time) })}
  ${selectField("Mahlzeit", "title", MEAL_TITLES, text(draft.title))}
  ${field(DESCRIPTION_LABEL, "foodtext", text(draft.transcript), "text", true, `maxlength="${DESCRIPTION_MAX}" placeholder="2 Scheiben Brot und 1 Ei" autocomplete="off"`)}
  <div class="meal-tools field-full">
    <button type="button" class="btn" data-action="parse-food">Lebensmittel vorschlagen</button>
    <button type="button" class="btn btn-ghost" data-action="add-food">${icon("plus")}<span>Eigene Zeile hinzufügen</span></button>
  </div>
  <div class="food-table field-full">
    <div class="food-head" aria-hidden="true"><span>Lebensmittel</span><span>Menge · g</span><span>kcal/100 g</span></div>
    <div id="meal-rows" class="food-rows"></div>
  </div>
  ${starterChoice()}
  <p id="meal-assumptions" class="hint meal-assumptions"></p>
  <div id="meal-result" class="result-box meal-result field-full" role="status" aria-atomic="true"></div>
  ${checkbox("review", "Ich habe Lebensmittel, Mengen und kcal-Werte geprüft. Mir ist klar, dass dies eine Schätzung ist.", false, true)}
  <p class="hint">Unbekannte Lebensmittel werden nicht automatisch berechnet. Tragen Sie diese mit Verpackungswerten selbst ein. Öl, Butter, Zucker und andere Zutaten gesondert ergänzen. Bei Getränken: 1 ml ≈ 1 g als einfache Annahme.</p>
  ${formFooter("Mahlzeit geprüft speichern")}
</form>`,
    editing,
  );
  const form = openMealForm();
  if (!form) return;
  drafts.set(form, { rows, note });
  renderFoodRows(form);
}

/** "Letzte Mahlzeit als Vorschlag": the newest meal up to the selected day, to be saved anew today. */
export function recentMeal(): void {
  const meal = lastMeal(app.state.entries, app.selected);
  if (!meal) {
    toast("Noch keine bestätigte Mahlzeit vorhanden.");
    return;
  }
  // no identifier, day or time: saving makes a new meal on the selected day at the current time
  mealModal({
    title: text(meal.title),
    items: copy(meal.items),
    transcript: text(meal.transcript),
    parseNote: REPEATED_NOTE,
  });
}

// a row's trimmed name; the browser asks for one, a name of blanks only is refused here
function rowName(row: FoodItem, index: number): string {
  const label = `Lebensmittel ${index + 1}`;
  const fieldId = `meal-food-name-${index + 1}`;
  const name = formText(row.name, label, K.LIMITS.MAX_FOOD_NAME, fieldId);
  if (!name) throw new FieldError(`Bitte „${label}“ benennen.`, fieldId);
  return name;
}

function checkedItems(rows: readonly FoodItem[]): FoodItem[] {
  const named = rows.map((row, index) => ({ ...row, name: rowName(row, index) }));
  try {
    return checkedRows(named);
  } catch (error) {
    if (!(error instanceof RowError)) throw error;
    const kind = error.field === "grams" ? "grams" : "kcal";
    throw new FieldError(error.message, `meal-food-${kind}-${error.row + 1}`);
  }
}

/** Checks the meal form and saves its meal. */
export async function submitMeal(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const rows = collectFoodRows(form);
  const review = form.elements.namedItem("review");
  if (review instanceof HTMLInputElement && !review.checked) {
    throw new FieldError("Bitte bestätigen Sie, dass Sie die Angaben geprüft haben.", "review");
  }
  if (!rows.length) throw new Error("Bitte mindestens ein Lebensmittel mit Menge hinzufügen.");
  const items = checkedItems(rows);
  const data = new FormData(form);
  const when = dayAndTime(data.get("date"), data.get("time"));
  if (!when) throw new FieldError("Bitte Datum und Uhrzeit prüfen.", "date");
  const chosen = String(data.get("title") ?? "");
  const title = (MEAL_TITLES as readonly string[]).includes(chosen) ? chosen : MEAL_TITLES[0];
  const transcript = formText(data.get("foodtext"), DESCRIPTION_LABEL, DESCRIPTION_MAX, "foodtext");
  await saveEntry(
    {
      kind: "meal",
      date: when.date,
      time: when.time,
      title,
      items,
      calories: K.kcal(items),
      transcript,
      parseNote: draftOf(form).note,
    },
    { editing },
  );
  return { message: savedMessage() };
}

export const mealForm: Form<MealDraft, typeof FORM_ID> = {
  id: FORM_ID,
  opens: ["meal"],
  edits: ["meal"],
  open: (record) => mealModal(record),
  submit: submitMeal,
  // the description proposes its food rows at once
  dictation: { preferred: "foodtext", filled: (form) => parseFoodText(form) },
  input(form) {
    if (!takeStarterChoice(form)) updateMealResult(form);
  },
  actions: {
    "repeat-meal": { run: recentMeal },
    "parse-food": { run: (control) => parseFoodText(control.closest("form")) },
    "add-food": { run: (control) => addFoodRow(control.closest("form")) },
  },
  controls: {
    "food-remove": (position, control) => removeFoodRow(position, control.closest("form")),
  },
};
