import { expect, test } from "@playwright/test";
// the screen list reaches the core module through its global, as in the page
import "../../public/core/index";
import { SCREENS } from "../../public/app/screens/index";
import { DAY, dayRecord, expense, openApp, stored } from "./helpers";

test("an empty day shows the empty state, no plan and the whole default budget", async ({ page }) => {
  await openApp(page);
  const content = page.locator("#content");
  await expect(content.locator("h1")).toHaveText("Ihr Tag. Alles im Blick.");
  await expect(content.locator(".day-panel .badge")).toHaveText("0 Einträge");
  await expect(content).toContainText("Platz für Ihren Tag.");
  await expect(content).toContainText("Noch nichts geplant. Schaffen Sie Raum für das Wichtige.");
  await expect(content.locator(".budget-left")).toHaveText("50,00 € übrig");
  await expect(content.locator(".budget-limit")).toHaveText("50,00 €");
  await expect(content.locator(".figure-value")).toHaveText(["0,00 €", "0,00 €", "0 kcal", "0 km"]);
});

test("the demo day shows its figures, and leaving it restores the user's own record", async ({ page }) => {
  const seed = dayRecord({
    profile: { name: "Mia", budget: 25 },
    entries: [expense("own", "08:00", 250, "Brötchen")],
    plans: [{ id: "p", date: DAY, time: "18:00", kind: "bed", title: "Früh ins Bett", done: false }],
  });
  await openApp(page, seed);
  const content = page.locator("#content");
  await expect(content.locator("h1")).toHaveText("Ihr Tag, Mia.");
  // the demo button sits in the empty state; a day with entries is looked at through the day before
  await page.getByRole("button", { name: "Vorheriger Tag" }).click();
  await content.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();

  await expect(content.locator("h1")).toHaveText("Ihr Tag, Alex.");
  await expect(content.locator(".figure-value")).toHaveText(["108,16 €", "7,50 €", "278 kcal", "38 km"]);
  await expect(content.locator(".figure-note").nth(3)).toHaveText("Verbrauchswert 4,34 €");
  await expect(content.locator(".day-panel .badge")).toHaveText("6 Einträge");
  await expect(content.locator(".next-plan")).toHaveText("10:00 Kundentermin in Leipzig Aufgabe");
  await expect(content.locator(".budget-left")).toHaveText("28,16 € übrig");
  await expect(content.locator(".budget-limit")).toHaveText("40,00 €");
  expect(Number(await content.locator(".budget-bar").getAttribute("value"))).toBeCloseTo(29.6, 5);

  await page.getByRole("button", { name: "Zurück zu meinen Daten" }).click();
  await page.getByRole("button", { name: "Heute" }).click();
  await expect(content.locator("h1")).toHaveText("Ihr Tag, Mia.");
  await expect(content.locator(".entry-title")).toHaveText(["Brötchen"]);
  expect(await stored(page)).toEqual(seed);

  // what the next save writes is the user's own record, with nothing of the demo day in it
  await content.getByRole("button", { name: "Ausgabe speichern" }).click();
  await page.locator("#money-form").getByLabel("Betrag in EUR").fill("1");
  await page.locator("#money-form").getByLabel("Wofür?").fill("Zeitung");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
  const record = await stored(page);
  expect({ ...record, entries: record.entries.slice(0, 1) }).toEqual(seed);
  expect(record.entries).toHaveLength(2);
});

test("beyond the budget the bar is full and marked, fuel payments do not count, and the balance turns negative", async ({
  page,
}) => {
  const trip = {
    id: "trip",
    kind: "trip",
    date: DAY,
    time: "08:15",
    title: "Halle (Saale) – Leipzig",
    purpose: "private",
    km: 50,
    consumption: 6.5,
    price: 3.0769,
    liters: 3.25,
    costCents: 1000,
  };
  const pump = {
    id: "pump",
    kind: "fuel",
    date: DAY,
    time: "17:00",
    title: "Tanken",
    liters: 20,
    price: 1.5,
    amountCents: 3000,
  };
  await openApp(page, dayRecord({ entries: [expense("shop", "09:00", 4500), trip, pump] }));
  const content = page.locator("#content");
  await expect(content.locator(".figure-value").first()).toHaveText("−55,00 €");
  await expect(content.locator(".figure-value").first()).toHaveClass(/is-negative/);
  await expect(content.locator(".figure-value").nth(1)).toHaveText("45,00 €");
  await expect(content.locator(".budget-left")).toHaveText("0,00 € übrig");
  await expect(content.locator(".budget-bar")).toHaveClass(/is-over/);
  await expect(content.locator(".budget-bar")).toHaveAttribute("value", "100.00");
  await expect(content.locator(".budget-note")).toHaveText(
    /^Budget um 5,00\s€ überschritten\. Ausgaben ohne Tanken plus geschätzter Fahrtverbrauch\./,
  );
  await expect(content.locator(".entry-detail").first()).toHaveText(
    "08:15 · 50 km · privat · 3,25 l geschätzt",
  );
});

test("entries of one minute keep their saved order, and a title with markup stays text", async ({ page }) => {
  const seed = dayRecord({
    entries: [
      expense("late", "18:00", 100, "Abends"),
      expense("x", "09:00", 100, "<b>fett</b>"),
      expense("y", "09:00", 100, "Zweiter"),
    ],
  });
  await openApp(page, seed);
  const titles = page.locator("#content .entry-title");
  await expect(titles).toHaveText(["<b>fett</b>", "Zweiter", "Abends"]);
  await expect(page.locator("#content .entry-title b")).toHaveCount(0);
});

test("the entry chooser offers seven cards and opens the money forms", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Was möchten Sie festhalten?");
  await expect(page.locator("#modal .chooser-card strong")).toHaveText([
    "Erinnerung",
    "Wichtige Notiz",
    "Mahlzeit",
    "Weg",
    "Ausgabe",
    "Einnahme",
    "Tankzahlung",
  ]);
  await page
    .locator("#modal")
    .getByRole("button", { name: /^Einnahme/ })
    .click();
  await expect(page.locator("#modal-title")).toHaveText("Einnahme erfassen");
  await expect(page.locator("#modal .chooser")).toHaveCount(0);
});

test("every screen opens from its address and none is a placeholder", async ({ page }) => {
  await openApp(page);
  for (const { key } of SCREENS) {
    await page.goto(`/#${key}`);
    await expect(page.locator(`#nav [data-view="${key}"]`)).toHaveAttribute("aria-current", "page");
    await expect(page.locator("#content h1")).toBeVisible();
    await expect(page.locator("#content")).not.toContainText("Dieser Bereich ist noch nicht verfügbar.");
  }
});
