import { describe, expect, it } from "vitest";
import { FOODS, type Food } from "./foods";
import { learnedFoods, parseMeal } from "./meal-sentences";
import type { Entry, FoodItem } from "./types";

// a proposed row as the starter list gives it: [foodId, grams, assumption]
type Row = [foodId: string, grams: number, assumption: string];

function rows(sentence: string, known: readonly Food[] = []): Row[] {
  return parseMeal(sentence, known).items.map((item) => [String(item.foodId), item.grams, item.assumption]);
}

function meal(date: string, time: string, items: Partial<FoodItem>[]): Entry {
  return {
    id: `${date}${time}`,
    kind: "meal",
    date,
    time,
    title: "Frühstück",
    items: items as FoodItem[],
    calories: 0,
    transcript: "",
    parseNote: null,
  };
}

describe("FOODS", () => {
  it("holds the sixteen starter foods in their order, frozen", () => {
    expect(FOODS.map((food) => food.id)).toEqual([
      "bread",
      "egg",
      "milk",
      "oats",
      "apple",
      "banana",
      "butter",
      "cheese",
      "yogurt",
      "rice",
      "chicken",
      "coffee",
      "tea",
      "sugar",
      "oil",
      "honey",
    ]);
    expect(Object.isFrozen(FOODS)).toBe(true);
    expect(Object.isFrozen(FOODS[1])).toBe(true);
    expect(Object.isFrozen(FOODS[1].aliases)).toBe(true);
    expect(FOODS[1]).toEqual({
      id: "egg",
      name: "Ei, gekocht",
      aliases: ["eier", "egg", "eggs", "تخم مرغ", "تخممرغ", "ei"],
      kcal: 155,
      portion: 50,
      unit: "Stück",
    });
  });
});

describe("parseMeal", () => {
  it("proposes the demo breakfast exactly", () => {
    expect(parseMeal("2 Scheiben Brot und 1 Ei")).toEqual({
      items: [
        {
          foodId: "bread",
          name: "Brot",
          grams: 80,
          kcal100: 250,
          assumption: "Standardportion: 40 g je Scheibe",
        },
        {
          foodId: "egg",
          name: "Ei, gekocht",
          grams: 50,
          kcal100: 155,
          assumption: "Standardportion: 50 g je Stück",
        },
      ],
      missing: [],
      calories: 277.5,
      needsReview: true,
    });
  });

  it.each<[string, Row[], string[]]>([
    ["Ein Apfel", [["apple", 150, "Standardportion: 150 g je Stück"]], []],
    ["200 g Reis", [["rice", 200, "Mengenangabe"]], []],
    ["250 ml Milch", [["milk", 250, "Mengenangabe"]], []],
    ["Brot", [], ["Brot"]],
    ["2 große Scheiben Brot", [], ["Brot"]],
    ["1,5 Liter Milch", [], ["Milch, Vollmilch"]],
    ["1 Ei und 2 Eier", [["egg", 100, "Standardportion: 50 g je Stück"]], []],
    ["1 Ei?", [], []],
    ["20000 g Reis", [], []],
    ["Kaffee mit Milch", [], ["Milch, Vollmilch", "Kaffee, schwarz"]],
    ["0 Scheiben Brot", [], []],
    ["2 Tassen Brot", [["bread", 80, "Standardportion: 40 g je Scheibe"]], []],
    ["zwei Eier", [["egg", 100, "Standardportion: 50 g je Stück"]], []],
    ["200g Reis", [["rice", 200, "Mengenangabe"]], []],
    ["2 Scheiben,Brot", [], ["Brot"]],
    ["Brot und Butter", [], ["Brot", "Butter"]],
    [
      "Zum Frühstück 2 Tassen Kaffee, 1 Glas Milch und 40 g Haferflocken",
      [
        ["milk", 200, "Standardportion: 200 g je Glas"],
        ["oats", 40, "Mengenangabe"],
        ["coffee", 400, "Standardportion: 200 g je Tasse"],
      ],
      [],
    ],
    [
      "Eine Banane und zwei Äpfel",
      [
        ["apple", 300, "Standardportion: 150 g je Stück"],
        ["banana", 120, "Standardportion: 120 g je Stück"],
      ],
      [],
    ],
    ["Ich habe 1,5 Scheiben Toast gegessen", [["bread", 60, "Standardportion: 40 g je Scheibe"]], []],
    [
      "100 g Käse und 1 Scheibe Brot.",
      [
        ["bread", 40, "Standardportion: 40 g je Scheibe"],
        ["cheese", 100, "Mengenangabe"],
      ],
      [],
    ],
    ["Ein Glas Milch, 2 EL Honig", [["milk", 200, "Standardportion: 200 g je Glas"]], ["Honig"]],
    ["3 Stück Zucker im Tee", [["sugar", 12, "Standardportion: 4 g je Teelöffel"]], ["Tee, ungesüßt"]],
    // "مرغ" alone also names chicken, which then stands without a quantity
    ["۲ عدد تخم مرغ", [["egg", 100, "Standardportion: 50 g je Stück"]], ["Hähnchenbrust, gegart"]],
    ["Reis mit Hähnchen", [], ["Reis, gekocht", "Hähnchenbrust, gegart"]],
    ["Scheibenweise gegessen", [], []],
  ])("%s", (sentence, expected, missing) => {
    expect(rows(sentence)).toEqual(expected);
    expect(parseMeal(sentence).missing).toEqual(missing);
  });

  it("does not let a longer word swallow a food name", () => {
    // "ei" first occurs inside "scheiben", where it does not stand alone
    expect(rows("1 Ei und 2 Scheiben Brot")).toEqual([
      ["bread", 80, "Standardportion: 40 g je Scheibe"],
      ["egg", 50, "Standardportion: 50 g je Stück"],
    ]);
  });

  it("counts the calories of the rows and gives 0 without rows", () => {
    expect(parseMeal("250 ml Milch und 1 Apfel").calories).toBe(230.5);
    expect(parseMeal("Kaffee mit Milch").calories).toBe(0);
  });

  it.each([[""], ["   "], [null], [undefined], [42], ["😀☕"], ["\ud800 brot"]])(
    "gives an empty proposal for %j",
    (input) => {
      const result = parseMeal(input);
      expect(result.items).toEqual([]);
      expect(result.calories).toBe(0);
      expect(result.needsReview).toBe(true);
    },
  );

  it("skips broken foods handed in by a caller", () => {
    const broken = [
      null,
      {},
      { id: "own:x", name: "X", aliases: ["x"], kcal: Number.NaN, portion: 10, unit: "u" },
      { id: "own:y", name: "Y", aliases: "y", kcal: 100, portion: 10, unit: "u" },
      { id: "own:z", name: "Z", aliases: [""], kcal: 100, portion: 10, unit: "u" },
    ] as unknown as Food[];
    expect(parseMeal("2 x 2 y 2 z", broken)).toEqual({
      items: [],
      missing: [],
      calories: 0,
      needsReview: true,
    });
  });
});

describe("learnedFoods", () => {
  const wholegrain = meal("2026-12-01", "07:30", [{ name: "Vollkornbrot", grams: 60, kcal100: 240 }]);

  it("learns a confirmed row with its portion and finds it in a sentence", () => {
    const learned = learnedFoods([wholegrain], "2026-12-04");
    expect(learned).toEqual([
      {
        id: "own:vollkornbrot",
        name: "Vollkornbrot",
        aliases: ["vollkornbrot"],
        kcal: 240,
        portion: 60,
        unit: "zuletzt bestätigte Portion",
        learned: true,
      },
    ]);
    expect(parseMeal("2 Vollkornbrot", learned).items).toEqual([
      {
        foodId: "own:vollkornbrot",
        name: "Vollkornbrot",
        grams: 120,
        kcal100: 240,
        assumption: "Zuletzt bestätigte Portion: 60 g je zuletzt bestätigte Portion",
      },
    ]);
  });

  it("takes the portion confirmed last and ignores meals after the day", () => {
    const later = meal("2026-12-01", "19:00", [{ name: " vollkornbrot ", grams: 62.5, kcal100: 230 }]);
    const afterDay = meal("2026-12-05", "07:00", [{ name: "Vollkornbrot", grams: 90, kcal100: 200 }]);
    const [food] = learnedFoods([wholegrain, afterDay, later], "2026-12-04");
    expect(food).toMatchObject({ id: "own:vollkornbrot", name: "vollkornbrot", portion: 62.5, kcal: 230 });
    expect(parseMeal("1 Vollkornbrot", [food]).items[0].assumption).toBe(
      "Zuletzt bestätigte Portion: 62.5 g je zuletzt bestätigte Portion",
    );
  });

  it("never learns starter names and skips rows outside the limits", () => {
    const rowsOfMeal: Partial<FoodItem>[] = [
      { name: "brot", grams: 50, kcal100: 250 },
      { name: "EI, GEKOCHT", grams: 50, kcal100: 155 },
      { name: "Tee", grams: 50, kcal100: 1 },
      { name: "   ", grams: 50, kcal100: 100 },
      { name: "x".repeat(101), grams: 50, kcal100: 100 },
      { name: "Zu viel Energie", grams: 50, kcal100: 1001 },
      { name: "Energie als Text", grams: 50, kcal100: "100" as unknown as number },
      { name: "Nichts", grams: 0, kcal100: 100 },
      { name: "Zu schwer", grams: 10001, kcal100: 100 },
      { name: "Wasser", grams: 250, kcal100: 0 },
      { name: "y".repeat(100), grams: 10000, kcal100: 1000 },
    ];
    const names = learnedFoods([meal("2026-12-04", "08:00", rowsOfMeal)], "2026-12-04").map(
      (food) => food.name,
    );
    expect(names).toEqual(["Wasser", "y".repeat(100)]);
  });

  it("stops at 100 foods, newest meals first", () => {
    const many = Array.from({ length: 120 }, (_, i) =>
      meal(`2026-11-${String((i % 28) + 1).padStart(2, "0")}`, "12:00", [
        { name: `Gericht ${i}`, grams: 100, kcal100: 100 },
      ]),
    );
    const learned = learnedFoods(many, "2026-12-04");
    expect(learned).toHaveLength(100);
    expect(learned[0].name).toBe("Gericht 27");
  });

  it("lets a learned dish and a starter food be named in one sentence", () => {
    const learned = learnedFoods(
      [meal("2026-12-02", "12:00", [{ name: "griechischer Joghurt", grams: 150, kcal100: 120 }])],
      "2026-12-04",
    );
    const result = parseMeal("200 g griechischer Joghurt", learned);
    expect(result.items).toEqual([
      {
        foodId: "own:griechischer joghurt",
        name: "griechischer Joghurt",
        grams: 200,
        kcal100: 120,
        assumption: "Mengenangabe",
      },
    ]);
    expect(result.missing).toEqual(["Naturjoghurt"]);
  });

  it("does not find a learned name again once its number word has become a digit", () => {
    const learned = learnedFoods(
      [meal("2026-12-02", "12:00", [{ name: "Drei-Korn-Brot", grams: 50, kcal100: 240 }])],
      "2026-12-04",
    );
    expect(learned.map((food) => food.id)).toEqual(["own:drei-korn-brot"]);
    expect(parseMeal("2 Drei-Korn-Brot", learned)).toEqual({
      items: [],
      missing: [],
      calories: 0,
      needsReview: true,
    });
  });

  it.each([[null], [undefined], [{}], ["meal"]])("learns nothing from %j", (entries) => {
    expect(learnedFoods(entries as unknown as Entry[], "2026-12-04")).toEqual([]);
  });
});
