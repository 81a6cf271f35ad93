import { expect, test } from "@playwright/test";
import { KEY } from "./helpers";

test("toasts replace each other; one with undo stays 12 seconds", async ({ page }) => {
  await page.clock.install({ time: new Date("2026-12-04T09:00:00+01:00") });
  await page.goto("/");
  const toast = page.locator("#toast");
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await expect(toast).toHaveText("Fiktiver Beispieltag geöffnet. Ihre eigenen Daten bleiben erhalten.");

  await page.clock.runFor(5000);
  await page.getByRole("button", { name: "Kaffee unterwegs entfernen" }).click();
  await expect(toast).toContainText("Eintrag entfernt.");
  // past the first toast's 6 seconds, the undo toast is still there
  await page.clock.runFor(11000);
  await expect(toast.getByRole("button", { name: "Rückgängig" })).toBeVisible();
  await page.clock.runFor(1500);
  await expect(toast).toBeEmpty();
});

test("a plan due this minute is announced once, and the title settles afterwards", async ({ page }) => {
  const record = {
    schema: 1,
    profile: { budget: 50 },
    entries: [],
    plans: [
      { id: "p1", date: "2026-12-04", time: "10:00", kind: "task", title: "Kundentermin", done: false },
    ],
    notes: [],
    favorites: [],
  };
  await page.addInitScript(
    ([key, text]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, text);
    },
    [KEY, JSON.stringify(record)],
  );
  await page.clock.install({ time: new Date("2026-12-04T09:59:50+01:00") });
  await page.goto("/");
  const toast = page.locator("#toast");

  await page.clock.runFor(20000);
  await expect(toast).toHaveText("Erinnerung 10:00: Kundentermin");
  await expect(page).toHaveTitle("Erinnerung: Kundentermin · Kalindo");

  await page.clock.runFor(15000);
  await expect(page).toHaveTitle("ORBENTA Kalindo – Ihr Tag im Blick");
  await page.clock.runFor(20000);
  await expect(toast).toBeEmpty();
});
