import { expect, test } from "@playwright/test";
import { DAY, dayRecord, fillExpense, openApp, stored } from "./helpers";

test("a second submit while the first is saved says so in the form, and one entry is stored", async ({
  page,
}) => {
  await openApp(page);
  await fillExpense(page, "2", "Einmal");
  const line = await page.locator("#money-form").evaluate((form: HTMLFormElement) => {
    form.requestSubmit();
    form.requestSubmit();
    return form.querySelector(".form-error")?.textContent;
  });
  expect(line).toBe("Speicherung läuft bereits.");
  await expect(page.locator("#modal")).toBeHidden();
  expect((await stored(page)).entries).toHaveLength(1);
});

test("while a passphrase is worked on, a navigation link leads nowhere", async ({ page }) => {
  await openApp(page, dayRecord());
  await page.goto("/#settings");
  await page.evaluate(() => {
    const subtle = crypto.subtle;
    const derive = subtle.deriveKey.bind(subtle);
    const gate = new Promise<void>((resolve) => {
      (window as { release?: () => void }).release = resolve;
    });
    subtle.deriveKey = (async (...args: Parameters<SubtleCrypto["deriveKey"]>) => {
      await gate;
      return derive(...args);
    }) as SubtleCrypto["deriveKey"];
  });
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const form = page.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill("lange geheime Phrase");
  await form.getByLabel("Passphrase wiederholen").fill("lange geheime Phrase");
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(form.locator(".form-error")).toHaveText("Bitte warten …");
  // the dialog makes the page behind it inert for the pointer; a script's click still reaches a link
  await page.evaluate(() => document.querySelector<HTMLElement>('#nav [data-view="notes"]')?.click());
  await expect(page).toHaveURL(/#settings$/);
  await page.evaluate(() => (window as { release?: () => void }).release?.());
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
});

for (const profile of [5, "x", [], true]) {
  test(`remembering the vehicle over a stored Profile of ${JSON.stringify(profile)} keeps the vehicle`, async ({
    page,
  }) => {
    await openApp(page, { ...dayRecord(), profile });
    await page.goto("/#trips");
    await page.locator("#content").getByRole("button", { name: "Weg erfassen" }).click();
    const form = page.locator("#trip-form");
    await form.getByLabel("Zieladresse").fill("Halle");
    await form.getByLabel("Strecke · km").fill("38");
    await form.getByLabel("Verbrauch · l/100 km").fill("6,5");
    await form.getByLabel("Eigener Kraftstoffpreis · EUR/l").fill("1,759");
    await form.getByLabel("Hersteller").fill("VW");
    await form.getByLabel(/^Geprüfte Fahrzeugdaten/).check();
    await form.getByLabel(/^Ich habe Ziel, Fahrzeug/).check();
    await form.getByRole("button", { name: "Fahrt geprüft speichern" }).click();
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    const record = await stored(page);
    expect(record.entries.map((entry: { date: string }) => entry.date)).toEqual([DAY]);
    expect(record.profile).toMatchObject({ make: "VW", consumption: "6.5", price: "1.759" });
  });
}
