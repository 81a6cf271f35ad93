import { describe, expect, it } from "vitest";
import { fuelCost, kcal, stepEstimate, summary, walkEnergy } from "./estimates";
import type { Entry, FoodItem } from "./types";

const food = (grams: unknown, kcal100: unknown): FoodItem =>
  ({ name: "Brot", grams, kcal100, assumption: "Mengenangabe" }) as FoodItem;

describe("kcal", () => {
  it.each([
    [[food(80, 250), food(50, 155)], 277.5],
    [[], 0],
    [[food("80", "0")], 0],
    [[food("33,3", 250)], 83.25],
    [[food(1, 1.005)], 0.01],
  ])("sums %o to %d kcal", (items, expected) => {
    expect(kcal(items)).toBe(expected);
  });

  it.each([
    [[food(0, 250)], "Menge muss größer als 0 sein."],
    [[food(80, -1)], "kcal je 100 g muss mindestens 0 sein."],
    [[food(80, 250), food("viel", -1)], "Menge muss größer als 0 sein."],
    [[null as unknown as FoodItem], "Menge muss größer als 0 sein."],
  ])("stops at the first invalid item of %o", (items, expected) => {
    expect(() => kcal(items)).toThrow(new Error(expected));
  });
});

describe("fuelCost", () => {
  it("estimates a trip from the unrounded litres", () => {
    expect(fuelCost(38, 6.5, 1.759)).toEqual({
      km: 38,
      consumption: 6.5,
      price: 1.759,
      liters: 2.47,
      costCents: 434,
    });
    expect(fuelCost("38", "6,5", "1,759")).toEqual(fuelCost(38, 6.5, 1.759));
  });

  it("rounds litres to four decimals but costs the exact amount", () => {
    // 0.123456 l at 10 €/l is 123.456 cents; from the rounded litres it would be 123.46
    expect(fuelCost(1.23456, 10, 10)).toMatchObject({ liters: 0.1235, costCents: 123 });
  });

  it("takes the limits themselves", () => {
    expect(fuelCost(20000, 100, 20)).toEqual({
      km: 20000,
      consumption: 100,
      price: 20,
      liters: 20000,
      costCents: 40000000,
    });
  });

  it.each([
    [20001, 100, 20],
    [20000, 100.1, 20],
    [20000, 100, 20.01],
  ])("refuses %d km, %d l/100 km, %d €/l", (d, c, p) => {
    expect(() => fuelCost(d, c, p)).toThrow(new Error("Bitte Strecke, Verbrauch und Literpreis prüfen."));
  });

  it.each([
    [0, 6.5, 1.7, "Strecke muss größer als 0 sein."],
    ["", "", "", "Strecke muss größer als 0 sein."],
    [38, "x", 0, "Verbrauch muss größer als 0 sein."],
    [38, 6.5, -1, "Literpreis muss größer als 0 sein."],
  ])("reads the values in order: %j, %j, %j", (d, c, p, expected) => {
    expect(() => fuelCost(d, c, p)).toThrow(new Error(expected));
  });
});

describe("walkEnergy", () => {
  it.each([
    [70, 30, undefined, 3.8, 133, 98],
    [70, 30, 2.8, 2.8, 98, 63],
    [70, 30, 4.8, 4.8, 168, 133],
    ["70,5", "45", "3,8", 3.8, 201, 148],
    [70, 1440, 3.8, 3.8, 6384, 4704],
    [400, 30, 3.8, 3.8, 760, 560],
  ])("estimates %j kg for %j min at %j MET", (w, m, i, met, total, active) => {
    expect(walkEnergy(w, m, i)).toEqual({
      weight: Number(String(w).replace(",", ".")),
      minutes: Number(m),
      met,
      caloriesBurned: total,
      activeCaloriesBurned: active,
    });
  });

  it.each([
    [70, 30, 4],
    [70, 1441, 3.8],
    [401, 30, 3.8],
  ])("refuses %d kg, %d min, %d MET", (w, m, i) => {
    expect(() => walkEnergy(w, m, i)).toThrow(new Error("Gewicht, Dauer oder Geh-Intensität bitte prüfen."));
  });

  it.each([
    [0, 30, 3.8, "Körpergewicht muss größer als 0 sein."],
    [70, "", 3.8, "Dauer muss größer als 0 sein."],
    [70, 30, 0, "MET-Wert muss größer als 0 sein."],
  ])("reads the values in order: %j, %j, %j", (w, m, i, expected) => {
    expect(() => walkEnergy(w, m, i)).toThrow(new Error(expected));
  });
});

describe("stepEstimate", () => {
  it.each([
    [2.5, 0.75, 3333],
    ["2,5", "0,75", 3333],
    [500, 0.2, 2500000],
    [1, 2, 500],
  ])("gives %j km at a stride of %j m as %d steps", (d, s, expected) => {
    expect(stepEstimate(d, s)).toBe(expected);
  });

  it.each([
    [2.5, 0.19],
    [2.5, 2.01],
    [500.1, 0.75],
  ])("refuses %d km at %d m", (d, s) => {
    expect(() => stepEstimate(d, s)).toThrow(new Error("Strecke und Schrittlänge bitte prüfen."));
  });

  it("names the missing value", () => {
    expect(() => stepEstimate(2.5, "")).toThrow(new Error("Schrittlänge muss größer als 0 sein."));
  });
});

describe("summary", () => {
  const base = { date: "2026-12-04", time: "08:00", title: "x" };
  const day: Entry[] = [
    { ...base, id: "1", kind: "income", category: "Arbeit", amountCents: 12000 },
    { ...base, id: "2", kind: "expense", category: "Essen & Trinken", amountCents: 400 },
    { ...base, id: "3", kind: "expense", category: "Parken", amountCents: 350 },
    { ...base, id: "4", kind: "fuel", liters: 20, price: 1.759, amountCents: 3518 },
    {
      ...base,
      id: "5",
      kind: "trip",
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
      vehicle: { make: "", model: "", year: "", fuelType: "Benzin" },
    },
    {
      ...base,
      id: "6",
      kind: "meal",
      title: "Frühstück",
      items: [],
      calories: 277.5,
      transcript: "",
      parseNote: null,
    },
  ] as Entry[];

  const walk = (date: string, km: number, steps: unknown): Entry =>
    ({
      ...base,
      id: `w${date}${km}`,
      date,
      kind: "walk",
      origin: "",
      destination: "Park",
      km,
      steps,
      stepSource: "manual",
      stride: 0.75,
      weight: 70,
      minutes: 30,
      met: 3.8,
      caloriesBurned: 133,
      activeCaloriesBurned: 98,
    }) as Entry;

  it("has every sum 0 for no entries", () => {
    expect(summary([], "2026-12-04")).toEqual({
      list: [],
      income: 0,
      expense: 0,
      fuelPaid: 0,
      fuelUsed: 0,
      distance: 0,
      businessKm: 0,
      walkKm: 0,
      steps: 0,
      caloriesBurned: 0,
      activeCaloriesBurned: 0,
      calories: 0,
      cashExpenses: 0,
      cashBalance: 0,
      usageExpenses: 0,
      usageBalance: 0,
    });
  });

  it("sums a day in both money views without counting fuel twice", () => {
    expect(summary(day, "2026-12-04")).toMatchObject({
      list: day,
      income: 12000,
      expense: 750,
      fuelPaid: 3518,
      fuelUsed: 434,
      distance: 38,
      businessKm: 38,
      walkKm: 0,
      calories: 278,
      cashExpenses: 4268,
      cashBalance: 7732,
      usageExpenses: 1184,
      usageBalance: 10816,
    });
  });

  it("takes the days from the first to the last, both included, in the given order", () => {
    const entries = [
      walk("2026-12-05", 1, 100),
      walk("2026-12-03", 2, 200),
      walk("2026-12-01", 4, 400),
      walk("2026-12-07", 8, 800),
      walk("2026-12-08", 16, 1600),
    ];
    const week = summary(entries, "2026-12-01", "2026-12-07");
    expect(week.list).toEqual(entries.slice(0, 4));
    expect(week).toMatchObject({ walkKm: 15, distance: 15, steps: 1500, caloriesBurned: 532 });
    expect(summary(entries, "2026-12-03").list).toEqual([entries[1]]);
  });

  it("reads step counts as numbers, unreadable and negative ones as none", () => {
    const entries = [
      walk("2026-12-04", 1, "1200"),
      walk("2026-12-04", 1, "viele"),
      walk("2026-12-04", 1, -50),
      walk("2026-12-04", 1, null),
      walk("2026-12-04", 1, 300),
    ];
    expect(summary(entries, "2026-12-04").steps).toBe(1500);
  });

  it("rounds distances to two decimals and leaves private trips out of business kilometres", () => {
    const [trip] = day.filter((entry) => entry.kind === "trip");
    const entries = [
      { ...trip, km: 0.1, purpose: "private" },
      { ...trip, km: 0.2, purpose: "business" },
      walk("2026-12-04", 0.005, 0),
    ] as Entry[];
    expect(summary(entries, "2026-12-04")).toMatchObject({ distance: 0.31, businessKm: 0.2, walkKm: 0.01 });
  });
});
