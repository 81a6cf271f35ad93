/** Steps the shell's browser tests share: saving an expense through the money form. */
import { expect, type Page } from "@playwright/test";

export const KEY = "orbenta.kalindo.v1";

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

/** The text stored under the Day record's key, or null. */
export function stored(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), KEY);
}
