import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { dayRecord, expense, KEY, openApp, stored } from "./helpers";

async function openSettings(page: Page, record?: unknown): Promise<void> {
  await openApp(page, record);
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
}

const form = (page: Page) => page.locator("#profile-form");
const save = (page: Page) => form(page).getByRole("button", { name: "Einstellungen speichern" }).click();

test.describe("settings screen", () => {
  // axe reads colours as drawn; a navigation item caught in its colour transition would read as too pale
  test.use({ reducedMotion: "reduce" });

  test("shows the fresh Profile, the storage panel of local mode and the closing panel", async ({ page }) => {
    await openSettings(page);
    const content = page.locator("#content");
    await expect(content.locator(".eyebrow")).toHaveText("SO PASST ES ZU IHNEN");
    await expect(content.locator(".page-head button")).toHaveCount(0);
    await expect(form(page).locator("h2")).toHaveText(["Sie & Ihr Alltag", "Ihr Fahrzeug"]);
    await expect(form(page).getByLabel("Tagesbudget in EUR")).toHaveValue("50");
    await expect(form(page).getByLabel("Tagesbudget in EUR")).toHaveAttribute("inputmode", "decimal");
    await expect(form(page).getByLabel("Kraftstoff")).toHaveValue("Benzin");
    await expect(form(page).getByLabel("Eigenes Körpergewicht · kg · optional für Fußwege")).toHaveValue("");
    await expect(form(page)).toContainText("Modell und Baujahr dienen als Fahrzeugprofil.");
    await expect(content.locator("#storage-title")).toHaveText("Ihre Daten bleiben auf diesem Gerät.");
    await expect(content.locator(".settings-storage")).toContainText(
      "Die lokale Version speichert Einträge im Browser dieses Geräts; Browserdaten können gelöscht werden. Laden Sie regelmäßig ein Backup herunter.",
    );
    await expect(content.getByRole("button", { name: "Beispieltag ansehen" })).toBeVisible();
    await expect(content.locator("#closing-title")).toHaveText("Ein nächster Schritt für ORBENTA.");
    await expect(content).toContainText("Kalindo ist eine lokale Vorschau des ORBENTA-Alltagsassistenten.");
    await content.getByRole("button", { name: "Funktionsumfang & Grenzen" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Anleitung & wichtige Hinweise");
    await page.locator("#close-modal").click();
    await expectAccessible(page);
  });

  test("stores every field as typed, the budget as a number, and keeps fields the form does not show", async ({
    page,
  }) => {
    await openSettings(page, dayRecord({ profile: { own: "bleibt", budget: 50 } }));
    const fields: [string, string][] = [
      ["Ihr Vorname", "Alex"],
      ["Eigenes Körpergewicht · kg · optional für Fußwege", "72,5"],
      ["Tagesbudget in EUR", "12,50"],
      ["Zuhause · optionale Startadresse", "Halle (Saale)"],
      ["Arbeit · optionales Ziel", "Leipzig <Büro>"],
      ["Hersteller", "Honda"],
      ["Modell / Motorisierung", "Civic"],
      ["Baujahr", "2005"],
      ["Durchschnittsverbrauch · l/100 km", "6,5"],
      ["Letzter eigener Literpreis · EUR/l", "1,799"],
    ];
    for (const [label, value] of fields) await form(page).getByLabel(label).fill(value);
    await form(page).getByLabel("Kraftstoff").selectOption("Diesel");
    await save(page);
    await expect(page.locator("#toast")).toHaveText("Ihre Grundlagen wurden gespeichert.");
    expect((await stored(page)).profile).toEqual({
      name: "Alex",
      weight: "72,5",
      budget: 12.5,
      home: "Halle (Saale)",
      work: "Leipzig <Büro>",
      make: "Honda",
      model: "Civic",
      year: "2005",
      fuelType: "Diesel",
      consumption: "6,5",
      price: "1,799",
      own: "bleibt",
    });
    await expect(form(page).getByLabel("Arbeit · optionales Ziel")).toHaveValue("Leipzig <Büro>");
    await expect(form(page).locator("#profile-error")).toBeEmpty();
  });

  test("the overview and the fuel form use the saved name, budget and price", async ({ page }) => {
    await openSettings(page, dayRecord({ entries: [expense("a", "09:00", 250)] }));
    await form(page).getByLabel("Ihr Vorname").fill("Alex");
    await form(page).getByLabel("Tagesbudget in EUR").fill("12.50");
    await form(page).getByLabel("Letzter eigener Literpreis · EUR/l").fill("1,799");
    await save(page);
    await expect(page.locator("#toast")).toHaveText("Ihre Grundlagen wurden gespeichert.");
    await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
    await expect(page.locator("#content h1")).toHaveText("Ihr Tag, Alex.");
    await expect(page.locator(".budget-line")).toHaveText("10,00 € übrig12,50 €");
    await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Tankzahlung/ })
      .click();
    await expect(page.locator("#fuel-form").getByLabel("Bezahlter Preis · EUR/l")).toHaveValue("1,799");
  });

  test("accepts a budget of 0, the years 1900 and next year, and the upper limits", async ({ page }) => {
    await openSettings(page);
    await form(page).getByLabel("Tagesbudget in EUR").fill("0");
    await form(page).getByLabel("Baujahr").fill("2027");
    await form(page).getByLabel("Eigenes Körpergewicht · kg · optional für Fußwege").fill("400");
    await form(page).getByLabel("Durchschnittsverbrauch · l/100 km").fill("100");
    await form(page).getByLabel("Letzter eigener Literpreis · EUR/l").fill("20");
    await save(page);
    await expect(page.locator("#toast")).toHaveText("Ihre Grundlagen wurden gespeichert.");
    expect((await stored(page)).profile).toMatchObject({
      budget: 0,
      year: "2027",
      weight: "400",
      consumption: "100",
      price: "20",
    });
    await form(page).getByLabel("Baujahr").fill("1900");
    await save(page);
    // the toast of the first save still shows; the second one is awaited in storage
    await expect.poll(async () => (await stored(page)).profile.year).toBe("1900");
    await expect(page.locator("#toast")).toHaveText("Ihre Grundlagen wurden gespeichert.");
  });

  for (const [label, name, typed, message] of [
    ["Tagesbudget in EUR", "budget", "", "Budget muss mindestens 0 sein."],
    ["Tagesbudget in EUR", "budget", "-5", "Budget muss mindestens 0 sein."],
    ["Tagesbudget in EUR", "budget", "fünfzig", "Budget muss mindestens 0 sein."],
    ["Tagesbudget in EUR", "budget", "1e400", "Budget muss mindestens 0 sein."],
    ["Baujahr", "year", "1899", "Baujahr bitte prüfen."],
    ["Baujahr", "year", "2028", "Baujahr bitte prüfen."],
    [
      "Eigenes Körpergewicht · kg · optional für Fußwege",
      "weight",
      "0",
      "Körpergewicht muss größer als 0 sein.",
    ],
    ["Eigenes Körpergewicht · kg · optional für Fußwege", "weight", "400,1", "Körpergewicht bitte prüfen."],
    ["Durchschnittsverbrauch · l/100 km", "consumption", "100,1", "Verbrauch bitte prüfen."],
    ["Durchschnittsverbrauch · l/100 km", "consumption", "-6", "Verbrauch muss größer als 0 sein."],
    ["Letzter eigener Literpreis · EUR/l", "price", "20,01", "Literpreis bitte prüfen."],
    ["Letzter eigener Literpreis · EUR/l", "price", "1e400", "Literpreis muss größer als 0 sein."],
  ] as const) {
    test(`refuses ${name} ${JSON.stringify(typed)} with its message and leaves the Profile as it was`, async ({
      page,
    }) => {
      await openSettings(page, dayRecord({ profile: { name: "Vorher" } }));
      await form(page).getByLabel("Ihr Vorname").fill("Nachher");
      await form(page).getByLabel(label).fill(typed);
      await save(page);
      await expect(form(page).locator("#profile-error")).toHaveText(message);
      await expect(form(page).locator(`[name=${name}]`)).toHaveAttribute("aria-invalid", "true");
      await expect(form(page).locator(`[name=${name}]`)).toBeFocused();
      // the form keeps what the user typed
      await expect(form(page).getByLabel("Ihr Vorname")).toHaveValue("Nachher");
      expect((await stored(page)).profile.name).toBe("Vorher");
    });
  }

  test("refuses a 5000-character name set by a script with the form's own message", async ({ page }) => {
    await openSettings(page);
    await form(page)
      .locator("[name=name]")
      .evaluate((input: HTMLInputElement) => {
        input.removeAttribute("maxlength");
        input.value = "N".repeat(5000);
      });
    await save(page);
    await expect(form(page).locator("#profile-error")).toHaveText(
      "„Ihr Vorname“ darf höchstens 160 Zeichen lang sein.",
    );
    expect(await stored(page)).toBeNull();
    await expectAccessible(page);
  });

  test("shows odd stored values as empty and an unknown fuel type as Benzin, which the save stores", async ({
    page,
  }) => {
    const text = JSON.stringify(
      dayRecord({
        profile: { name: "__ODD__", fuelType: "Strom", weight: 0, consumption: 6.5, price: 1.759 },
      }),
    ).replace('"__ODD__"', '{"toString":1}');
    await openSettings(page, text);
    await expect(form(page).getByLabel("Ihr Vorname")).toHaveValue("");
    await expect(form(page).getByLabel("Kraftstoff")).toHaveValue("Benzin");
    await expect(form(page).getByLabel("Eigenes Körpergewicht · kg · optional für Fußwege")).toHaveValue("");
    await expect(form(page).getByLabel("Durchschnittsverbrauch · l/100 km")).toHaveValue("6,5");
    await expect(form(page).getByLabel("Letzter eigener Literpreis · EUR/l")).toHaveValue("1,759");
    await save(page);
    await expect(page.locator("#toast")).toHaveText("Ihre Grundlagen wurden gespeichert.");
    expect((await stored(page)).profile).toMatchObject({
      name: "",
      fuelType: "Benzin",
      weight: "",
      consumption: "6,5",
      price: "1,759",
    });
  });

  test("a save refused by locked storage keeps the typed values and shows the message", async ({ page }) => {
    await page.goto("/");
    await page.evaluate((key) => localStorage.setItem(key, "{kaputt"), KEY);
    await page.reload();
    await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
    await form(page).getByLabel("Ihr Vorname").fill("Alex");
    await save(page);
    await expect(form(page).locator("#profile-error")).toHaveText(
      "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.",
    );
    await expect(form(page).getByLabel("Ihr Vorname")).toHaveValue("Alex");
  });

  test("in account mode shows the account texts and no demo button", async ({ page }) => {
    await page.addInitScript(() => {
      (globalThis as unknown as { ORBENTA_KD: unknown }).ORBENTA_KD = true;
    });
    await openApp(page);
    await page.goto("/#settings");
    const content = page.locator("#content");
    await expect(content.locator("#storage-title")).toHaveText("Ihre Daten in Ihrem ORBENTA-Kundenkonto.");
    await expect(content).toContainText("Kalindo ist der ORBENTA-Alltagsassistent mit eigenem Kundenkonto.");
    await expect(content.locator('[data-action="demo"]')).toHaveCount(0);
  });
});
