/*
 * Checks where keyboard focus lands after an expense is saved, edited or removed, and that the
 * landing place shows an outline. The tests work through the page's buttons and forms and hand
 * each expected target to one shared check. The second test is a chain: each step needs the rows
 * the step before left, down to an empty day.
 */
import { expect, type Locator, test } from "@playwright/test";
import { addExpense, dayRecord, expense, openApp } from "./helpers";

// the focused element's ring is drawn: an outline of some width that is not "none"
async function expectRingOn(target: Locator): Promise<void> {
  // Retries until the focus has arrived; the style below is read just once, so it must come after.
  await expect(target).toBeFocused();
  const outline = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(outline.style).not.toBe("none");
  expect(outline.width).toBeGreaterThan(0);
}

test.describe("focus after saving and removing", () => {
  for (const [label, viewport] of [
    ["phone", { width: 390, height: 844 }],
    ["desktop", { width: 1280, height: 800 }],
  ] as const) {
    test(`goes back to the control that opened the form, with its ring (${label})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      // a tap, not the keyboard: the ring must show all the same
      await addExpense(page, "2", "Kaffee");
      await expectRingOn(page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }));
    });
  }

  test("after editing a row, its edit button; after removing one, the next row's", async ({ page }) => {
    await openApp(page, dayRecord({ entries: [expense("a", "08:00", 100), expense("b", "09:00", 200)] }));
    await page.getByRole("button", { name: "Ausgabe a bearbeiten" }).click();
    await page.locator("#money-form").getByLabel("Wofür?").fill("Brot");
    await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
    // The row now carries its new title, so its button is found by that.
    await expectRingOn(page.getByRole("button", { name: "Brot bearbeiten" }));

    await page.getByRole("button", { name: "Brot entfernen" }).click();
    await expect(page.locator("#toast")).toContainText("Rückgängig");
    await expectRingOn(page.getByRole("button", { name: "Ausgabe b entfernen" }));

    // Row b is the last one: with no row left to take the focus, the day's title gets it.
    await page.getByRole("button", { name: "Ausgabe b entfernen" }).press("Enter");
    await expect(page.getByRole("button", { name: "Ausgabe b entfernen" })).toHaveCount(0);
    await expectRingOn(page.locator("#day-title"));
  });
});
