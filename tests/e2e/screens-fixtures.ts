// Small Day records for the browser tests of the screens and money forms, and access to local storage.
import type { Page } from "@playwright/test";

export const KEY = "orbenta.kalindo.v1";

/** The selected day of these tests: the page clock stands at 10:00 Berlin time on it. */
export const DAY = "2026-12-04";
export const NOW = new Date("2026-12-04T10:00:00+01:00");

type Fields = Record<string, unknown>;

export function dayRecord(parts: { entries?: Fields[]; plans?: Fields[]; profile?: Fields } = {}) {
  return {
    schema: 1,
    profile: {
      name: "",
      make: "",
      model: "",
      year: "",
      fuelType: "Benzin",
      consumption: "",
      price: "",
      budget: 50,
      home: "",
      work: "",
      ...parts.profile,
    },
    entries: parts.entries ?? [],
    plans: parts.plans ?? [],
    notes: [],
    favorites: [],
  };
}

export function expense(
  id: string,
  time: string,
  amountCents: number,
  title = `Ausgabe ${id}`,
  more: Fields = {},
) {
  return { id, kind: "expense", date: DAY, time, title, category: "Sonstiges", amountCents, ...more };
}

export function fuel(id: string, date: string, price: number, liters = 20) {
  return {
    id,
    kind: "fuel",
    date,
    time: "08:00",
    title: "Tanken",
    liters,
    price,
    amountCents: Math.round(liters * price * 100),
  };
}

/** Opens the app at the fixed moment, with `record` stored beforehand when given. */
export async function openApp(page: Page, record?: unknown): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto("/");
  if (record !== undefined) {
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [KEY, JSON.stringify(record)]);
    await page.reload();
  }
}

/** The Day record as local storage holds it now. */
export async function stored(page: Page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEY);
  return text === null ? null : JSON.parse(text);
}
