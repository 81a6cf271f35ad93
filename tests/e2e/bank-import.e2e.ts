import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { builtFile, DAY, dayRecord, expense, fuel, openApp, stored, storedText } from "./helpers";

const EXAMPLE =
  "Datum;Betrag;Beschreibung;Währung\r\n04.12.2026;-12,50;Papier;EUR\r\n04.12.2026;100,00;Erstattung;EUR\r\n";
const BAD_MAPPING = "Bitte jeder Angabe eine eigene, gültige Spalte zuordnen.";
const NEED_PREVIEW = "Bitte zuerst die aktuelle Vorschau prüfen und bestätigen.";
const ALL_POSITIVE = /^Alle Beträge sind positiv und werden als Einnahmen übernommen\./;

const fixture = (name: string) =>
  readFileSync(new URL(`../../public/core/fixtures/${name}`, import.meta.url));
const form = (page: Page) => page.locator("#bank-csv-form");
const errorLine = (page: Page) => form(page).locator(".form-error");
const counts = (page: Page) => form(page).locator(".bank-counts");
const column = (page: Page, key: string) => form(page).locator(`[data-bank-column="${key}"]`);

async function openDialog(page: Page): Promise<void> {
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await page.locator("#content").getByRole("button", { name: "Bank-CSV importieren" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Bank-CSV prüfen und importieren");
}

async function choose(page: Page, name: string, content: string | Buffer): Promise<void> {
  await page
    .locator("#bank-csv-file")
    .setInputFiles({ name, mimeType: "text/csv", buffer: Buffer.from(content) });
}

async function preview(page: Page): Promise<void> {
  await form(page).getByRole("button", { name: "Vorschau prüfen" }).click();
}

async function commit(page: Page, tick = true): Promise<void> {
  if (tick)
    await form(page)
      .getByLabel(/^Ich habe Datum, Vorzeichen, Währung und Zuordnung geprüft\./)
      .check();
  await form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" }).click();
}

test("the example file: handed out exactly, imported into an empty record, and a second time only duplicates", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  const panel = page.locator("#content .bank-trust");
  await expect(panel.getByRole("heading")).toHaveText("Ihre Finanzen im Blick – ohne direkten Bankzugriff.");
  await expect(panel).toContainText(
    "Die Datei wird auf Ihrem Gerät gelesen. Bestätigte Buchungen bleiben in dieser lokalen Browserkopie. Der Saldo dieser Buchungen ist kein automatisch abgerufener Kontostand.",
  );
  // the panel stands between the head and the figure cards
  await expect(page.locator("#content .page-head + .bank-trust + .figures")).toHaveCount(1);
  await openDialog(page);
  await expect(form(page)).toHaveAttribute("data-sensitive", "");
  await expect(page.locator("#modal-voice")).toHaveCount(0);
  await expect(form(page)).toContainText(
    "Die Datei wird lokal gelesen; erst Ihre Bestätigung speichert neue Buchungen in dieser Browserkopie. Bestehende Einträge bleiben erhalten.",
  );
  await expect(page.locator("#bank-csv-file")).toHaveAttribute(
    "accept",
    ".csv,.tsv,text/csv,text/tab-separated-values",
  );
  await expectAccessible(page);

  const pending = page.waitForEvent("download");
  await form(page).getByRole("button", { name: "Beispiel-CSV herunterladen" }).click();
  const download = await pending;
  expect(download.suggestedFilename()).toBe("ORBENTA-Kalindo-CSV-Beispiel.csv");
  const bytes = await readFile(await download.path());
  expect(bytes.equals(Buffer.from(EXAMPLE, "utf8"))).toBe(true);

  await choose(page, "beispiel.csv", bytes);
  await expect(form(page).getByRole("heading", { name: "2. Spalten zuordnen" })).toBeVisible();
  await expect(column(page, "date")).toHaveValue("0");
  await expect(column(page, "amount")).toHaveValue("1");
  await expect(column(page, "text")).toHaveValue("2");
  await expect(column(page, "category")).toHaveValue("");
  await expect(column(page, "currency")).toHaveValue("3");
  await expect(form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" })).toHaveCount(0);

  await preview(page);
  await expect(counts(page)).toHaveText(
    "2 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
  );
  await expect(form(page).locator(".bank-sums")).toHaveText(
    "Einnahmen 100,00 € · Ausgaben 12,50 € · Saldo der neuen Buchungen 87,50 €. Kein abgerufener Bankkontostand.",
  );
  await expect(form(page).locator(".bank-table tbody tr")).toHaveText([
    "2026-12-04−12,50 €Papier",
    "2026-12-04100,00 €Erstattung",
  ]);
  await expect(form(page).locator(".notice-warning")).toHaveCount(0);
  await expectAccessible(page);

  // without the confirmation the preview goes and must be made again
  await commit(page, false);
  await expect(errorLine(page)).toHaveText(NEED_PREVIEW);
  await expect(counts(page)).toHaveCount(0);
  expect(await storedText(page)).toBeNull();

  await preview(page);
  await commit(page);
  await expect(page.locator("#toast")).toHaveText(
    "2 geprüfte Bankbuchungen gespeichert. Unter dem jeweiligen Buchungsdatum anzeigen.",
  );
  await expect(page.locator("#modal")).toBeHidden();
  const entries = (await stored(page)).entries;
  expect(entries).toEqual([
    {
      id: expect.any(String),
      kind: "expense",
      date: DAY,
      time: "00:00",
      title: "Papier",
      category: "Sonstiges",
      amountCents: 1250,
      source: "CSV-Import",
    },
    {
      id: expect.any(String),
      kind: "income",
      date: DAY,
      time: "00:00",
      title: "Erstattung",
      category: "Sonstiges",
      amountCents: 10000,
      source: "CSV-Import",
    },
  ]);
  await expect(page.locator("#content")).toContainText("Erstattung");

  await openDialog(page);
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await expect(counts(page)).toHaveText(
    "0 neue Buchungen · 2 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
  );
  await expect(form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" })).toBeDisabled();
});

test("a fuel payment and a manual expense of the same day, amount and description are possible duplicates", async ({
  page,
}) => {
  await openApp(page, dayRecord({ entries: [{ ...fuel("f1", DAY, 0.625), title: "PAPIER  " }] }));
  await openDialog(page);
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await expect(counts(page)).toHaveText(
    "1 neue Buchungen · 1 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
  );
});

test.describe("statement layouts of online banking", () => {
  interface Layout {
    file: string;
    guess: Record<string, string>;
    /** column choices changed by the user before the preview */
    choose?: Record<string, string>;
    counts?: string;
    texts?: string[];
    allPositive?: boolean;
    error?: string;
  }
  const layouts: Layout[] = [
    {
      file: "bank-windows-1252.csv",
      guess: { date: "0", amount: "2", text: "1", currency: "3" },
      counts: "2 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
      texts: ["Bäckerei Müßig – „Brötchen“", "Erstattung “Fahrt”"],
    },
    {
      file: "bank-utf8-bom.csv",
      guess: { date: "0", amount: "2", text: "1", currency: "3" },
      counts: "1 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
      texts: ["Bäckerei Müßig – „Brötchen“"],
    },
    {
      file: "bank-quoted-semicolon.csv",
      guess: { date: "0", amount: "4", text: "2", currency: "5" },
      choose: { text: "3" },
      counts: "4 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
      texts: [
        "Bäckerei Sonnenkorn; Filiale 3",
        'Gehalt Dezember "Teil 1"',
        "Stadtwerke Musterstadt\nAbschlag Strom",
        "Miete <b>Dezember</b>",
      ],
    },
    {
      file: "bank-summary-below.csv",
      guess: { date: "0", amount: "2", text: "1", currency: "3" },
      counts: "2 neue Buchungen · 0 mögliche Duplikate · 3 ungültige Zeilen / andere Währung übersprungen.",
    },
    {
      file: "bank-amount-eur.csv",
      guess: { date: "0", amount: "2", text: "1", currency: "" },
      counts: "4 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
    },
    {
      file: "bank-comma-points.csv",
      guess: { date: "0", amount: "2", text: "1", currency: "3" },
      counts: "2 neue Buchungen · 0 mögliche Duplikate · 1 ungültige Zeilen / andere Währung übersprungen.",
      texts: ["Bookshop", "Refund, travel"],
    },
    {
      file: "bank-short-year.csv",
      guess: { date: "0", amount: "3", text: "2", currency: "4" },
      counts: "0 neue Buchungen · 0 mögliche Duplikate · 2 ungültige Zeilen / andere Währung übersprungen.",
    },
    // the account lines above the table are taken for its heading: the columns cannot be assigned
    { file: "bank-account-lines.csv", guess: { date: "0", amount: "0", text: "0" }, error: BAD_MAPPING },
    // debit and credit in two columns, or unsigned amounts with an S/H mark, read as income only
    {
      file: "bank-debit-credit.csv",
      guess: { date: "0", amount: "0", text: "1", currency: "4" },
      error: BAD_MAPPING,
    },
    {
      file: "bank-debit-credit.csv",
      guess: { date: "0", amount: "0", text: "1", currency: "4" },
      choose: { amount: "2" },
      counts: "2 neue Buchungen · 0 mögliche Duplikate · 1 ungültige Zeilen / andere Währung übersprungen.",
      allPositive: true,
    },
    {
      file: "bank-sign-marker.csv",
      guess: { date: "0", amount: "0", text: "1", currency: "4" },
      choose: { amount: "2" },
      counts: "2 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
      allPositive: true,
    },
  ];
  for (const layout of layouts) {
    const name = `${layout.file}${layout.choose ? ` with ${JSON.stringify(layout.choose)}` : ""}`;
    test(`reads ${name}`, async ({ page }) => {
      await openApp(page);
      await openDialog(page);
      await choose(page, layout.file, fixture(layout.file));
      for (const [key, value] of Object.entries(layout.guess))
        await expect(column(page, key)).toHaveValue(value);
      for (const [key, value] of Object.entries(layout.choose ?? {}))
        await column(page, key).selectOption(value);
      await preview(page);
      if (layout.error) {
        await expect(errorLine(page)).toHaveText(layout.error);
        await expect(counts(page)).toHaveCount(0);
        return;
      }
      await expect(counts(page)).toHaveText(layout.counts as string);
      if (layout.texts) await expect(form(page).locator(".bank-text")).toHaveText(layout.texts);
      await expect(form(page).locator(".notice-warning")).toHaveText(layout.allPositive ? ALL_POSITIVE : []);
    });
  }
});

test.describe("a statement that cannot be read", () => {
  const utf16 = Buffer.concat([
    Buffer.from([0xff, 0xfe]),
    Buffer.from("Datum;Betrag;Text\r\n04.12.2026;-1,00;A\r\n", "utf16le"),
  ]);
  const rows = `Datum;Betrag;Text\r\n${"04.12.2026;-1,00;Brot\r\n".repeat(100000)}`;
  const cases: [string, string | Buffer, string][] = [
    ["in UTF-16", utf16, "CSV enthält ungültige Zeichen. Bitte als UTF-8 exportieren."],
    ["of 100000 rows", rows, "Maximal 10.000 Buchungen pro Import."],
    ["over 5 MB", `Datum;Betrag;Text\r\n${"x".repeat(5000000)}`, "Datei ist größer als 5 MB."],
    ["of one column", "Datum\r\n04.12.2026\r\n", "CSV benötigt mindestens zwei Spalten."],
    [
      "with open quotes",
      'Datum;Betrag;Text\r\n04.12.2026;"-1,00;Brot\r\n',
      "Nicht geschlossene Anführungszeichen in CSV.",
    ],
  ];
  for (const [name, content, message] of cases) {
    test(`says so when it is ${name}`, async ({ page }) => {
      await openApp(page);
      await openDialog(page);
      await choose(page, "auszug.csv", content);
      await expect(errorLine(page)).toHaveText(message);
      await expect(form(page).locator("#bank-csv-map")).toBeEmpty();
      expect(await storedText(page)).toBeNull();
    });
  }

  test("without an amount column the columns cannot be assigned", async ({ page }) => {
    await openApp(page);
    await openDialog(page);
    await choose(page, "auszug.csv", "Datum;Beschreibung\r\n04.12.2026;Brot\r\n");
    await expect(column(page, "amount")).toHaveValue("0");
    await preview(page);
    await expect(errorLine(page)).toHaveText(BAD_MAPPING);
  });
});

test("markup in booking texts is shown as text, in the preview and after the import", async ({ page }) => {
  await openApp(page);
  await openDialog(page);
  const text = '<img src="x" onerror="window.__ran = true"><b>Fett</b>';
  await choose(
    page,
    "auszug.csv",
    `Datum;Betrag;Text;<i>Kategorie</i>\r\n04.12.2026;-3,00;"${text.replaceAll('"', '""')}";<script>x</script>\r\n`,
  );
  await expect(column(page, "category")).toContainText("<i>Kategorie</i>");
  await column(page, "category").selectOption("3");
  await preview(page);
  await expect(form(page).locator(".bank-text")).toHaveText(text);
  await expect(form(page).locator("img, b, i, script")).toHaveCount(0);
  await commit(page);
  await expect(page.locator("#content")).toContainText(text);
  await expect(page.locator("#content img, #content b")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  expect((await stored(page)).entries[0]).toMatchObject({ title: text, category: "<script>x</script>" });
});

// the file's bytes are held back until the test lets them go, in the order the reads began
async function holdReads(page: Page): Promise<void> {
  await page.evaluate(() => {
    const read = Blob.prototype.arrayBuffer;
    const held: (() => void)[] = [];
    (window as unknown as { held: (() => void)[] }).held = held;
    Blob.prototype.arrayBuffer = function (this: Blob) {
      return new Promise<ArrayBuffer>((resolve) => {
        held.push(() => resolve(read.call(this)));
      });
    };
  });
}

const release = (page: Page, index: number) =>
  page.evaluate((at) => (window as unknown as { held: (() => void)[] }).held[at](), index);

test("a result for a closed dialog is dropped without a trace, even an error", async ({ page }) => {
  await openApp(page);
  await holdReads(page);
  await openDialog(page);
  await choose(page, "eine-spalte.csv", "Nur eine Spalte\r\nWert\r\n");
  await page.locator("#close-modal").click();
  await expect(page.locator("#modal")).toBeHidden();
  await page.locator("#content").getByRole("button", { name: "Bank-CSV importieren" }).click();
  await release(page, 0);
  // the late failure would show here if it were not dropped; a read of the new dialog still works
  await choose(page, "beispiel.csv", EXAMPLE);
  await release(page, 1);
  await expect(column(page, "amount")).toHaveValue("1");
  await expect(errorLine(page)).toHaveText("");
  await expect(page.locator("#toast")).toBeEmpty();
});

test("a second file chosen while the first is read: only the second file's columns appear", async ({
  page,
}) => {
  await openApp(page);
  await holdReads(page);
  await openDialog(page);
  await choose(page, "erste.csv", "Erste;Zweite\r\n04.12.2026;1\r\n");
  await choose(page, "zweite.csv", "Buchungstag;Umsatz;Verwendungszweck\r\n04.12.2026;1;A\r\n");
  await release(page, 0);
  await page.waitForTimeout(100);
  await expect(form(page).locator("#bank-csv-map")).toBeEmpty();
  await release(page, 1);
  await expect(column(page, "date").locator("option")).toHaveText([
    "Buchungstag",
    "Umsatz",
    "Verwendungszweck",
  ]);
  await expect(column(page, "text")).toHaveValue("2");
});

test("a save elsewhere between preview and commit asks for the new preview; nothing is saved until then", async ({
  page,
}) => {
  await openApp(page, dayRecord({ entries: [expense("e1", "08:00", 300, "Altes Brot")] }));
  await openDialog(page);
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await form(page)
    .getByLabel(/^Ich habe Datum/)
    .check();
  // a removal behind the dialog stores the record: its fingerprint changes
  await page.evaluate(() =>
    document
      .querySelector("#content [data-remove]")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true })),
  );
  await expect.poll(async () => (await stored(page))?.entries.length).toBe(0);
  await form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" }).click();
  await expect(errorLine(page)).toHaveText(
    "Datenstand oder Zuordnung geändert. Bitte die neue Vorschau bestätigen.",
  );
  await expect(counts(page)).toHaveText(
    "2 neue Buchungen · 0 mögliche Duplikate · 0 ungültige Zeilen / andere Währung übersprungen.",
  );
  await expect(form(page).getByLabel(/^Ich habe Datum/)).not.toBeChecked();
  expect((await stored(page)).entries).toEqual([]);
  await commit(page);
  await expect(page.locator("#toast")).toHaveText(
    "2 geprüfte Bankbuchungen gespeichert. Unter dem jeweiligen Buchungsdatum anzeigen.",
  );
  expect((await stored(page)).entries.map((entry: { title: string }) => entry.title)).toEqual([
    "Papier",
    "Erstattung",
  ]);
});

test("changing a column after the preview empties it; two fields on one column are refused", async ({
  page,
}) => {
  await openApp(page);
  await openDialog(page);
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await expect(counts(page)).toBeVisible();
  await column(page, "category").selectOption("2");
  await expect(form(page).locator("#bank-csv-preview")).toBeEmpty();
  await expect(form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" })).toHaveCount(0);
  await preview(page);
  await expect(errorLine(page)).toHaveText(BAD_MAPPING);
});

test("an import that would take the record beyond 20000 entries saves nothing", async ({ page }) => {
  // on another day than the one shown, so the money screen stays short
  const many = Array.from({ length: 19999 }, (_, i) =>
    expense(`e${i}`, "08:00", 100, `Posten ${i}`, { date: "2026-01-01" }),
  );
  await openApp(page, dayRecord({ entries: many }));
  const before = await storedText(page);
  await openDialog(page);
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await commit(page);
  await expect(errorLine(page)).toHaveText("Dieses Backup hat kein gültiges Kalindo-Format.");
  await expect(counts(page)).toHaveCount(0);
  await expect(column(page, "date")).toHaveValue("0");
  expect(await storedText(page)).toBe(before);
});

test("during the demo day the bank import is refused", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Einen fiktiven Beispieltag ansehen" }).click();
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await page.locator("#content").getByRole("button", { name: "Bank-CSV importieren" }).click();
  await expect(page.locator("#toast")).toHaveText("Bitte zuerst den Beispieltag beenden.");
  await expect(page.locator("#modal")).toBeHidden();
});

// a page like the phone's: the marker and a device bridge whose next save waits for the test
const ACCOUNT_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Konto</title>
<link rel="stylesheet" href="/styles/app.css"><link rel="stylesheet" href="/styles/screens.css"></head>
<body>
<script src="/core.js"></script>
<script>
  const server = { revision: 5, state: Kalindo.fresh() };
  window.puts = [];
  window.ORBENTA_KD = true;
  window.OrbentaMobile = {
    request(method, body) {
      if (method === "GET") return Promise.resolve({ state: server.state, revision: server.revision });
      puts.push(JSON.parse(JSON.stringify(body)));
      return new Promise((resolve) => {
        window.release = () => {
          server.revision += 1;
          server.state = body.state;
          resolve({ revision: server.revision });
        };
      });
    },
    route: () => Promise.reject(new Error("nicht hier")),
    exportFile() {}, startSteps() {}, stopSteps() {}, speak() {}, stopSpeaking() {}, enhance() {},
    helpMarkup: () => "<p>Hilfe</p>",
    afterState() {},
  };
</script>
<script src="/${builtFile("app.js")}"></script>
</body></html>`;

test("in account mode the bookings go to the account; while they are saved the dialog stays open", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date("2026-12-04T10:00:00+01:00"));
  await page.route(/\/account\.html/, (route) =>
    route.fulfill({ contentType: "text/html", body: ACCOUNT_PAGE }),
  );
  await page.goto("/account.html");
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator("#content .bank-trust")).toContainText(
    "Die Datei wird auf Ihrem Gerät gelesen. Nur die bestätigten Buchungen werden in Ihrem Kalindo-Kundenkonto gespeichert.",
  );
  await openDialog(page);
  await expect(form(page)).toContainText(
    "erst Ihre Bestätigung speichert neue Buchungen in Ihrem Kundenkonto.",
  );
  await choose(page, "beispiel.csv", EXAMPLE);
  await preview(page);
  await expect(form(page).getByLabel(/^Ich habe Datum/)).toHaveAccessibleName(
    "Ich habe Datum, Vorzeichen, Währung und Zuordnung geprüft. Bestätigte Buchungen in meinem Kundenkonto speichern.",
  );
  await commit(page);
  await expect(form(page).getByRole("button", { name: "Geprüfte Buchungen übernehmen" })).toBeDisabled();
  await expect(page.locator("#bank-csv-file")).toBeDisabled();
  await page.keyboard.press("Escape");
  await page.locator("#close-modal").click();
  await expect(page.locator("#modal")).toBeVisible();
  const [sent] = await page.evaluate(
    () => (window as unknown as { puts: { revision: number; state: { entries: unknown[] } }[] }).puts,
  );
  expect(sent.revision).toBe(5);
  expect(sent.state.entries).toHaveLength(2);
  await page.evaluate(() => (window as unknown as { release: () => void }).release());
  await expect(page.locator("#toast")).toHaveText(
    "2 geprüfte Bankbuchungen gespeichert. Unter dem jeweiligen Buchungsdatum anzeigen.",
  );
  await expect(page.locator("#modal")).toBeHidden();
});
