import { expect, test } from "@playwright/test";

const current = (page: import("@playwright/test").Page) => page.locator('#nav [aria-current="page"]');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-12-04T10:00:00+01:00"));
});

test("the address fragment picks the screen, and an unknown one is ignored", async ({ page }) => {
  await page.goto("/#report");
  await expect(current(page)).toHaveText("Abschluss");

  await page.evaluate(() => {
    location.hash = "#foo";
  });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await expect(current(page)).toHaveText("Abschluss");

  await page.evaluate(() => {
    location.hash = "#money";
  });
  await expect(current(page)).toHaveText("Finanzen");
  await expect(page.getByRole("heading", { name: "Geld im Tagesverlauf." })).toBeVisible();
});

test("navigating replaces the fragment without a history entry", async ({ page }) => {
  await page.goto("/");
  const entries = await page.evaluate(() => history.length);
  await page.locator("#nav").getByRole("link", { name: "Notizen" }).click();
  await expect(current(page)).toHaveText("Notizen");
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(current(page)).toHaveText("Einstellungen");
  expect(page.url()).toMatch(/#settings$/);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test("the day moves back, forward and to today", async ({ page }) => {
  await page.goto("/");
  const label = page.locator("#date-label");
  const picker = page.locator("#selected-date");
  await expect(label).toHaveText("Freitag, 4. Dezember");
  await page.getByRole("button", { name: "Vorheriger Tag" }).click();
  await expect(label).toHaveText("Donnerstag, 3. Dezember");
  await expect(picker).toHaveValue("2026-12-03");
  await page.getByRole("button", { name: "Nächster Tag" }).click();
  await page.getByRole("button", { name: "Nächster Tag" }).click();
  await expect(picker).toHaveValue("2026-12-05");
  await picker.fill("2027-01-01");
  await expect(label).toHaveText("Freitag, 1. Januar");
  await page.getByRole("button", { name: "Heute", exact: true }).click();
  await expect(picker).toHaveValue("2026-12-04");

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(label).toHaveText("Fr., 4. Dez.");
});

test("an unknown action does nothing", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.evaluate(() => {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.action = "nichts-dergleichen";
    button.textContent = "Unbekannt";
    document.getElementById("content")?.prepend(button);
  });
  await page.getByRole("button", { name: "Unbekannt" }).click();
  await expect(page.locator("#modal")).not.toBeVisible();
  await expect(page.locator("#toast")).toBeEmpty();
  expect(errors).toEqual([]);
});

test("the help dialog opens and closes with Escape", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Was diese Version kann" }).click();
  const modal = page.locator("#modal");
  await expect(modal.getByRole("heading", { name: "Anleitung & wichtige Hinweise" })).toBeVisible();
  await expect(modal).toContainText("Ihre Daten bleiben in diesem Browser");
  await page.keyboard.press("Escape");
  await expect(modal).not.toBeVisible();
  await expect(page.locator("#modal-body")).toBeEmpty();
});
