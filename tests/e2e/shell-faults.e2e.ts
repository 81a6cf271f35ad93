import { expect, test } from "@playwright/test";
import { DAY, dayRecord, expense, fillExpense, openApp, stored, storedText } from "./helpers";

const UNREADABLE = "Gespeicherte Daten konnten nicht gelesen werden";

// a stored record passes its check with odd values in fields the check does not look at
function oddRecord(): string {
  const deep = `${"[".repeat(20000)}${"]".repeat(20000)}`;
  const walk = {
    id: "w",
    kind: "walk",
    date: DAY,
    time: "08:00",
    title: "Zu Fuß: Park",
    km: 2,
    minutes: 30,
    caloriesBurned: 100,
    activeCaloriesBurned: 60,
    stepSource: "__STEPS__",
  };
  const record = dayRecord({
    profile: { name: "__NAME__" },
    entries: [expense("a", "09:00", 250, "Kaffee", { category: "__CATEGORY__" }), walk],
  });
  return JSON.stringify(record)
    .replace('"__NAME__"', '{"toString":1}')
    .replace('"__CATEGORY__"', deep)
    .replace('"__STEPS__"', '{"toString":1}');
}

test("odd stored values draw as empty on every screen instead of blanking the app", async ({ page }) => {
  await openApp(page, oddRecord());
  const content = page.locator("#content");
  await expect(content.locator(".entry")).toHaveCount(2);
  await expect(content).toContainText("Kaffee");
  await expect(content).toContainText("Ihr Tag. Alles im Blick.");
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(content.locator(".entry")).toHaveCount(1);
  await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
  await expect(content.locator(".entry")).toHaveCount(2);
});

test("a stored value JSON cannot write is refused before it could lock the user out", async ({ page }) => {
  const text = JSON.stringify(dayRecord()).replace(/"profile":\{[^}]*\}/, '"profile":1e309');
  await openApp(page, text);
  await fillExpense(page, "2", "Brötchen");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#money-form .form-error")).not.toBeEmpty();
  expect(await storedText(page)).toBe(text);
  await page.reload();
  await expect(page.locator("#content")).not.toContainText(UNREADABLE);
});

test("a record nested too deep to copy gives a German message when the demo day opens", async ({ page }) => {
  const deep = `${"[".repeat(10000)}${"]".repeat(10000)}`;
  const text = JSON.stringify(dayRecord()).replace('"favorites":[]', `"favorites":[],"extra":${deep}`);
  await openApp(page, text);
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await expect(page.locator("#toast")).toHaveText(
    "Die Daten sind zu tief verschachtelt und konnten nicht kopiert werden.",
  );
  await expect(page.locator("#demo-banner")).toBeHidden();
});

test("a title beyond 160 characters set by a script gets the form's own message", async ({ page }) => {
  await openApp(page);
  await fillExpense(page, "2", "x");
  await page.locator("#money-form [name=title]").evaluate((input: HTMLInputElement) => {
    input.value = "K".repeat(5000);
  });
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#money-form .form-error")).toHaveText(
    "„Wofür?“ darf höchstens 160 Zeichen lang sein.",
  );
  expect(await stored(page)).toBeNull();
});

test("two submits in one task store one entry", async ({ page }) => {
  await openApp(page);
  await fillExpense(page, "2", "Einmal");
  await page.locator("#money-form").evaluate((form: HTMLFormElement) => {
    form.requestSubmit();
    form.requestSubmit();
  });
  await expect(page.locator("#modal")).toBeHidden();
  expect((await stored(page)).entries).toHaveLength(1);
});
