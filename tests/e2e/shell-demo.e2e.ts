import { expect, test } from "@playwright/test";
import { addExpense, storedText } from "./helpers";

test("undo restores the removed entry; leaving the demo day makes it do nothing", async ({ page }) => {
  await page.goto("/");
  const content = page.locator("#content");
  const toast = page.locator("#toast");
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await expect(page.locator("#demo-banner")).toBeVisible();

  await content.getByRole("button", { name: "Parken am Kundentermin entfernen" }).click();
  await expect(content).not.toContainText("Parken am Kundentermin");
  await toast.getByRole("button", { name: "Rückgängig" }).click();
  await expect(toast).toHaveText("Wiederhergestellt.");
  await expect(content).toContainText("Parken am Kundentermin");

  await content.getByRole("button", { name: "Kaffee unterwegs entfernen" }).click();
  await page.getByRole("button", { name: "Zurück zu meinen Daten" }).click();
  await expect(page.locator("#demo-banner")).toBeHidden();
  await toast.getByRole("button", { name: "Rückgängig" }).click();
  await expect(toast).not.toHaveText("Wiederhergestellt.");
  await expect(content).not.toContainText("Kaffee unterwegs");
  expect(await storedText(page)).toBeNull();
});

test("the demo day stores nothing and gives the own record back unchanged", async ({ page }) => {
  await page.goto("/");
  await addExpense(page, "2,20", "Eigene Brezel");
  const own = await storedText(page);

  // the overview offers the demo day on a day without entries
  await page.getByRole("button", { name: "Nächster Tag" }).click();
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await addExpense(page, "1", "Nur im Beispiel");
  await expect(page.locator("#toast")).toHaveText("Eintrag gespeichert · nur im Beispieltag.");
  await page.getByRole("button", { name: "Vorheriger Tag" }).click();
  await expect(page.locator("#content")).not.toContainText("Eigene Brezel");

  await page.getByRole("button", { name: "Zurück zu meinen Daten" }).click();
  await expect(page.locator("#content")).toContainText("Eigene Brezel");
  await page.getByRole("button", { name: "Nächster Tag" }).click();
  await expect(page.locator("#content")).not.toContainText("Nur im Beispiel");
  expect(await storedText(page)).toBe(own);
});
