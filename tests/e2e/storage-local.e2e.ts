import { expect, test } from "@playwright/test";
import { addExpense, fillExpense, KEY, storedText } from "./helpers";

test("the first save writes the Day record as compact JSON under its key", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Ihr Tag. Alles im Blick." })).toBeVisible();
  expect(await storedText(page)).toBeNull();

  await addExpense(page, "7,50", "Kaffee");
  await expect(page.locator("#toast")).toHaveText("Eintrag gespeichert.");

  const text = await storedText(page);
  expect(text).not.toBeNull();
  const record = JSON.parse(text as string);
  expect(text).toBe(JSON.stringify(record));
  expect(record).toMatchObject({ schema: 1, notes: [], plans: [], favorites: [] });
  expect(record.entries).toEqual([
    expect.objectContaining({ kind: "expense", title: "Kaffee", amountCents: 750, category: "Sonstiges" }),
  ]);

  await page.reload();
  await expect(page.locator("#content")).toContainText("Kaffee");
});

test.describe("unreadable stored text", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/");
    await page.evaluate((key) => localStorage.setItem(key, "{kaputt"), KEY);
    await page.reload();
  });

  test("is kept, warned about on every screen, and refuses every save", async ({ page }) => {
    const warning = page.locator("#content [role=alert]");
    for (const screen of ["Überblick", "Finanzen", "Abschluss", "Notizen"]) {
      await page.locator("#nav").getByRole("link", { name: screen }).click();
      await expect(warning).toHaveText(
        "Gespeicherte Daten konnten nicht gelesen werden und werden nicht überschrieben. Bitte den Browser-Speicher sichern und den Support kontaktieren.",
      );
    }

    await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
    await fillExpense(page, "7,50", "Kaffee");
    await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(page.locator("#money-form .form-error")).toHaveText(
      "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.",
    );
    expect(await storedText(page)).toBe("{kaputt");
  });

  test("makes leaving the page ask for confirmation", async ({ page }) => {
    // the browser asks only on a page the user has interacted with
    await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page.locator("#modal").getByRole("button", { name: "Schließen" }).click();
    const dialog = page.waitForEvent("dialog");
    await page.close({ runBeforeUnload: true });
    const asked = await dialog;
    expect(asked.type()).toBe("beforeunload");
    await asked.accept();
  });
});

test("a page with readable data leaves without asking", async ({ page }) => {
  await page.goto("/");
  await addExpense(page, "2", "Brötchen");
  const dialogs: string[] = [];
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  const closed = page.waitForEvent("close");
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(dialogs).toEqual([]);
});

test("a second window cannot write over what the first one stored", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await first.goto("/");
  await second.goto("/");

  await first.bringToFront();
  await addExpense(first, "3,50", "Erstes Fenster");
  const firstText = await storedText(first);

  await second.bringToFront();
  await fillExpense(second, "4", "Zweites Fenster");
  await second.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  const message = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";
  await expect(second.locator("#money-form .form-error")).toHaveText(message);
  expect(await storedText(second)).toBe(firstText);

  // the second window is back on its last stored record and keeps the warning
  await second.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();
  await expect(second.locator("#content [role=alert]")).toHaveText(message);
  await expect(second.locator("#content")).not.toContainText("Zweites Fenster");
});

test("undo stores a removed entry back at its former position", async ({ page }) => {
  await page.goto("/");
  await addExpense(page, "1", "Erstes");
  await addExpense(page, "2", "Zweites");
  await addExpense(page, "3", "Drittes");
  const before = await storedText(page);

  await page.locator("#content").getByRole("button", { name: "Zweites entfernen" }).click();
  await expect(page.locator("#toast")).toContainText("Eintrag entfernt.");
  const titles = async () =>
    JSON.parse((await storedText(page)) as string).entries.map((e: { title: string }) => e.title);
  expect(await titles()).toEqual(["Erstes", "Drittes"]);

  await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
  await expect(page.locator("#toast")).toHaveText("Wiederhergestellt.");
  expect(await storedText(page)).toBe(before);
});

test("a removal that cannot be stored puts the entry back and says why", async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  // a page in the background gets its timers throttled; the page worked on is brought to the front
  await first.goto("/");
  await addExpense(first, "1", "Brötchen");
  await second.bringToFront();
  await second.goto("/");
  await expect(second.locator("#content")).toContainText("Brötchen");
  await first.bringToFront();
  await addExpense(first, "2", "Kaffee");
  const firstText = await storedText(first);

  await second.bringToFront();
  await second.locator("#content").getByRole("button", { name: "Brötchen entfernen" }).click();
  const message = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";
  await expect(second.locator("#toast")).toHaveText(message);
  await expect(second.locator("#toast").getByRole("button", { name: "Rückgängig" })).toHaveCount(0);
  await expect(second.locator("#content")).toContainText("Brötchen");
  expect(await storedText(second)).toBe(firstText);
});

test("a browser that refuses to store gets the German advice, and the record returns", async ({ page }) => {
  await page.goto("/");
  await addExpense(page, "1", "Gespeichert");
  const before = await storedText(page);
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  await fillExpense(page, "2", "Zu viel");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  const advice = "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.";
  await expect(page.locator("#money-form .form-error")).toHaveText(advice);
  await page.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();
  await expect(page.locator("#content [role=alert]")).toHaveText(advice);
  await expect(page.locator("#content")).not.toContainText("Zu viel");
  await expect(page.locator("#content")).toContainText("Gespeichert");
  expect(await storedText(page)).toBe(before);
});
