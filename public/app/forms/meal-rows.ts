/** The food rows of the meal form as plain records: where a row comes from, what it assumes, what it
 *  adds up to and whether it may be saved. Pure: no DOM, no state. */
import type { Entry, FoodItem, MealEntry } from "../../core/types";
import { K } from "../core";

/** The meal names of the form's choice; the first is the default. */
export const MEAL_TITLES = ["Frühstück", "Mittagessen", "Abendessen", "Snack"] as const;

/** The assumption of a row the user adds or fills in himself. */
export const OWN_ASSUMPTION = "eigene Angabe";

export const PARSED_NOTE = "Nur erkannte Lebensmittel vorgeschlagen. Bitte auf fehlende Zutaten prüfen.";
export const REPEATED_NOTE =
  "Aus Ihrer letzten bestätigten Mahlzeit übernommen. Mengen und Zutaten für heute prüfen.";

/** A starter food as the choice of the form offers it. */
export interface StarterFood {
  id: string;
  name: string;
  kcal: number;
  portion: number;
  unit: string;
}

// a number as it was stored, or a numeric text read as people type it; anything else is no number
function storedNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === "string") return K.number(value);
  return Number.NaN;
}

/** The rows for the form from stored or proposed items: each a copy with the row fields as the form
 *  reads them; other fields stay. Something that is not an item at all gives no row.
 *  @example draftRows([{ name: "Brot", grams: "80", kcal100: 250 }])[0].grams //=> 80 */
export function draftRows(items: unknown): FoodItem[] {
  if (!Array.isArray(items)) return [];
  const rows: FoodItem[] = [];
  for (const item of items) {
    if (!item || typeof item !== "object" || Array.isArray(item)) continue;
    const fields = item as Record<string, unknown>;
    const row: FoodItem = {
      ...fields,
      name: typeof fields.name === "string" ? fields.name : "",
      grams: storedNumber(fields.grams),
      kcal100: storedNumber(fields.kcal100),
      assumption: typeof fields.assumption === "string" ? fields.assumption : "",
    };
    if (typeof fields.foodId !== "string") delete row.foodId;
    rows.push(row);
  }
  return rows;
}

/** The row a starter food adds: its standard portion and energy value.
 *  @example starterRow(butter).assumption //=> "Startportion: 10 g je Portion" */
export function starterRow(food: StarterFood): FoodItem {
  return {
    foodId: food.id,
    name: food.name,
    grams: food.portion,
    kcal100: food.kcal,
    assumption: `Startportion: ${food.portion} g je ${food.unit}`,
  };
}

/** The empty row of "Eigene Zeile hinzufügen": 100 g at 0 kcal, for the packaging's values. */
export function ownRow(): FoodItem {
  return { name: "", grams: 100, kcal100: 0, assumption: OWN_ASSUMPTION };
}

/** The label of a starter food in the form's choice.
 *  @example starterLabel(bread) //=> "Brot · 40 g je Scheibe" */
export function starterLabel(food: StarterFood): string {
  return `${food.name} · ${food.portion} g je ${food.unit}`;
}

/** The energy of the rows in kcal, or null while a row's amount or energy value cannot be counted. */
export function mealEnergy(rows: readonly FoodItem[]): number | null {
  try {
    return K.kcal(rows);
  } catch {
    return null;
  }
}

/** Every row's assumption, then the note of the last proposal. A row without a name is called by its
 *  number, as its field is labelled.
 *  @example assumptionsLine([{ name: "Brot", assumption: "Mengenangabe", … }], null) //=> "Brot: Mengenangabe" */
export function assumptionsLine(rows: readonly FoodItem[], note: string | null): string {
  const parts = rows.map((row, index) => {
    const name = row.name.trim() || `Lebensmittel ${index + 1}`;
    return `${name}: ${row.assumption || OWN_ASSUMPTION}`;
  });
  if (note) parts.push(note);
  return parts.join(" · ");
}

/** The note a proposal from the description leaves: the foods named without a quantity, if any. */
export function parsedNote(missing: readonly string[]): string {
  return missing.length ? `Menge unklar: ${missing.join(", ")}` : PARSED_NOTE;
}

/** A row's value that may not be saved: its message, the row's position and the field. */
export class RowError extends Error {
  constructor(
    message: string,
    readonly row: number,
    readonly field: "grams" | "kcal100",
  ) {
    super(message);
  }
}

/** The rows as they may be stored: every amount above 0, every energy value at least 0, neither beyond
 *  one meal's limits. Fails with the message of the first row that does not hold. */
export function checkedRows(rows: readonly FoodItem[]): FoodItem[] {
  const checked = rows.map((row, index) => {
    let field: RowError["field"] = "grams";
    try {
      const grams = K.positive(row.grams, "Menge");
      field = "kcal100";
      const kcal100 = K.positive(row.kcal100, "kcal-Wert", true);
      return { ...row, grams, kcal100 };
    } catch (error) {
      throw new RowError((error as Error).message, index, field);
    }
  });
  checked.forEach((row, index) => {
    if (row.grams > K.LIMITS.MAX_FOOD_GRAMS)
      throw new RowError("Bitte Mengen und kcal je 100 g prüfen.", index, "grams");
    if (row.kcal100 > K.LIMITS.MAX_FOOD_KCAL100) {
      throw new RowError("Bitte Mengen und kcal je 100 g prüfen.", index, "kcal100");
    }
  });
  return checked;
}

/** The newest meal dated on or before the day; of two at the same minute the one stored later.
 *  @example lastMeal(entries, "2026-12-04") //=> the meal of 2026-12-04 19:00, not one of 2026-12-05 */
export function lastMeal(entries: readonly Entry[], day: string): MealEntry | null {
  let latest: MealEntry | null = null;
  for (const entry of entries) {
    if (entry?.kind !== "meal" || typeof entry.date !== "string" || !(entry.date <= day)) continue;
    if (!latest || K.byMoment(entry, latest) >= 0) latest = entry;
  }
  return latest;
}
