import { expect, test } from "@playwright/test";
import { DAY, dayRecord, expense, openApp, stored } from "./helpers";

test.describe("money form", () => {
  for (const [typed, cents, shown] of [
    ["7,50", 750, "7,50 €"],
    ["1.234,56", 123456, "1.234,56 €"],
    ["0,285", 29, "0,29 €"],
  ] as const) {
    test(`stores an expense of ${typed} as ${cents} cents and shows ${shown}`, async ({ page }) => {
      await openApp(page);
      await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
      await page
        .locator("#modal")
        .getByRole("button", { name: /^Ausgabe/ })
        .click();
      const dialog = page.locator("#modal");
      await expect(dialog.locator("#modal-title")).toHaveText("Ausgabe erfassen");
      await dialog.getByLabel("Betrag in EUR").fill(typed);
      await dialog.getByLabel("Wofür?").fill("Kaffee");
      await dialog.getByRole("button", { name: "Geprüft speichern" }).click();
      await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
      await expect(dialog).not.toBeVisible();

      const record = await stored(page);
      expect(record.entries).toHaveLength(1);
      expect(record.entries[0]).toMatchObject({
        kind: "expense",
        date: DAY,
        time: "10:00",
        title: "Kaffee",
        category: "Sonstiges",
        amountCents: cents,
      });
      await expect(page.locator("#content .entry")).toContainText(`− ${shown}`);
    });
  }

  for (const [typed, message] of [
    ["", "Betrag muss größer als 0 sein."],
    ["0", "Betrag muss größer als 0 sein."],
    ["zehn", "Betrag muss größer als 0 sein."],
    ["10000000,01", "Betrag bitte prüfen."],
  ] as const) {
    test(`refuses the amount ${JSON.stringify(typed)} in the form and stores nothing`, async ({ page }) => {
      await openApp(page);
      await page.locator("#content").getByRole("button", { name: "Ausgabe speichern" }).click();
      const form = page.locator("#money-form");
      await form.getByLabel("Betrag in EUR").fill(typed);
      await form.getByLabel("Wofür?").fill("Kaffee");
      await form.getByRole("button", { name: "Geprüft speichern" }).click();
      await expect(form.locator(".form-error")).toHaveText(message);
      expect(await stored(page)).toBeNull();
    });
  }

  test("refuses a blank purpose instead of storing an untitled payment", async ({ page }) => {
    await openApp(page);
    await page.locator("#content").getByRole("button", { name: "Ausgabe speichern" }).click();
    const form = page.locator("#money-form");
    await form.getByLabel("Betrag in EUR").fill("5");
    await form.getByLabel("Wofür?").fill("   ");
    await form.getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(form.locator(".form-error")).toHaveText("Bitte angeben, wofür der Betrag ist.");
    expect(await stored(page)).toBeNull();
  });

  test("keeps the identifier and position of an edited expense and its 1234,00 €", async ({ page }) => {
    const seed = dayRecord({
      entries: [expense("a", "08:00", 300), expense("b", "09:00", 123400), expense("c", "11:00", 500)],
    });
    await openApp(page, seed);
    await page.locator('[data-edit="b"]').click();
    const form = page.locator("#money-form");
    await expect(page.locator("#modal-title")).toHaveText("Ausgabe erfassen");
    await expect(form.getByLabel("Betrag in EUR")).toHaveValue("1234");
    await form.getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");

    const record = await stored(page);
    expect(record.entries.map((entry: { id: string }) => entry.id)).toEqual(["a", "b", "c"]);
    expect(record.entries[1]).toEqual(expense("b", "09:00", 123400));
  });

  test("saves an edited bank booking with a foreign category as Sonstiges and without its import mark", async ({
    page,
  }) => {
    const booking = expense("bank", "00:00", 1999, "REWE Markt", {
      category: "Lebensmittel",
      source: "CSV-Import",
    });
    await openApp(page, dayRecord({ entries: [booking] }));
    await page.locator('[data-edit="bank"]').click();
    const form = page.locator("#money-form");
    await expect(form.getByLabel("Kategorie")).toHaveValue("Sonstiges");
    await form.getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    expect((await stored(page)).entries).toEqual([
      {
        kind: "expense",
        date: DAY,
        time: "00:00",
        title: "REWE Markt",
        category: "Sonstiges",
        amountCents: 1999,
        id: "bank",
      },
    ]);
  });

  test("stores an income as income, shown with a plus", async ({ page }) => {
    await openApp(page);
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Einnahme/ })
      .click();
    await expect(page.locator("#modal-title")).toHaveText("Einnahme erfassen");
    const form = page.locator("#money-form");
    await expect(form).toContainText("Dies ist eine Einnahmenübersicht ohne automatische Steuerberechnung.");
    await form.getByLabel("Betrag in EUR").fill("120");
    await form.getByLabel("Kategorie").selectOption("Arbeit");
    await form.getByLabel("Wofür?").fill("Auftrag");
    await form.getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    expect((await stored(page)).entries[0]).toMatchObject({
      kind: "income",
      category: "Arbeit",
      amountCents: 12000,
    });
    await expect(page.locator("#content .entry-amount")).toHaveText("+ 120,00 €");
  });

  test("removes an entry and puts it back at its old position on undo", async ({ page }) => {
    const seed = dayRecord({
      entries: [expense("a", "08:00", 300), expense("b", "09:00", 400), expense("c", "11:00", 500)],
    });
    await openApp(page, seed);
    await page.getByRole("button", { name: "Ausgabe b entfernen" }).click();
    await expect(page.locator("#toast")).toContainText("Eintrag entfernt.");
    expect((await stored(page)).entries.map((entry: { id: string }) => entry.id)).toEqual(["a", "c"]);
    await expect(page.locator("#content .entry")).toHaveCount(2);

    await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
    await expect(page.locator("#toast")).toContainText("Wiederhergestellt.");
    expect((await stored(page)).entries).toEqual(seed.entries);
    await expect(page.locator("#content .entry-title")).toHaveText(["Ausgabe a", "Ausgabe b", "Ausgabe c"]);
  });
});

test("the money screen sums the day's payments in both views", async ({ page }) => {
  const seed = dayRecord({
    entries: [
      expense("parking", "09:05", 400, "Parken", { category: "Parken" }),
      {
        id: "job",
        kind: "income",
        date: DAY,
        time: "12:00",
        title: "Auftrag",
        category: "Arbeit",
        amountCents: 12000,
      },
      {
        id: "pump",
        kind: "fuel",
        date: DAY,
        time: "17:00",
        title: "Tanken",
        liters: 20,
        price: 1.759,
        amountCents: 3518,
      },
      {
        id: "tomorrow",
        kind: "expense",
        date: "2026-12-05",
        time: "08:00",
        title: "Morgen",
        category: "Sonstiges",
        amountCents: 999,
      },
    ],
  });
  await openApp(page, seed);
  await page.goto("/#money");
  await expect(page.locator("#content h1")).toHaveText("Geld im Tagesverlauf.");
  await expect(page.locator("#content .figure-value")).toHaveText([
    "120,00 €",
    "4,00 €",
    "35,18 €",
    "80,82 €",
  ]);
  await expect(page.locator("#content .entry-title")).toHaveText(["Parken", "Auftrag", "Tanken"]);
  await expect(page.locator("#content .entry-detail").nth(2)).toHaveText(
    "17:00 · 20 l × 1,759 €/l · Zahlung",
  );
});
