/** Imports and the vault that would make the stored text too big for the browser are refused before the
 *  user confirms them, with both sizes named; nothing stored changes and no storage warning stays. */
import { expect, type Page, test } from "@playwright/test";
import { createVault, encryptBackup } from "../../public/core/envelope";
import { dayRecord, expense, openApp, storedText } from "./helpers";

// sealing several megabytes and deriving keys in the page and in Node
test.describe.configure({ timeout: 120000 });

/**
 * Used on both sides: typed into the page's dialogs and passed to the envelope functions in Node,
 * so a backup sealed here can be opened there. It has to keep the 12 characters the dialog label
 * asks for.
 */
const PASSPHRASE = "Groß, größer, zu groß 2026";
/** What this browser keeps under the record's key when nothing else is stored. */
const ROOM = 5 * 1024 * 1024 - "orbenta.kalindo.v1".length;
const form = (page: Page) => page.locator("#bank-csv-form");
const warning = (page: Page) => page.locator("#content .storage-warning");

/** A size as the refusal shows it: MB of 1024 × 1024, rounded up to a tenth, in German. */
function megabytes(length: number): string {
  // Rounds up before formatting: 5,300,000 characters are 5.05 MB, which becomes 5.1 and reads
  // "5,1". A whole number loses its decimal, so 6,291,456 reads "6".
  return (Math.ceil((length / 1048576) * 10) / 10).toLocaleString("de-DE");
}

/**
 * Builds the complete sentence because toHaveText with a string compares the whole text, not a
 * part. `length` is the size to be stored, and `sealed` says whether that size was measured after
 * encryption.
 */
function refusal(length: number, sealed: boolean, advice: string): string {
  const how = sealed ? "verschlüsselt " : "";
  return `Diese Daten wären ${how}mit etwa ${megabytes(length)} MB zu groß für den Speicher dieses Browsers (höchstens etwa 5 MB). ${advice}`;
}

/** Entries on another day than the one shown, each with a long title: about 640 characters apiece. */
function bulky(count: number, prefix: string) {
  // The index goes into the identifier, amount and title, so no two entries of one call are alike.
  return Array.from({ length: count }, (_, i) =>
    expense(`${prefix}${i}`, "08:00", 100 + i, `${prefix} ${i} ${"x".repeat(480)}`, { date: "2026-01-01" }),
  );
}

/** A bank file of `rows` bookings with long descriptions, under the import's 5 MB. */
function bankFile(rows: number): { csv: string; titles: string[] } {
  // The running number keeps titles distinct even though dates repeat on every row and amounts
  // repeat after 100 rows.
  const titles = Array.from({ length: rows }, (_, i) => `Buchung ${i} ${"y".repeat(470)}`);
  // Row 7 becomes "01.03.2026;-1,07;Buchung 7 yyy…"; padStart keeps two decimals, so this is 107
  // cents, the same as `100 + (i % 100)` in withBookings. The two formulas must change together.
  const lines = titles.map((title, i) => `01.03.2026;-1,${String(i % 100).padStart(2, "0")};${title}`);
  return { csv: `Datum;Betrag;Beschreibung\r\n${lines.join("\r\n")}\r\n`, titles };
}

/** The stored text of `base` once the bookings of `bankFile` are added (identifiers are placeholders of
 *  the same length). */
function withBookings(base: ReturnType<typeof dayRecord>, titles: string[]): string {
  // Only the length of the result is used, so each field must be as long as what the import
  // writes, while key order is irrelevant. Amounts run from 100 to 199 and therefore take three
  // digits each.
  const added = titles.map((title, i) => ({
    id: "0".repeat(36),
    kind: "expense",
    date: "2026-03-01",
    time: "00:00",
    title,
    category: "Sonstiges",
    amountCents: 100 + (i % 100),
    source: "CSV-Import",
  }));
  return JSON.stringify({ ...base, entries: [...base.entries, ...added] });
}

/**
 * Measures the sealed form in Node with a fresh vault on each call. Only the length is returned,
 * since the sealed text itself is of no use for comparing with the page.
 */
async function sealedSize(value: unknown): Promise<number> {
  const vault = await createVault(PASSPHRASE, "local");
  return JSON.stringify(await vault.seal(value)).length;
}

/**
 * Waiting for the heading ensures that the callers' next click inside #content meets the settings
 * view and not the one before it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
}

/**
 * Returns only after the success toast, so a caller that reads the stored text next gets the state
 * with the vault on.
 */
async function enableVault(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const dialog = page.locator("#security-form");
  await dialog.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await dialog.getByLabel("Passphrase wiederholen").fill(PASSPHRASE);
  await dialog.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await dialog.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
}

/**
 * Stops once the preview has been requested and leaves the dialog open; the caller checks the
 * outcome there and closes it.
 */
async function previewBank(page: Page, csv: string): Promise<void> {
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await page.locator("#content").getByRole("button", { name: "Bank-CSV importieren" }).click();
  await page
    .locator("#bank-csv-file")
    .setInputFiles({ name: "umsaetze.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
  await form(page).getByRole("button", { name: "Vorschau prüfen" }).click();
}

async function chooseBackup(page: Page, content: string): Promise<void> {
  await openSettings(page);
  // The listener is registered before the click and awaited after it. Awaiting it here would block
  // forever, and registering it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#content").getByRole("button", { name: "Backup importieren" }).click();
  await (await chooser).setFiles({
    name: "sicherung.json",
    mimeType: "application/json",
    buffer: Buffer.from(content),
  });
}

test("bank bookings that would not fit are refused at the preview, before they can be confirmed", async ({
  page,
}) => {
  const base = dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee")] });
  await openApp(page, base);
  const before = await storedText(page);
  const { csv, titles } = bankFile(9000);
  // A row takes about 500 characters in the file but about 650 as a stored entry. So 9000 rows
  // stay below the import's own limit at about 4.5 million and still exceed ROOM at about 5.9
  // million.
  expect(csv.length).toBeLessThan(5 * 1024 * 1024);
  const length = withBookings(base, titles).length;
  expect(length).toBeGreaterThan(ROOM);

  await previewBank(page, csv);
  await expect(form(page).locator(".form-error")).toHaveText(
    refusal(length, false, "Bitte weniger Buchungen importieren."),
  );
  // A count of zero passes at once if nothing has rendered yet, so these absence checks mean
  // something only after the error text has been awaited.
  await expect(form(page).locator(".bank-counts")).toHaveCount(0);
  await expect(form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" })).toHaveCount(0);
  await page.locator("#modal").getByRole("button", { name: "Schließen" }).click();
  await expect(warning(page)).toHaveCount(0);
  expect(await storedText(page)).toBe(before);
});

test("with the vault on, bookings are judged by their sealed size", async ({ page }) => {
  const base = dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee")] });
  await openApp(page, base);
  await enableVault(page);
  // Read after the vault is enabled, because enabling it rewrites the record; an earlier reading
  // would not match at the end.
  const before = await storedText(page);
  // fits in the clear, but not sealed
  const { csv, titles } = bankFile(6500);
  const text = withBookings(base, titles);
  // Guards the premise: if the plain text were already too big, the refusal would not show that
  // the sealed size decides.
  expect(text.length).toBeLessThan(ROOM);
  // sealing depends only on the number of UTF-8 bytes: a text of as many bytes seals to the same size
  const sealed = await sealedSize("x".repeat(Buffer.byteLength(text) - 2));

  await previewBank(page, csv);
  await expect(form(page).locator(".form-error")).toHaveText(
    refusal(sealed, true, "Bitte weniger Buchungen importieren."),
  );
  await page.locator("#modal").getByRole("button", { name: "Schließen" }).click();
  await expect(warning(page)).toHaveCount(0);
  expect(await storedText(page)).toBe(before);
});

test("a plain backup that would not fit is refused before its summary", async ({ page }) => {
  const own = dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee")] });
  await openApp(page, own);
  const before = await storedText(page);
  // The backup is compact JSON, so the length of the file text also serves as the size expected in
  // the refusal.
  const text = JSON.stringify(dayRecord({ entries: bulky(9000, "Backup") }));
  expect(text.length).toBeGreaterThan(ROOM);

  await chooseBackup(page, text);
  await expect(page.locator("#toast")).toHaveText(
    refusal(text.length, false, "Bitte ein kleineres Backup wählen."),
  );
  await expect(page.locator("#modal")).toBeHidden();
  await expect(warning(page)).toHaveCount(0);
  expect(await storedText(page)).toBe(before);
});

test("an encrypted backup that would not fit says so in its passphrase dialog", async ({ page }) => {
  const own = dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee")] });
  await openApp(page, own);
  const before = await storedText(page);
  const imported = dayRecord({ entries: bulky(9000, "Backup") });
  // The size named is that of the decrypted record, not of the envelope: this browser's vault is
  // off, so the import would be stored in the clear.
  const length = JSON.stringify(imported).length;
  const envelope = await encryptBackup(imported, PASSPHRASE);

  await chooseBackup(page, JSON.stringify(envelope));
  const dialog = page.locator("#security-form");
  await dialog.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await dialog.getByRole("button", { name: "Entschlüsseln & prüfen" }).click();
  await expect(dialog.locator(".form-error")).toHaveText(
    refusal(length, false, "Bitte ein kleineres Backup wählen."),
  );
  // The unchanged title shows that the dialog stayed at the passphrase step instead of moving on
  // to a summary.
  await expect(page.locator("#modal-title")).toHaveText("Verschlüsseltes Backup öffnen");
  await page.locator("#modal").getByRole("button", { name: "Abbrechen" }).click();
  await expect(warning(page)).toHaveCount(0);
  expect(await storedText(page)).toBe(before);
});

test("the vault is not offered a passphrase when the sealed copy would not fit", async ({ page }) => {
  // about 4.5 million characters: stored in the clear, a third more once sealed
  const own = dayRecord({ entries: bulky(7000, "Posten") });
  const text = JSON.stringify(own);
  expect(text.length).toBeLessThan(ROOM);
  const sealed = await sealedSize(own);
  // Together with the check on the plain text this pins the case: the record fits as it is, and
  // only sealing would push it over the limit.
  expect(sealed).toBeGreaterThan(ROOM);
  await openApp(page, own);

  await openSettings(page);
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  await expect(page.locator("#toast")).toHaveText(
    refusal(
      sealed,
      true,
      "Der lokale Tresor bleibt aus; bitte stattdessen ein verschlüsseltes Backup sichern.",
    ),
  );
  await expect(page.locator("#modal")).toBeHidden();
  await expect(page.locator("#content .vault-box")).toContainText("bislang unverschlüsselt");
  await expect(warning(page)).toHaveCount(0);
  // Compared with the text built in Node, not with an earlier reading, so this also shows that
  // opening the app left the record exactly as it was seeded.
  expect(await storedText(page)).toBe(text);
});
