import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { dayRecord, expense, openApp } from "./helpers";

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

for (const width of [320, 360, 390]) {
  test(`the phone frame fits ${width} px: no sideways scrolling, nothing overlapping`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    const today = await box(page, "#today");
    const avatar = await box(page, ".avatar");
    expect(today.x + today.width).toBeLessThanOrEqual(avatar.x);
    const label = page.locator("#date-label");
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // the bottom bar's labels keep clear of each other
    const labels = await page
      .locator("#nav .nav-label")
      .evaluateAll((els) =>
        els.filter((el) => el.getClientRects().length).map((el) => el.getBoundingClientRect().toJSON()),
      );
    expect(labels.length).toBe(6);
    for (let i = 1; i < labels.length; i++) expect(labels[i - 1].right).toBeLessThanOrEqual(labels[i].left);
  });
}

test("figure cards keep ten-million amounts inside, and a negative balance shows the minus sign", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const big = { ...expense("a", "09:00", 1000000000, "Groß"), kind: "income", category: "Arbeit" };
  await openApp(page, dayRecord({ entries: [big, expense("b", "10:00", 1000000001, "Mehr")] }));
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  await expect(page.locator(".figure-value").first()).toHaveText("−0,01 €");
  const cards = await page.locator(".figure").evaluateAll((els) =>
    els.map((card) => {
      const value = card.querySelector(".figure-value") as HTMLElement;
      return (
        value.scrollWidth <= card.clientWidth &&
        value.getBoundingClientRect().right <= card.getBoundingClientRect().right
      );
    }),
  );
  expect(cards).toEqual([true, true, true, true]);
});

test("on the phone Tab goes from the skip link to the top bar, before the bottom bar", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await page.keyboard.press("Tab");
  await expect(page.locator(".skip-link")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.locator("#prev-day")).toBeFocused();
});

test("a focused control is scrolled clear of the bottom bar", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const entries = Array.from({ length: 12 }, (_, i) => expense(`e${i}`, `0${i % 10}:1${i % 6}`, 100 + i));
  await openApp(page, dayRecord({ entries }));
  const last = page.locator("[data-remove]").last();
  await last.focus();
  const button = await last.boundingBox();
  const bar = await box(page, "#nav");
  expect(button && button.y + button.height).toBeLessThanOrEqual(bar.y);
});

test("the demo day's toast leaves the list's buttons usable", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await expect(page.locator("#toast")).toContainText("Fiktiver Beispieltag geöffnet.");
  await page.getByRole("button", { name: "Frühstück entfernen" }).click({ trial: true });
  await page.getByRole("button", { name: "Tankzahlung · 20 Liter entfernen" }).click({ trial: true });
});

test("a field the form refuses is marked and focused", async ({ page }) => {
  await openApp(page);
  await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
  await page
    .locator("#modal")
    .getByRole("button", { name: /^Ausgabe/ })
    .click();
  await page.locator("#money-form").getByLabel("Wofür?").fill("Kaffee");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  const amount = page.locator("#money-form").getByLabel("Betrag in EUR");
  await expect(amount).toHaveAttribute("aria-invalid", "true");
  await expect(amount).toBeFocused();
});

for (const [name, open] of [
  ["the overview", async (_page: Page) => {}],
  [
    "the money screen",
    async (page: Page) => page.locator("#nav").getByRole("link", { name: "Finanzen" }).click(),
  ],
  [
    "the money form",
    async (page: Page) => {
      await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
      await page
        .locator("#modal")
        .getByRole("button", { name: /^Ausgabe/ })
        .click();
    },
  ],
  [
    "the fuel form",
    async (page: Page) => {
      await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
      await page
        .locator("#modal")
        .getByRole("button", { name: /^Tankzahlung/ })
        .click();
    },
  ],
  [
    "the demo day",
    async (page: Page) => page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click(),
  ],
] as const) {
  for (const width of [390, 1280]) {
    test(`${name} has no serious accessibility faults at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 500 ? 800 : 844 });
      // the demo day is offered on an empty day only
      const entries =
        name === "the demo day" ? [] : [expense("a", "09:00", 250, "Kaffee"), expense("b", "12:00", 5000)];
      await openApp(page, dayRecord({ entries }));
      await open(page);
      await expectAccessible(page);
    });
  }
}
