import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { CSV_COLUMNS, csv, escCsv } from "./csv";
import type { Entry, FuelEntry, MealEntry, MoneyEntry, TripEntry, WalkEntry } from "./types";

const DAY = "2026-12-04";

function parse(text: string): string[][] {
  expect(text.startsWith("\ufeff")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(false);
  const result = Papa.parse<string[]>(text, { delimiter: ";", newline: "\r\n", quoteChar: '"' });
  expect(result.errors).toEqual([]);
  for (const row of result.data) expect(row).toHaveLength(23);
  return result.data;
}

// 23 cells from the given column numbers (1 to 23) and their texts
function cells(filled: Record<number, string>): string[] {
  return Array.from({ length: 23 }, (_, i) => filled[i + 1] ?? "");
}

const income: MoneyEntry = {
  id: "i",
  kind: "income",
  date: DAY,
  time: "09:00",
  title: "Rechnung 17",
  category: "Arbeit",
  amountCents: 12000,
};
const expense: MoneyEntry = {
  id: "e",
  kind: "expense",
  date: DAY,
  time: "08:15",
  title: "Kaffee",
  category: "Essen & Trinken",
  amountCents: 1250,
};
const fuel: FuelEntry = {
  id: "f",
  kind: "fuel",
  date: DAY,
  time: "17:40",
  title: "Tanken",
  liters: 20,
  price: 1.759,
  amountCents: 3518,
};
const meal: MealEntry = {
  id: "m",
  kind: "meal",
  date: DAY,
  time: "12:30",
  title: "Mittagessen",
  items: [],
  calories: 277.5,
  transcript: "2 Scheiben Brot",
  parseNote: null,
};
const trip: TripEntry = {
  id: "t",
  kind: "trip",
  date: DAY,
  time: "07:30",
  title: "Halle (Saale) – Leipzig",
  origin: "Halle (Saale)",
  destination: "Leipzig",
  purpose: "business",
  km: 38,
  consumption: 6.5,
  price: 1.759,
  liters: 2.47,
  costCents: 434,
  distanceMode: "km",
  odoStart: "",
  odoEnd: "",
  vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Benzin" },
};
const walk: WalkEntry = {
  id: "w",
  kind: "walk",
  date: DAY,
  time: "18:00",
  title: "Zu Fuß: Park",
  origin: "",
  destination: "Park",
  km: 2.5,
  steps: 3333,
  stepSource: "distance",
  stride: 0.75,
  weight: 70,
  minutes: 30,
  met: 3.8,
  caloriesBurned: 133,
  activeCaloriesBurned: 98,
};

describe("csv", () => {
  it("holds the byte-order mark and the 23 headings only for an empty range", () => {
    const text = csv([income], "2026-12-05", "2026-12-11");
    expect(text).toBe(`\ufeff${CSV_COLUMNS.join(";")}`);
    expect(parse(text)).toEqual([[...CSV_COLUMNS]]);
    expect(CSV_COLUMNS).toHaveLength(23);
    expect(csv([], DAY)).toBe(text);
  });

  it("writes a row per entry of the day, ordered by time, each kind in its own columns", () => {
    const rows = parse(csv([income, expense, fuel, meal, trip, walk], DAY));
    expect(rows.slice(1)).toEqual([
      cells({
        1: DAY,
        2: "07:30",
        3: "trip",
        4: "Halle (Saale) – Leipzig",
        9: "4,34",
        10: "38,00",
        12: "business",
        13: "Halle (Saale)",
        14: "Leipzig",
        15: "1,759",
        16: "6,5",
      }),
      cells({ 1: DAY, 2: "08:15", 3: "expense", 4: "Kaffee", 5: "Essen & Trinken", 7: "12,50" }),
      cells({ 1: DAY, 2: "09:00", 3: "income", 4: "Rechnung 17", 5: "Arbeit", 6: "120,00" }),
      cells({ 1: DAY, 2: "12:30", 3: "meal", 4: "Mittagessen", 11: "278" }),
      cells({ 1: DAY, 2: "17:40", 3: "fuel", 4: "Tanken", 8: "35,18", 15: "1,759" }),
      cells({
        1: DAY,
        2: "18:00",
        3: "walk",
        4: "Zu Fuß: Park",
        10: "2,50",
        14: "Park",
        17: "30",
        18: "133",
        19: "98",
        20: "70",
        21: "3,8",
        22: "3333",
        23: "distance",
      }),
    ]);
  });

  it("takes the days from the first to the last, by date and time, equal keys in stored order", () => {
    const at = (id: string, date: string, time: string): Entry => ({ ...expense, id, title: id, date, time });
    const entries = [
      at("after", "2026-04-01", "00:00"),
      at("last-late", "2026-03-31", "23:59"),
      at("first-b", "2026-03-25", "10:00"),
      at("before", "2026-03-24", "23:59"),
      at("first-a", "2026-03-25", "08:00"),
      at("first-c", "2026-03-25", "10:00"),
      at("middle", "2026-03-28", "00:00"),
    ];
    const titles = (text: string) =>
      parse(text)
        .slice(1)
        .map((row) => row[3]);
    expect(titles(csv(entries, "2026-03-25", "2026-03-31"))).toEqual([
      "first-a",
      "first-b",
      "first-c",
      "middle",
      "last-late",
    ]);
    expect(titles(csv(entries, "2026-03-28"))).toEqual(["middle"]);
    expect(titles(csv(entries, "2026-03-31", "2026-03-25"))).toEqual([]);
  });

  it.each([
    ["an expense of 1250 cents", { ...expense, amountCents: 1250 }, 7, "12,50"],
    ["an expense of 5 cents", { ...expense, amountCents: 5 }, 7, "0,05"],
    ["an income of 0 cents", { ...income, amountCents: 0 }, 6, "0,00"],
    ["the largest amount a record holds", { ...income, amountCents: 2 ** 53 - 1 }, 6, "90071992547409,91"],
    ["a trip of 0.125 km, an exact tie", { ...trip, km: 0.125 }, 10, "0,13"],
    ["a trip of 1.005 km, stored below the half", { ...trip, km: 1.005 }, 10, "1,00"],
    ["a walk of 12000.5 km", { ...walk, km: 12000.5 }, 10, "12000,50"],
    ["a meal of 277.49 kcal", { ...meal, calories: 277.49 }, 11, "277"],
    ["a meal of 0.5 kcal", { ...meal, calories: 0.5 }, 11, "1"],
    ["a trip cost of 1 cent", { ...trip, costCents: 1 }, 9, "0,01"],
    ["a price of 2 euros", { ...fuel, price: 2 }, 15, "2"],
    [
      "a price of 0.1 + 0.2 euros, every digit kept",
      { ...fuel, price: 0.1 + 0.2 },
      15,
      "0,30000000000000004",
    ],
    ["a price of 0", { ...trip, price: 0 }, 15, ""],
    ["a consumption of 5.25", { ...trip, consumption: 5.25 }, 16, "5,25"],
    ["a MET value of 2.8", { ...walk, met: 2.8 }, 21, "2,8"],
    ["a weight of 72.5 kg", { ...walk, weight: 72.5 }, 20, "72,5"],
  ] as [string, Entry, number, string][])("writes %s", (_, entry, column, expected) => {
    expect(parse(csv([entry], DAY))[1][column - 1]).toBe(expected);
  });

  it("never writes a fuel payment as an expense or a trip's estimate as a payment", () => {
    const [, tripRow, fuelRow] = parse(csv([fuel, trip], DAY));
    expect(fuelRow.slice(5, 9)).toEqual(["", "", "35,18", ""]);
    expect(tripRow.slice(5, 9)).toEqual(["", "", "", "4,34"]);
  });

  it("fills missing walk fields of an older record: 0 steps, manual source, empty others", () => {
    const { steps, stepSource, met, weight, minutes, ...older } = walk;
    const row = parse(csv([older as unknown as Entry], DAY))[1];
    expect(row.slice(16)).toEqual(["", "133", "98", "", "", "0", "manual"]);
  });

  it("leaves a cell empty for a stored value of an unexpected shape, and never fails", () => {
    const odd = {
      ...expense,
      category: { toString: 1 },
      amountCents: "1250",
      origin: [[["x"]]],
      purpose: null,
      destination: true,
    } as unknown as Entry;
    const row = parse(
      csv([odd, { ...walk, steps: null, km: "2,5", met: Number.NaN } as unknown as Entry], DAY),
    );
    expect(row[1]).toEqual(cells({ 1: DAY, 2: "08:15", 3: "expense", 4: "Kaffee" }));
    expect(row[2][9]).toBe("");
    expect(row[2][20]).toBe("");
    expect(row[2][21]).toBe("0");
  });

  it("reads back texts of any content as the same cells, formula-looking ones neutralised", () => {
    const titles = [
      '=HYPERLINK("http://x";"klick")',
      "+49 170 1234567",
      "-Rabatt",
      "@SUMME(A1)",
      "\t=1+1",
      "\r=1+1",
      'Sagt "Hallo"; dann geht er',
      "Zwei\r\nZeilen\nund\rmehr",
      "  führende Blanks",
      "Ende mit Semikolon;",
      "'schon ein Apostroph",
      "Preis -12,50",
      "",
    ];
    const entries = titles.map((title, i): Entry => ({ ...expense, id: `e${i}`, title }));
    const rows = parse(csv(entries, DAY)).slice(1);
    expect(rows).toHaveLength(titles.length);
    expect(rows.map((row) => row[3])).toEqual([
      '\'=HYPERLINK("http://x";"klick")',
      "'+49 170 1234567",
      "'-Rabatt",
      "'@SUMME(A1)",
      "'\t=1+1",
      "'\r=1+1",
      'Sagt "Hallo"; dann geht er',
      "Zwei\r\nZeilen\nund\rmehr",
      "  führende Blanks",
      "Ende mit Semikolon;",
      "'schon ein Apostroph",
      "Preis -12,50",
      "",
    ]);
    for (const row of rows) expect(row.slice(4, 7)).toEqual(["Essen & Trinken", "", "12,50"]);
  });
});

describe("escCsv", () => {
  it.each([
    ["a plain text", "Kaffee", "Kaffee"],
    ["a semicolon", "a;b", '"a;b"'],
    ["double quotes", 'er sagt "ja"', '"er sagt ""ja"""'],
    ["a line feed", "a\nb", '"a\nb"'],
    ["a carriage return inside", "a\rb", '"a\rb"'],
    ["an equals sign first", "=1+2", '"\'=1+2"'],
    ["a plus first", "+1", '"\'+1"'],
    ["a minus before a word", "-x", '"\'-x"'],
    ["an at sign first", "@x", '"\'@x"'],
    ["a tab first", "\tx", '"\'\tx"'],
    ["a carriage return first", "\r\nx", '"\'\r\nx"'],
    ["a formula with quotes", '=A1&"x"', '"\'=A1&""x"""'],
    ["a negative amount as written here", "-12,50", "-12,50"],
    ["a negative whole number text", "-5", "-5"],
    ["a minus alone", "-", '"\'-"'],
    ["an equals sign later", "a=b", "a=b"],
    ["the empty text", "", ""],
    ["a whole number", 3333, "3333"],
    ["a stored decimal", 3.8, "3,8"],
    ["a negative decimal", -12.5, "-12,5"],
    ["minus zero", -0, "0"],
    ["a number beyond 1e21", 1e21, "1000000000000000000000"],
    ["a large negative number", -1.5e22, "-15000000000000000000000"],
    ["a tiny number", 1.25e-7, "0,000000125"],
    ["NaN", Number.NaN, ""],
    ["infinity", Number.POSITIVE_INFINITY, ""],
    ["no value", undefined, ""],
    ["null", null, ""],
    ["an object", { toString: () => "=1" }, ""],
    ["a list", ["=1"], ""],
    ["a flag", true, ""],
  ])("writes %s", (_, value, expected) => {
    expect(escCsv(value)).toBe(expected);
  });

  it("keeps every number readable back to the same value", () => {
    for (const n of [0.1, 1 / 3, 123456.789, 5e-324, Number.MAX_VALUE, -(2 ** 60), 1.759]) {
      expect(Number(escCsv(n).replace(",", "."))).toBe(n);
    }
  });
});
