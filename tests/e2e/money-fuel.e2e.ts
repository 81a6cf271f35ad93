import { expect, type Page, test } from "@playwright/test";
import { DAY, dayRecord, fuel, openApp, stored } from "./helpers";

async function openFuelForm(page: Page) {
  await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
  await page
    .locator("#modal")
    .getByRole("button", { name: /^Tankzahlung/ })
    .click();
  await expect(page.locator("#modal-title")).toHaveText("Tanken erfassen");
  return page.locator("#fuel-form");
}

test("20 l at 1,759 €/l show 35,18 € and store 3518 cents; an empty station is stored as Tanken", async ({
  page,
}) => {
  await openApp(page);
  const form = await openFuelForm(page);
  await expect(form.getByLabel("Tankstelle / Notiz")).toHaveValue("Tanken");
  await form.getByLabel("Getankte Liter").fill("20");
  await form.getByLabel("Bezahlter Preis · EUR/l").fill("1,759");
  await expect(form.locator("#fuel-result")).toHaveText("Tankzahlung 35,18 €");
  await form.getByLabel("Tankstelle / Notiz").fill("  ");
  await form.getByRole("button", { name: "Tankzahlung geprüft speichern" }).click();
  await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");

  const [entry] = (await stored(page)).entries;
  expect(entry).toMatchObject({
    kind: "fuel",
    date: DAY,
    title: "Tanken",
    liters: 20,
    price: 1.759,
    amountCents: 3518,
  });
  await expect(page.locator("#content .entry-amount")).toHaveText("− 35,18 €");
});

for (const [liters, price, result] of [
  ["1000", "20", "Tankzahlung 20.000,00 €"],
  ["1000,5", "1,759", "Liter und eigenen bezahlten Literpreis eintragen."],
  ["20", "20,01", "Liter und eigenen bezahlten Literpreis eintragen."],
  ["", "1,759", "Liter und eigenen bezahlten Literpreis eintragen."],
] as const) {
  test(`${liters || "no"} litres at ${price} €/l are ${result.startsWith("Tankzahlung") ? "accepted" : "refused"}`, async ({
    page,
  }) => {
    await openApp(page);
    const form = await openFuelForm(page);
    await form.getByLabel("Getankte Liter").fill(liters);
    await form.getByLabel("Bezahlter Preis · EUR/l").fill(price);
    await expect(form.locator("#fuel-result")).toHaveText(result);
    await form.getByRole("button", { name: "Tankzahlung geprüft speichern" }).click();
    if (result.startsWith("Tankzahlung")) {
      await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
      expect((await stored(page)).entries[0].amountCents).toBe(2000000);
    } else {
      await expect(form.locator(".form-error")).toHaveText("Liter und Literpreis bitte prüfen.");
      expect(await stored(page)).toBeNull();
    }
  });
}

test.describe("the price offered in the fuel form", () => {
  for (const [situation, entries, offered] of [
    ["without earlier payments it is the Profile's", [], "1,70"],
    [
      "after a payment on an earlier day it is that payment's",
      [fuel("before", "2026-12-03", 1.799)],
      "1,799",
    ],
    [
      "a payment dated after the selected day does not count",
      [fuel("before", "2026-12-03", 1.799), fuel("after", "2026-12-05", 1.899)],
      "1,799",
    ],
  ] as const) {
    test(situation, async ({ page }) => {
      await openApp(page, dayRecord({ entries: [...entries], profile: { price: "1,70" } }));
      const form = await openFuelForm(page);
      await expect(form.getByLabel("Bezahlter Preis · EUR/l")).toHaveValue(offered);
      await expect(form.locator("#fuel-result")).toHaveText(
        "Liter und eigenen bezahlten Literpreis eintragen.",
      );
    });
  }
});

test("editing a fuel payment shows its litres and price and keeps its identifier", async ({ page }) => {
  await openApp(page, dayRecord({ entries: [{ ...fuel("pump", DAY, 1.759), title: "Aral" }] }));
  await page.locator('[data-edit="pump"]').click();
  await expect(page.locator("#modal-title")).toHaveText("Tankzahlung bearbeiten");
  const form = page.locator("#fuel-form");
  await expect(form.getByLabel("Getankte Liter")).toHaveValue("20");
  await expect(form.getByLabel("Bezahlter Preis · EUR/l")).toHaveValue("1,759");
  await expect(form.locator("#fuel-result")).toHaveText("Tankzahlung 35,18 €");
  await form.getByLabel("Getankte Liter").fill("30");
  await form.getByRole("button", { name: "Tankzahlung geprüft speichern" }).click();
  await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
  expect((await stored(page)).entries).toEqual([
    {
      id: "pump",
      kind: "fuel",
      date: DAY,
      time: "08:00",
      title: "Aral",
      liters: 30,
      price: 1.759,
      amountCents: 5277,
    },
  ]);
});
