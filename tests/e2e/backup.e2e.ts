import { readFile } from "node:fs/promises";
import { type Download, expect, type Page, test } from "@playwright/test";
import { createVault, decryptBackup, encryptBackup } from "../../public/core/envelope";
import { expectAccessible } from "./axe";
import { builtFile, DAY, dayRecord, expense, KEY, openApp, stored, storedText } from "./helpers";

// every passphrase step derives a key with 600000 rounds, in the page and again in Node
test.describe.configure({ timeout: 60000 });

const PASSPHRASE = "Kaffee am Morgen 7,50 € – süß";
const OTHER_PASSPHRASE = "Ein zweiter langer Satz 2026";
const CANNOT_OPEN = "Passphrase falsch oder Datei beschädigt/verändert. Es wurden keine Daten übernommen.";
const QUESTION =
  "Ist die verschlüsselte Sicherungsdatei an einem sicheren Ort gespeichert? Jetzt den aktuellen Stand durch das ausgewählte Backup ersetzen?";
const BACKUP_NAME = `ORBENTA-Kalindo-Backup-${DAY}.verschluesselt.json`;
const PROTECTIVE_NAME = `ORBENTA-vor-Import-${DAY}.verschluesselt.json`;

const plan = { id: "p1", date: DAY, time: "07:00", kind: "wake", title: "Aufstehen", done: false };
const own = dayRecord({
  entries: [expense("e1", "08:00", 750, 'Kaffee <b>"groß"</b> 😀')],
  plans: [plan],
  profile: { name: "Jürgen" },
});

const modal = (page: Page) => page.locator("#modal");
const securityForm = (page: Page) => page.locator("#security-form");

async function openSettings(page: Page, record: unknown = own): Promise<void> {
  await openApp(page, record);
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(page.locator("#content h1")).toHaveText("Ihre Grundlagen.");
}

async function fillNew(page: Page, passphrase: string, repeat = passphrase, ack = true): Promise<void> {
  const form = securityForm(page);
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(passphrase);
  await form.getByLabel("Passphrase wiederholen").fill(repeat);
  if (ack) await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
}

async function submitFor(page: Page, label: string): Promise<Download> {
  const pending = page.waitForEvent("download");
  await securityForm(page).getByRole("button", { name: label }).click();
  return pending;
}

async function envelopeOf(download: Download): Promise<{ text: string; envelope: Record<string, unknown> }> {
  const text = await readFile(await download.path(), "utf8");
  return { text, envelope: JSON.parse(text) };
}

/** Chooses a backup file through the settings button and the page's own file chooser. */
async function chooseBackup(page: Page, name: string, content: string | Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#content").getByRole("button", { name: "Backup importieren" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
}

/** The summary of a plain backup, then the protective backup; the system's question is answered `yes`. */
async function importPlain(page: Page, record: unknown, yes = true): Promise<Download> {
  await chooseBackup(page, "sicherung.json", JSON.stringify(record));
  await expect(page.locator("#modal-title")).toHaveText("Backup importieren?");
  await modal(page).getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Vor dem Import verschlüsselt sichern");
  await fillNew(page, OTHER_PASSPHRASE);
  page.once("dialog", (dialog) => void (yes ? dialog.accept() : dialog.dismiss()));
  return submitFor(page, "Verschlüsseln & fortfahren");
}

test("an encrypted backup is written as a download that opens in Node, and imports back after a protective backup", async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole("button", { name: "Backup verschlüsselt sichern" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Backup verschlüsselt sichern");
  await expect(securityForm(page)).toContainText("Wählen Sie eine eigene, lange Passphrase.");
  await expect(securityForm(page)).toContainText(
    "Die Verschlüsselung erfolgt auf diesem Gerät (AES-256-GCM). Ihre Passphrase wird nicht an ORBENTA gesendet.",
  );
  await expect(modal(page).locator("#modal-voice")).toHaveCount(0);
  await expectAccessible(page);

  await fillNew(page, PASSPHRASE, `${PASSPHRASE}!`);
  await securityForm(page).getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(securityForm(page).locator(".form-error")).toHaveText(
    "Passphrasen müssen übereinstimmen und der Hinweis muss bestätigt sein.",
  );
  await fillNew(page, PASSPHRASE);
  const backup = await submitFor(page, "Verschlüsseln & fortfahren");
  expect(backup.suggestedFilename()).toBe(BACKUP_NAME);
  await expect(page.locator("#toast")).toHaveText(
    "Verschlüsseltes Backup zum Speichern oder Teilen bereitgestellt.",
  );
  await expect(modal(page)).toBeHidden();
  const { text, envelope } = await envelopeOf(backup);
  expect(text).toBe(JSON.stringify(envelope, null, 2));
  expect(Object.keys(envelope)).toEqual([
    "format",
    "version",
    "purpose",
    "algorithm",
    "kdf",
    "iterations",
    "salt",
    "iv",
    "ciphertext",
  ]);
  expect(envelope).toMatchObject({ format: "ORBENTA-Encrypted-JSON", purpose: "backup", iterations: 600000 });
  expect(await decryptBackup(envelope, PASSPHRASE)).toEqual(JSON.parse((await storedText(page)) ?? "null"));

  // the record changes after the backup; importing the backup brings the old one back
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await page.locator("#content").getByRole("button", { name: "Einnahme erfassen" }).click();
  await page.locator("#money-form").getByLabel("Betrag in EUR").fill("100");
  await page.locator("#money-form").getByLabel("Wofür?").fill("Nach dem Backup");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#toast")).toHaveText("Eintrag gespeichert.");
  const changed = await storedText(page);
  expect(changed).toContain("Nach dem Backup");

  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await chooseBackup(page, backup.suggestedFilename(), text);
  await expect(page.locator("#modal-title")).toHaveText("Verschlüsseltes Backup öffnen");
  const open = securityForm(page);
  await expect(open.getByLabel("Passphrase wiederholen")).toHaveCount(0);
  await expect(open.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)")).toHaveAttribute(
    "autocomplete",
    "current-password",
  );
  await expectAccessible(page);
  await open.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(OTHER_PASSPHRASE);
  await open.getByRole("button", { name: "Entschlüsseln & prüfen" }).click();
  await expect(open.locator(".form-error")).toHaveText(CANNOT_OPEN);
  await expect(open.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)")).toHaveValue(OTHER_PASSPHRASE);
  expect(await storedText(page)).toBe(changed);

  await open.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await open.getByRole("button", { name: "Entschlüsseln & prüfen" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Backup importieren?");
  await expect(modal(page)).toContainText(
    "Die Datei enthält 1 Einträge und 1 Erinnerungen und ersetzt Ihren aktuellen Stand. Im nächsten Schritt sichern Sie zuerst Ihren bisherigen Stand als verschlüsseltes Backup. Bewahren Sie diese Datei auf, bevor Sie fortfahren.",
  );
  await expectAccessible(page);
  await modal(page).getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Vor dem Import verschlüsselt sichern");
  await fillNew(page, OTHER_PASSPHRASE);
  const asked: string[] = [];
  page.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  const protective = await submitFor(page, "Verschlüsseln & fortfahren");
  expect(protective.suggestedFilename()).toBe(PROTECTIVE_NAME);
  await expect(page.locator("#toast")).toHaveText(
    "Backup geladen. Die bisherige Sicherung bitte aufbewahren.",
  );
  expect(asked).toEqual([QUESTION]);
  expect(await stored(page)).toEqual(own);
  expect(await decryptBackup((await envelopeOf(protective)).envelope, OTHER_PASSPHRASE)).toEqual(
    JSON.parse(changed ?? "null"),
  );
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator("#content")).toContainText('Kaffee <b>"groß"</b> 😀');
  await expect(page.locator("#content")).not.toContainText("Nach dem Backup");
});

test("answering no replaces nothing and keeps the dialog open with empty fields; asking again writes a new protective backup", async ({
  page,
}) => {
  await openSettings(page);
  const before = await storedText(page);
  const imported = dayRecord({ entries: [expense("x1", "09:00", 100, "Aus dem Backup")] });
  const first = await importPlain(page, imported, false);
  expect(first.suggestedFilename()).toBe(PROTECTIVE_NAME);
  await expect(page.locator("#modal-title")).toHaveText("Vor dem Import verschlüsselt sichern");
  await expect(securityForm(page).getByLabel("Eigene Passphrase (mindestens 12 Zeichen)")).toHaveValue("");
  await expect(securityForm(page).getByLabel("Passphrase wiederholen")).toHaveValue("");
  await expect(securityForm(page).locator(".form-error")).toHaveText("");
  expect(await storedText(page)).toBe(before);

  await fillNew(page, OTHER_PASSPHRASE);
  page.once("dialog", (dialog) => void dialog.accept());
  const second = await submitFor(page, "Verschlüsseln & fortfahren");
  expect(second.suggestedFilename()).toBe(PROTECTIVE_NAME);
  const [a, b] = [(await envelopeOf(first)).envelope, (await envelopeOf(second)).envelope];
  expect(b.salt).not.toBe(a.salt);
  await expect(page.locator("#toast")).toHaveText(
    "Backup geladen. Die bisherige Sicherung bitte aufbewahren.",
  );
  expect(await stored(page)).toEqual(imported);
});

test.describe("a plain backup that cannot be taken", () => {
  const valid = JSON.stringify(dayRecord());
  const cases: [string, string | Buffer, string][] = [
    ["not JSON", "{kein JSON", "Diese Datei ist kein gültiges JSON-Backup."],
    [
      "of another schema",
      JSON.stringify({ ...dayRecord(), schema: 2 }),
      "Dieses Backup hat kein gültiges Kalindo-Format.",
    ],
    [
      "with an entry of a text amount",
      JSON.stringify(dayRecord({ entries: [expense("e1", "08:00", 750, "Kaffee", { amountCents: "750" })] })),
      "Ungültiger Geldbetrag.",
    ],
    [
      "of 12 MB",
      valid + " ".repeat(12 * 1024 * 1024),
      "Unverschlüsseltes Backup ist zu groß. Maximum: 10 MB.",
    ],
    [
      "one byte over 15 MB",
      valid + " ".repeat(15728641 - valid.length),
      "Backup ist zu groß. Maximum: 15 MB.",
    ],
  ];
  for (const [name, content, message] of cases) {
    test(`is refused when it is ${name}, and nothing changes`, async ({ page }) => {
      await openSettings(page);
      const before = await storedText(page);
      await chooseBackup(page, "sicherung.json", content);
      await expect(page.locator("#toast")).toHaveText(message);
      await expect(modal(page)).toBeHidden();
      // no import waits for confirmation afterwards
      await page.evaluate(() => {
        const button = document.createElement("button");
        button.dataset.action = "confirm-import";
        button.textContent = "Bestätigen";
        document.getElementById("content")?.append(button);
      });
      await page.locator("#content").getByRole("button", { name: "Bestätigen" }).click();
      await expect(modal(page)).toBeHidden();
      expect(await storedText(page)).toBe(before);
    });
  }
});

test.describe("an encrypted backup that cannot be opened", () => {
  let valid: Record<string, unknown>;
  let local: Record<string, unknown>;
  let foreign: Record<string, unknown>;
  test.beforeAll(async () => {
    valid = { ...(await encryptBackup(own, PASSPHRASE)) };
    local = { ...(await (await createVault(PASSPHRASE, "local")).seal(own)) };
    foreign = { ...(await encryptBackup({ schema: 2 }, PASSPHRASE)) };
  });

  // the ciphertext's first character changed to another one: other bytes, same length
  const flipped = (text: string) => (text[0] === "A" ? "B" : "A") + text.slice(1);
  const cases: [string, () => unknown, string][] = [
    [
      "truncated",
      () => ({ ...valid, ciphertext: (valid.ciphertext as string).slice(0, -3) }),
      "Ungültiges verschlüsseltes Dateiformat.",
    ],
    [
      "with one ciphertext character changed",
      () => ({ ...valid, ciphertext: flipped(valid.ciphertext as string) }),
      CANNOT_OPEN,
    ],
    ["with another vector", () => ({ ...valid, iv: flipped(valid.iv as string) }), CANNOT_OPEN],
    [
      "with a salt holding a line break",
      () => ({
        ...valid,
        salt: `${(valid.salt as string).slice(0, 20)}\n${(valid.salt as string).slice(21)}`,
      }),
      "Ungültiges verschlüsseltes Dateiformat.",
    ],
    [
      "with its version as text",
      () => ({ ...valid, version: "1" }),
      "Dieses verschlüsselte Format wird nicht unterstützt.",
    ],
    ["sealed as the local copy", () => local, "Dieses verschlüsselte Format wird nicht unterstützt."],
    ["holding no Day record", () => foreign, "Dieses Backup hat kein gültiges Kalindo-Format."],
  ];
  for (const [name, envelope, message] of cases) {
    test(`says why when it is ${name}, and replaces nothing`, async ({ page }) => {
      await openSettings(page);
      const before = await storedText(page);
      await chooseBackup(page, "sicherung.json", JSON.stringify(envelope(), null, 2));
      const form = securityForm(page);
      await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
      await form.getByRole("button", { name: "Entschlüsseln & prüfen" }).click();
      await expect(form.locator(".form-error")).toHaveText(message);
      await expect(page.locator("#modal-title")).toHaveText("Verschlüsseltes Backup öffnen");
      expect(await storedText(page)).toBe(before);
    });
  }
});

test("markup in an imported backup is shown as text and never runs", async ({ page }) => {
  await openSettings(page);
  const title = '<img src="x" onerror="window.__ran = true">';
  const imported = dayRecord({ entries: [expense("m1", "08:00", 990, title)] });
  await importPlain(page, imported);
  await expect(page.locator("#toast")).toHaveText(
    "Backup geladen. Die bisherige Sicherung bitte aufbewahren.",
  );
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator("#content")).toContainText(title);
  await expect(page.locator("#content img")).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
});

test("while the key is derived the form says so; clicks, Escape and a second submit change nothing", async ({
  page,
}) => {
  await openSettings(page);
  // the derivation waits until the test lets it go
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
  const downloads: string[] = [];
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole("button", { name: "Backup verschlüsselt sichern" }).click();
  await fillNew(page, PASSPHRASE);
  const submit = securityForm(page).getByRole("button", { name: "Verschlüsseln & fortfahren" });
  await submit.click();
  await expect(securityForm(page).locator(".form-error")).toHaveText("Bitte warten …");
  await expect(submit).toBeDisabled();
  await page.keyboard.press("Escape");
  await securityForm(page).getByRole("button", { name: "Abbrechen" }).click();
  await page.locator("#close-modal").click();
  await securityForm(page).evaluate((form: HTMLFormElement) => form.requestSubmit());
  await expect(modal(page)).toBeVisible();
  expect(await page.evaluate(() => (window as { derivations?: number }).derivations)).toBe(1);

  await page.evaluate(() => (window as { release?: () => void }).release?.());
  await expect(page.locator("#toast")).toHaveText(
    "Verschlüsseltes Backup zum Speichern oder Teilen bereitgestellt.",
  );
  await expect(modal(page)).toBeHidden();
  expect(downloads).toEqual([BACKUP_NAME]);
});

test("during the demo day the import is refused before the chooser opens, and a backup holds the own record", async ({
  page,
}) => {
  await openSettings(page);
  await page.locator("#content").getByRole("button", { name: "Beispieltag ansehen" }).click();
  await expect(page.locator("#demo-banner")).toBeVisible();
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  let chooserOpened = false;
  page.on("filechooser", () => {
    chooserOpened = true;
  });
  await page.locator("#content").getByRole("button", { name: "Backup importieren" }).click();
  await expect(page.locator("#toast")).toHaveText("Bitte zuerst den Beispieltag beenden.");
  expect(chooserOpened).toBe(false);

  await page.getByRole("button", { name: "Backup verschlüsselt sichern" }).click();
  await fillNew(page, PASSPHRASE);
  const backup = await submitFor(page, "Verschlüsseln & fortfahren");
  expect(await decryptBackup((await envelopeOf(backup)).envelope, PASSPHRASE)).toEqual(own);
});

test("the same backup file chosen twice in a row is read both times", async ({ page }) => {
  await openSettings(page);
  const file = JSON.stringify(dayRecord({ entries: [expense("x1", "09:00", 100)] }));
  for (let round = 0; round < 2; round++) {
    await chooseBackup(page, "gleich.json", file);
    await expect(page.locator("#modal-title")).toHaveText("Backup importieren?");
    await expect(modal(page)).toContainText("Die Datei enthält 1 Einträge und 0 Erinnerungen");
    await modal(page).getByRole("button", { name: "Abbrechen" }).click();
    await expect(modal(page)).toBeHidden();
  }
});

// a page like the phone's: the marker and a device bridge that records what it is asked to hand out
const ACCOUNT_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Konto</title>
<link rel="stylesheet" href="/styles/app.css"><link rel="stylesheet" href="/styles/screens.css"></head>
<body>
<script src="/core.js"></script>
<script>
  const server = { revision: 3, state: Kalindo.fresh() };
  server.state.entries.push({ id: "s1", kind: "expense", date: "2026-12-04", time: "08:00", title: "Vom Server", category: "Sonstiges", amountCents: 100 });
  const held = new URLSearchParams(location.search).get("load") === "hold";
  window.exported = [];
  window.cancelShare = false;
  window.ORBENTA_KD = true;
  window.OrbentaMobile = {
    request(method, body) {
      if (method === "GET") {
        return held ? new Promise(() => {}) : Promise.resolve({ state: server.state, revision: server.revision });
      }
      server.revision += 1;
      server.state = body.state;
      return Promise.resolve({ revision: server.revision });
    },
    route: () => Promise.reject(new Error("nicht hier")),
    exportFile(text, filename, mime) {
      if (cancelShare) return Promise.reject(new Error("Teilen abgebrochen."));
      exported.push({ text, filename, mime });
      return Promise.resolve();
    },
    startSteps() {}, stopSteps() {}, speak() {}, stopSpeaking() {}, enhance() {},
    helpMarkup: () => "<p>Hilfe</p>",
    afterState() {},
  };
</script>
<script src="/${builtFile("app.js")}"></script>
</body></html>`;

interface Exported {
  text: string;
  filename: string;
  mime: string;
}

test("on the phone the backup goes to the bridge, and a cancelled share sheet stops the import", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date("2026-12-04T10:00:00+01:00"));
  await page.route(/\/account\.html/, (route) =>
    route.fulfill({ contentType: "text/html", body: ACCOUNT_PAGE }),
  );
  await page.goto("/account.html");
  await expect(page.locator("#content")).toContainText("Vom Server");
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await expect(page.locator("#content .vault-box")).toHaveCount(0);

  await page.getByRole("button", { name: "Backup verschlüsselt sichern" }).click();
  await fillNew(page, PASSPHRASE);
  await securityForm(page).getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(page.locator("#toast")).toHaveText(
    "Verschlüsseltes Backup zum Speichern oder Teilen bereitgestellt.",
  );
  const [sent] = await page.evaluate(() => (window as unknown as { exported: Exported[] }).exported);
  expect(sent.filename).toBe(BACKUP_NAME);
  expect(sent.mime).toBe("application/json");
  const opened = (await decryptBackup(JSON.parse(sent.text), PASSPHRASE)) as { entries: { title: string }[] };
  expect(opened.entries.map((entry) => entry.title)).toEqual(["Vom Server"]);

  await page.evaluate(() => {
    (window as unknown as { cancelShare: boolean }).cancelShare = true;
  });
  let asked = false;
  page.on("dialog", (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await chooseBackup(page, "sicherung.json", JSON.stringify(dayRecord()));
  await modal(page).getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" }).click();
  await fillNew(page, OTHER_PASSPHRASE);
  await securityForm(page).getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await expect(securityForm(page).locator(".form-error")).toHaveText("Teilen abgebrochen.");
  expect(asked).toBe(false);
  await modal(page).getByRole("button", { name: "Abbrechen" }).click();
  await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
  await expect(page.locator("#content")).toContainText("Vom Server");
});

test("the import dialog's passphrase fields are emptied when it closes", async ({ page }) => {
  await openSettings(page);
  await page.getByRole("button", { name: "Backup verschlüsselt sichern" }).click();
  await fillNew(page, PASSPHRASE);
  const field = securityForm(page).getByLabel("Eigene Passphrase (mindestens 12 Zeichen)");
  const handle = await field.elementHandle();
  await securityForm(page).getByRole("button", { name: "Abbrechen" }).click();
  await expect(modal(page)).toBeHidden();
  expect(await handle?.evaluate((input: HTMLInputElement) => input.value)).toBe("");
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(JSON.stringify(own));
});

test("on the phone nothing is backed up or imported before the account's record has arrived", async ({
  page,
}) => {
  await page.route(/\/account\.html/, (route) =>
    route.fulfill({ contentType: "text/html", body: ACCOUNT_PAGE }),
  );
  await page.goto("/account.html?load=hold");
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  for (const name of ["Backup verschlüsselt sichern", "Backup importieren"]) {
    await page.locator("#content").getByRole("button", { name }).click();
    await expect(page.locator("#toast")).toHaveText(
      "Daten werden noch geladen. Bitte neu laden, falls dies anhält.",
    );
    await expect(modal(page)).toBeHidden();
  }
});

test("a save that fails after yes keeps the old record; the protective backup is out all the same", async ({
  page,
}) => {
  await openSettings(page);
  const before = await storedText(page);
  await chooseBackup(
    page,
    "sicherung.json",
    JSON.stringify(dayRecord({ entries: [expense("x1", "09:00", 100, "Neu")] })),
  );
  await modal(page).getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" }).click();
  await fillNew(page, OTHER_PASSPHRASE);
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
  page.once("dialog", (dialog) => void dialog.accept());
  const protective = await submitFor(page, "Verschlüsseln & fortfahren");
  expect(protective.suggestedFilename()).toBe(PROTECTIVE_NAME);
  await expect(securityForm(page).locator(".form-error")).toHaveText(
    "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.",
  );
  await modal(page).getByRole("button", { name: "Abbrechen" }).click();
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator("#content")).toContainText('Kaffee <b>"groß"</b> 😀');
  await expect(page.locator("#content")).not.toContainText("Neu");
  expect(await storedText(page)).toBe(before);
});
