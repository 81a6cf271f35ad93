import { beforeAll, describe, expect, it } from "vitest";
import type { Entry, FoodItem } from "../../core/types";

let rows: typeof import("./meal-rows");
let FOODS: typeof import("../../core/foods").FOODS;

beforeAll(async () => {
  // the rows reach the core module through its global, as on the page
  await import("../../core/index");
  rows = await import("./meal-rows");
  ({ FOODS } = await import("../../core/foods"));
});

function item(name: string, grams: unknown, kcal100: unknown, assumption = "eigene Angabe"): FoodItem {
  return { name, grams, kcal100, assumption } as FoodItem;
}

const food = (id: string) => FOODS.find((entry) => entry.id === id) ?? FOODS[0];

describe("draftRows", () => {
  it("keeps the row fields and every other field of an item, as a copy", () => {
    const stored = {
      foodId: "bread",
      name: "Brot",
      grams: 80,
      kcal100: 250,
      assumption: "Mengenangabe",
      note: "x",
    };
    const [row] = rows.draftRows([stored]);
    expect(row).toEqual(stored);
    expect(row).not.toBe(stored);
  });

  it.each([
    ["a list that is no list", { 0: { name: "Brot" } }, []],
    ["items that are no records", [null, 3, "Brot", ["Brot"]], []],
    [
      "numbers written as German texts",
      [{ name: "Brot", grams: "62,5", kcal100: "250" }],
      [{ name: "Brot", grams: 62.5, kcal100: 250, assumption: "" }],
    ],
    [
      "odd names, numbers, origins and assumptions",
      [{ foodId: 7, name: { toString: 1 }, grams: [80], kcal100: Number.POSITIVE_INFINITY, assumption: 1 }],
      [{ name: "", grams: Number.NaN, kcal100: Number.NaN, assumption: "" }],
    ],
  ])("turns %s into rows the form can draw", (_, items, expected) => {
    expect(rows.draftRows(items)).toEqual(expected);
  });
});

describe("starter and own rows", () => {
  it.each([
    [
      "butter",
      "Butter · 10 g je Portion",
      { foodId: "butter", name: "Butter", grams: 10, kcal100: 717 },
      "Startportion: 10 g je Portion",
    ],
    [
      "bread",
      "Brot · 40 g je Scheibe",
      { foodId: "bread", name: "Brot", grams: 40, kcal100: 250 },
      "Startportion: 40 g je Scheibe",
    ],
    [
      "tea",
      "Tee, ungesüßt · 200 g je Tasse",
      { foodId: "tea", name: "Tee, ungesüßt", grams: 200, kcal100: 0 },
      "Startportion: 200 g je Tasse",
    ],
  ])("offers %s as %s and adds its standard portion", (id, label, fields, assumption) => {
    expect(rows.starterLabel(food(id))).toBe(label);
    expect(rows.starterRow(food(id))).toEqual({ ...fields, assumption });
  });

  it("adds an own row of 100 g at 0 kcal that the user names", () => {
    expect(rows.ownRow()).toEqual({ name: "", grams: 100, kcal100: 0, assumption: "eigene Angabe" });
  });
});

describe("mealEnergy", () => {
  it.each([
    ["no rows", [], 0],
    ["bread and egg", [item("Brot", 80, 250), item("Ei", 50, 155)], 277.5],
    ["tea at 0 kcal", [item("Tee", 200, 0)], 0],
    ["0 g", [item("Brot", 0, 250)], null],
    ["an amount that is no number", [item("Brot", Number.NaN, 250)], null],
    ["a negative energy value", [item("Brot", 80, -1)], null],
  ])("of %s is %s", (_, list, expected) => {
    expect(rows.mealEnergy(list)).toBe(expected);
  });
});

describe("assumptionsLine", () => {
  const bread = item("Brot", 80, 250, "Standardportion: 40 g je Scheibe");
  const egg = item("Ei, gekocht", 50, 155, "Standardportion: 50 g je Stück");

  it.each([
    [
      "the rows, then the note",
      [bread, egg],
      "Nur erkannte Lebensmittel vorgeschlagen. Bitte auf fehlende Zutaten prüfen.",
      "Brot: Standardportion: 40 g je Scheibe · Ei, gekocht: Standardportion: 50 g je Stück · Nur erkannte Lebensmittel vorgeschlagen. Bitte auf fehlende Zutaten prüfen.",
    ],
    ["a row without assumption as an own value", [item("Saft", 200, 45, "")], null, "Saft: eigene Angabe"],
    [
      "an unnamed row by its number",
      [bread, item("  ", 100, 0)],
      null,
      "Brot: Standardportion: 40 g je Scheibe · Lebensmittel 2: eigene Angabe",
    ],
    ["the note alone without rows", [], "Menge unklar: Brot", "Menge unklar: Brot"],
    ["nothing without rows and note", [], null, ""],
  ])("shows %s", (_, list, note, expected) => {
    expect(rows.assumptionsLine(list, note)).toBe(expected);
  });
});

describe("parsedNote", () => {
  it.each([
    [[], "Nur erkannte Lebensmittel vorgeschlagen. Bitte auf fehlende Zutaten prüfen."],
    [["Brot"], "Menge unklar: Brot"],
    [["Kaffee, schwarz", "Milch, Vollmilch"], "Menge unklar: Kaffee, schwarz, Milch, Vollmilch"],
  ])("after the foods %j without quantity reads %s", (missing, expected) => {
    expect(rows.parsedNote(missing)).toBe(expected);
  });
});

describe("checkedRows", () => {
  it("returns the rows with their numbers, tea at 0 kcal included", () => {
    const row = { ...item("Tee", 200, 0), foodId: "tea" };
    expect(rows.checkedRows([row])).toEqual([row]);
  });

  it.each([
    ["0 g", [item("Brot", 0, 250)], "Menge muss größer als 0 sein.", 0, "grams"],
    [
      "an amount that is no number",
      [item("Brot", 80, 250), item("Ei", Number.NaN, 155)],
      "Menge muss größer als 0 sein.",
      1,
      "grams",
    ],
    ["a negative energy value", [item("Brot", 80, -1)], "kcal-Wert muss mindestens 0 sein.", 0, "kcal100"],
    ["more than 10000 g", [item("Reis", 10000.5, 130)], "Bitte Mengen und kcal je 100 g prüfen.", 0, "grams"],
    [
      "more than 1000 kcal per 100 g",
      [item("Öl", 10, 1001)],
      "Bitte Mengen und kcal je 100 g prüfen.",
      0,
      "kcal100",
    ],
    // every row passes its number checks before the limits are looked at
    [
      "a row beyond the limit before one without amount",
      [item("Reis", 20000, 130), item("Ei", 0, 155)],
      "Menge muss größer als 0 sein.",
      1,
      "grams",
    ],
  ])("refuses %s with its message, row and field", (_, list, message, row, field) => {
    let failure: unknown;
    try {
      rows.checkedRows(list);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(rows.RowError);
    expect(failure).toMatchObject({ message, row, field });
  });

  it("lets 10000 g and 1000 kcal per 100 g pass", () => {
    expect(rows.checkedRows([item("Reis", 10000, 1000)])).toHaveLength(1);
  });
});

describe("lastMeal", () => {
  const meal = (id: string, date: unknown, time: string): Entry =>
    ({ id, kind: "meal", date, time, title: "Snack", items: [], calories: 0 }) as unknown as Entry;
  const expense = { id: "x", kind: "expense", date: "2026-12-04", time: "23:00", title: "Kaffee" } as Entry;

  it.each([
    ["no meal at all", [expense], null],
    ["meals on later days only", [meal("later", "2026-12-05", "07:00")], null],
    [
      "the newest up to the day",
      [meal("a", "2026-12-04", "12:00"), meal("b", "2026-12-03", "19:00"), meal("c", "2026-12-05", "07:00")],
      "a",
    ],
    [
      "the one stored later of one minute",
      [meal("a", "2026-12-04", "12:00"), meal("b", "2026-12-04", "12:00")],
      "b",
    ],
    [
      "not one with an odd date",
      [meal("odd", { toString: 1 }, "12:00"), meal("b", "2026-12-01", "08:00")],
      "b",
    ],
  ])("with %s takes %s", (_, entries, expected) => {
    expect(rows.lastMeal(entries, "2026-12-04")?.id ?? null).toBe(expected);
  });
});
