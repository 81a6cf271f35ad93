/** What the browser tests share: small Day records built from the core's fresh record, the fixed test
 *  moment, local storage access and the steps of saving an expense. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { fresh } from "../../public/core/record";

export const KEY = "orbenta.kalindo.v1";

/** The name the build gave a script or style sheet, by its plain name ("app.js" → "app.1f2e3d4c5b.js"). */
export function builtFile(name: string): string {
  const built = JSON.parse(readFileSync(join(process.env.KALINDO_WWW || "www", "build-files.json"), "utf8"));
  if (typeof built[name] !== "string") throw new Error(`${name} was not built: run npm run build`);
  return built[name];
}

/** The selected day of these tests: the page clock stands at 10:00 Berlin time on it. */
export const DAY = "2026-12-04";
export const NOW = new Date("2026-12-04T10:00:00+01:00");

type Fields = Record<string, unknown>;

/** A Day record as a new user's, with the given entries, plans and Profile fields. */
export function dayRecord(parts: { entries?: Fields[]; plans?: Fields[]; profile?: Fields } = {}) {
  const record = fresh();
  return {
    ...record,
    profile: { ...record.profile, ...parts.profile },
    entries: parts.entries ?? [],
    plans: parts.plans ?? [],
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

/** Opens the app at the fixed moment, with `record` (a value, or a JSON text as stored) beforehand. */
export async function openApp(page: Page, record?: unknown): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.goto("/");
  if (record !== undefined) {
    const text = typeof record === "string" ? record : JSON.stringify(record);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, text]);
    await page.reload();
  }
}

/** The text stored under the Day record's key, or null. */
export function storedText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), KEY);
}

/** The Day record as local storage holds it now. */
export async function stored(page: Page) {
  const text = await storedText(page);
  return text === null ? null : JSON.parse(text);
}

/** Opens the expense form from the entry chooser and fills it; submitting is left to the caller. */
export async function fillExpense(page: Page, amount: string, title: string): Promise<void> {
  await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
  await page
    .locator("#modal")
    .getByRole("button", { name: /^Ausgabe/ })
    .click();
  const form = page.locator("#money-form");
  await form.getByLabel("Betrag in EUR").fill(amount);
  await form.getByLabel("Wofür?").fill(title);
}

/** Saves an expense and waits for the form to close. */
export async function addExpense(page: Page, amount: string, title: string): Promise<void> {
  await fillExpense(page, amount, title);
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#modal")).not.toBeVisible();
}
