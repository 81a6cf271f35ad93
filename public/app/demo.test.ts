import { beforeAll, describe, expect, it } from "vitest";
import type { KalindoApi } from "../core/index";
import type { DayRecord } from "../core/types";

let K: KalindoApi;
let demoRecord: (day: string) => DayRecord;

beforeAll(async () => {
  // the app core reaches the core module through its global, as on the page
  await import("../core/index");
  K = globalThis.Kalindo;
  ({ demoRecord } = await import("./demo"));
});

const DAY = "2026-12-04";
const anyId = expect.any(String);

describe("demoRecord", () => {
  it("fills the profile of Alex with the vehicle's figures as numbers", () => {
    expect(demoRecord(DAY).profile).toEqual({
      name: "Alex",
      make: "Volkswagen",
      model: "Golf 1.4",
      year: "2018",
      fuelType: "Benzin",
      consumption: 6.5,
      price: 1.759,
      budget: 40,
      home: "Halle (Saale)",
      work: "Leipzig",
    });
  });

  it("plans the four reminders of the day, only waking up ticked off", () => {
    expect(demoRecord(DAY).plans).toEqual([
      { id: anyId, date: DAY, time: "07:00", kind: "wake", title: "In Ruhe in den Tag starten", done: true },
      { id: anyId, date: DAY, time: "10:00", kind: "task", title: "Kundentermin in Leipzig", done: false },
      { id: anyId, date: DAY, time: "21:00", kind: "report", title: "Tagesabschluss ansehen", done: false },
      { id: anyId, date: DAY, time: "23:00", kind: "bed", title: "Zeit zum Schlafen", done: false },
    ]);
  });

  it("holds the six entries of the day, the breakfast as the meal parser reads it", () => {
    const meal = K.parseMeal("2 Scheiben Brot und 1 Ei");
    const record = demoRecord(DAY);
    expect(record.entries).toEqual([
      expect.objectContaining({
        id: anyId,
        date: DAY,
        time: "07:30",
        kind: "meal",
        title: "Frühstück",
        items: meal?.items,
        calories: 277.5,
      }),
      expect.objectContaining({
        id: anyId,
        date: DAY,
        time: "08:15",
        kind: "trip",
        title: "Halle (Saale) – Leipzig",
        origin: "Halle (Saale)",
        destination: "Leipzig",
        purpose: "business",
        ...K.fuelCost(38, 6.5, 1.759),
        liters: 2.47,
        costCents: 434,
        vehicle: expect.objectContaining({ make: "Volkswagen", model: "Golf", year: 2018 }),
      }),
      {
        id: anyId,
        date: DAY,
        time: "09:05",
        kind: "expense",
        title: "Parken am Kundentermin",
        category: "Parken",
        amountCents: 400,
      },
      {
        id: anyId,
        date: DAY,
        time: "09:15",
        kind: "expense",
        title: "Kaffee unterwegs",
        category: "Essen & Trinken",
        amountCents: 350,
      },
      {
        id: anyId,
        date: DAY,
        time: "12:00",
        kind: "income",
        title: "Auftrag abgeschlossen",
        category: "Arbeit",
        amountCents: 12000,
      },
      {
        id: anyId,
        date: DAY,
        time: "17:00",
        kind: "fuel",
        title: "Tankzahlung · 20 Liter",
        liters: 20,
        price: 1.759,
        amountCents: 3518,
      },
    ]);
    expect(meal?.calories).toBe(277.5);
    expect(record.notes).toEqual([]);
    expect(record.favorites).toEqual([]);
  });

  it("gives every record a new identifier and passes its own validation", () => {
    const first = demoRecord(DAY);
    const second = demoRecord(DAY);
    const ids = [...first.entries, ...first.plans, ...second.entries, ...second.plans].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(K.validateState(first)).toBe(first);
    // the meal items are the record's own, not shared between two demo days
    expect(first.entries[0]).not.toBe(second.entries[0]);
    expect((first.entries[0] as { items: unknown[] }).items[0]).not.toBe(
      (second.entries[0] as { items: unknown[] }).items[0],
    );
  });

  it("sums to the figures the overview shows", () => {
    const sums = K.summary(demoRecord(DAY).entries, DAY);
    expect(sums).toMatchObject({
      income: 12000,
      expense: 750,
      fuelPaid: 3518,
      fuelUsed: 434,
      distance: 38,
      businessKm: 38,
      calories: 278,
      cashBalance: 7732,
      usageBalance: 10816,
    });
  });
});
