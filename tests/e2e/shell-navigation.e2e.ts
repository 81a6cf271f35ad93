import { expect, test } from "@playwright/test";
// the screen list reaches the core module through its global, as in the page
import "../../public/core/index";
import { SCREENS } from "../../public/app/screens/index";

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

test("the frame carries its fixed texts, labels and the hidden backup file input", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("ORBENTA Kalindo");
  await expect(page.getByRole("link", { name: "Zum Inhalt" })).toHaveAttribute("href", "#content");
  await expect(page.getByRole("navigation", { name: "Hauptnavigation" })).toHaveAttribute("id", "nav");
  await expect(page.locator("#nav a")).toHaveText(SCREENS.map((screen) => screen.label));
  await expect(page.getByRole("link", { name: "ORBENTA Kalindo Start" })).toBeVisible();
  await expect(page.getByRole("img", { name: "ORBENTA Logo" })).toBeVisible();
  await expect(page.locator(".sidebar")).toContainText("IHR ALLTAG. EIN ÜBERBLICK.");
  await expect(page.locator(".sidebar")).toContainText("ORBENTA · 1.2.3");
  await expect(page.locator("#prev-day")).toHaveAccessibleName("Vorheriger Tag");
  await expect(page.locator("#next-day")).toHaveAccessibleName("Nächster Tag");
  await expect(page.locator("#selected-date")).toHaveAccessibleName("Tag auswählen");
  await expect(page.locator("#local-label")).toHaveText("Auf diesem Gerät");
  await expect(page.getByRole("button", { name: "Einstellungen öffnen" })).toHaveText("O");
  await expect(page.locator("footer")).toContainText("ORBENTA Kalindo · App 1.2.3");
  await expect(page.locator("#close-modal")).toHaveAttribute("aria-label", "Schließen");
  await expect(page.locator("#toast")).toHaveAttribute("aria-live", "polite");
  const file = page.locator("#backup-file");
  await expect(file).toHaveAttribute("type", "file");
  await expect(file).toHaveAttribute("accept", /json/);
  await expect(file).toBeHidden();
});

test("a change in a form unticks its review box; the favourite and vehicle boxes do not", async ({
  page,
}) => {
  await page.goto("/");
  await page.evaluate(() => {
    const form = document.createElement("form");
    form.id = "probe-form";
    form.innerHTML = `<input name="destination" aria-label="Ziel">
<label><input type="checkbox" name="favorite"> Favorit</label>
<label><input type="checkbox" name="rememberVehicle"> Fahrzeug merken</label>
<label><input type="checkbox" name="review"> Geprüft</label>`;
    document.getElementById("content")?.append(form);
  });
  const review = page.getByRole("checkbox", { name: "Geprüft" });
  await review.check();
  await page.getByRole("checkbox", { name: "Favorit" }).check();
  await page.getByRole("checkbox", { name: "Fahrzeug merken" }).check();
  await expect(review).toBeChecked();
  await page.getByRole("textbox", { name: "Ziel" }).fill("Leipzig");
  await expect(review).not.toBeChecked();
});
