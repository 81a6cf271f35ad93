import { expect, type Page, test } from "@playwright/test";
import { unlockVault } from "../../public/core/envelope";
import { expectAccessible } from "./axe";
import { addExpense, dayRecord, expense, KEY, openApp, stored, storedText } from "./helpers";

// turning the vault on derives two keys, every unlock one, each with 600000 rounds
test.describe.configure({ timeout: 60000 });

const PASSPHRASE = "Mein Tresor bleibt zu, 2026!";
const WRONG = "Nicht die richtige Passphrase";
const CANNOT_OPEN = "Passphrase falsch oder Datei beschädigt/verändert. Es wurden keine Daten übernommen.";
const own = dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee")], profile: { name: "Jürgen" } });
const unlockForm = (page: Page) => page.locator("#unlock-form");
const passphraseField = (page: Page) =>
  unlockForm(page).getByLabel("Eigene Passphrase (mindestens 12 Zeichen)");

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
}

async function enableVault(page: Page, passphrase = PASSPHRASE): Promise<void> {
  await openSettings(page);
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const form = page.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(passphrase);
  await form.getByLabel("Passphrase wiederholen").fill(passphrase);
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
}

async function unlock(page: Page, passphrase: string): Promise<void> {
  await passphraseField(page).fill(passphrase);
  await unlockForm(page).getByRole("button", { name: "Tresor entsperren" }).click();
}

async function openedStore(page: Page): Promise<unknown> {
  return (await unlockVault(await stored(page), PASSPHRASE, "local")).value;
}

test("turning the vault on stores the record sealed; later saves seal again without asking", async ({
  page,
}) => {
  await openApp(page, own);
  await openSettings(page);
  const box = page.locator("#content .vault-box");
  await expect(box).toContainText("Diese lokale Vorschau speichert bislang unverschlüsselt.");
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Lokalen Tresor aktivieren");
  await expect(page.locator("#security-form")).toContainText(
    "Die Passphrase kann nicht zurückgesetzt werden.",
  );
  await expectAccessible(page);
  await page.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();

  await enableVault(page, "elf Zeichen");
  await expect(page.locator("#security-form .form-error")).toHaveText(
    "Bitte eine eigene Passphrase mit mindestens 12 Zeichen verwenden. Maximal 1024 Zeichen.",
  );
  expect(await storedText(page)).toBe(JSON.stringify(own));
  await page.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();

  await enableVault(page);
  await expect(page.locator("#toast")).toHaveText(
    "Lokaler Tresor aktiviert. Bitte zusätzlich ein verschlüsseltes Backup speichern.",
  );
  await expect(page.locator("#modal")).toBeHidden();
  const text = (await storedText(page)) as string;
  const envelope = JSON.parse(text);
  expect(text).toBe(JSON.stringify(envelope));
  expect(envelope).toMatchObject({ format: "ORBENTA-Encrypted-JSON", purpose: "local" });
  expect(await openedStore(page)).toEqual(own);
  await expect(box).toContainText("Die lokale Browserkopie wird verschlüsselt gespeichert.");
  await expect(box.getByRole("button", { name: "Tresor jetzt sperren" })).toBeVisible();
  await expect(box.getByRole("button", { name: "Lokalen Tresor aktivieren" })).toHaveCount(0);

  await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
  await addExpense(page, "2,20", "Brezel");
  const resealed = await stored(page);
  expect(resealed.salt).toBe(envelope.salt);
  expect(resealed.iv).not.toBe(envelope.iv);
  const opened = (await openedStore(page)) as { entries: { title: string }[] };
  expect(opened.entries.map((entry) => entry.title)).toEqual(["Kaffee", "Brezel"]);
});

test("locking shows only the unlock form; three wrong passphrases change nothing; the right one brings the record back", async ({
  page,
}) => {
  await openApp(page, own);
  await enableVault(page);
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
  const sealed = await storedText(page);
  await page.locator("#content").getByRole("button", { name: "Tresor jetzt sperren" }).click();

  await expect(page.locator("#content h1")).toHaveText("Ihr lokaler Tresor ist gesperrt.");
  await expect(page.locator("#content")).toContainText("ORBENTA – Ihr Tag. Ihre Zahlen. Immer dabei.");
  await expect(page.locator("#content")).not.toContainText("Kaffee");
  await expect(page.locator("#nav a")).toHaveCount(0);
  await expect(page.locator("#toast")).toBeEmpty();
  await expect(unlockForm(page)).toHaveAttribute("data-sensitive", "");
  await expect(passphraseField(page)).toBeFocused();
  await expectAccessible(page);

  for (let attempt = 0; attempt < 3; attempt++) {
    await unlock(page, `${WRONG} ${attempt}`);
    await expect(unlockForm(page).locator(".form-error")).toHaveText(CANNOT_OPEN);
    await expect(passphraseField(page)).toHaveValue(`${WRONG} ${attempt}`);
    expect(await storedText(page)).toBe(sealed);
  }
  await expect(page.locator("#content h1")).toHaveText("Ihr lokaler Tresor ist gesperrt.");

  await unlock(page, PASSPHRASE);
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
  await expect(page.locator("#toast")).toHaveText("Tresor entsperrt.");
  await expect(page.locator("#nav a")).toHaveCount(8);
  await expect(page.locator("#profile-form").getByLabel("Ihr Vorname")).toHaveValue("Jürgen");
  expect(await storedText(page)).toBe(sealed);

  // the opened vault seals the next save with the same key, without asking
  await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
  await addExpense(page, "4", "Parken");
  const opened = (await openedStore(page)) as { entries: { title: string }[] };
  expect(opened.entries.map((entry) => entry.title)).toEqual(["Kaffee", "Parken"]);
});

test("a sealed copy found at start-up shows the unlock form, and no click reaches the app until it opens", async ({
  page,
}) => {
  await openApp(page, own);
  await enableVault(page);
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
  const sealed = await storedText(page);
  await page.reload();

  await expect(page.locator("#content h1")).toHaveText("Ihr lokaler Tresor ist gesperrt.");
  await expect(page.locator("#quick-voice-open")).toBeHidden();
  // controls the page still holds answer nothing
  await page.evaluate(() => {
    for (const selector of ['[data-view="settings"]', '[data-action="help"]']) {
      document.querySelector<HTMLElement>(selector)?.click();
    }
  });
  await expect(page.locator("#modal")).toBeHidden();
  await expect(page.locator("#content h1")).toHaveText("Ihr lokaler Tresor ist gesperrt.");

  await unlock(page, PASSPHRASE);
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator("#content")).toContainText("Kaffee");
  expect(await storedText(page)).toBe(sealed);
});

test("while the passphrase is checked the unlock form waits, and a second submit starts nothing", async ({
  page,
}) => {
  await openApp(page, own);
  await enableVault(page);
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
  await page.locator("#content").getByRole("button", { name: "Tresor jetzt sperren" }).click();
  await page.evaluate(() => {
    const subtle = crypto.subtle;
    const derive = subtle.deriveKey.bind(subtle);
    const gate = new Promise<void>((resolve) => {
      (window as { release?: () => void }).release = resolve;
    });
    const counted = window as { derivations?: number };
    counted.derivations = 0;
    subtle.deriveKey = (async (...args: Parameters<SubtleCrypto["deriveKey"]>) => {
      counted.derivations = (counted.derivations ?? 0) + 1;
      await gate;
      return derive(...args);
    }) as SubtleCrypto["deriveKey"];
  });
  await unlock(page, PASSPHRASE);
  await expect(unlockForm(page).locator(".form-error")).toHaveText("Bitte warten …");
  await expect(unlockForm(page).getByRole("button", { name: "Tresor entsperren" })).toBeDisabled();
  await passphraseField(page).press("Enter");
  await unlockForm(page).evaluate((form: HTMLFormElement) => form.requestSubmit());
  expect(await page.evaluate(() => (window as { derivations?: number }).derivations)).toBe(1);
  await page.evaluate(() => (window as { release?: () => void }).release?.());
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
});

test("another window's save while the vault is being turned on keeps its text, and the vault stays off", async ({
  page,
}) => {
  await openApp(page, own);
  await openSettings(page);
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const other = JSON.stringify(dayRecord({ entries: [expense("o1", "09:00", 100, "Anderes Fenster")] }));
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [KEY, other]);
  const form = page.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await form.getByLabel("Passphrase wiederholen").fill(PASSPHRASE);
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(form.locator(".form-error")).toHaveText(
    "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.",
  );
  expect(await storedText(page)).toBe(other);
  await page.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();
  await expect(page.locator("#content .vault-box")).toContainText("bislang unverschlüsselt");
});

test("an envelope with a foreign header is kept locked and untouched", async ({ page }) => {
  const odd = JSON.stringify({ format: "ORBENTA-Encrypted-JSON", version: 2 });
  await openApp(page, odd);
  await expect(page.locator("#content h1")).toHaveText("Ihr lokaler Tresor ist gesperrt.");
  await unlock(page, PASSPHRASE);
  await expect(unlockForm(page).locator(".form-error")).toHaveText(
    "Dieses verschlüsselte Format wird nicht unterstützt.",
  );
  expect(await storedText(page)).toBe(odd);
});

test("a backup imported while the vault is on is stored sealed; nothing stores the copy in the clear again", async ({
  page,
}) => {
  await openApp(page, own);
  await enableVault(page);
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
  const imported = dayRecord({ entries: [expense("b1", "12:00", 1234, "Aus dem Backup")] });
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#content").getByRole("button", { name: "Backup importieren" }).click();
  await (await chooser).setFiles({
    name: "sicherung.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(imported)),
  });
  await page.locator("#modal").getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" }).click();
  const form = page.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill("Schutz vor dem Import 1");
  await form.getByLabel("Passphrase wiederholen").fill("Schutz vor dem Import 1");
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  page.once("dialog", (dialog) => void dialog.accept());
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(page.locator("#toast")).toHaveText(
    "Backup geladen. Die bisherige Sicherung bitte aufbewahren.",
  );
  expect((await stored(page)).format).toBe("ORBENTA-Encrypted-JSON");
  expect(await openedStore(page)).toEqual(imported);
  await expect(page.locator("#content .vault-box")).toContainText("verschlüsselt gespeichert");
});
