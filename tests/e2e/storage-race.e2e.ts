/** Two windows of local mode saving at almost the same moment, many times over: exactly one of each
 *  racing pair is stored, the other is refused and stores nothing, and no window ever says "saved"
 *  for an entry that is not in storage. */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { unlockVault } from "../../public/core/envelope";
import { addExpense, dayRecord, expense, fillExpense, KEY, stored, storedText } from "./helpers";

// many rounds of two page loads each; with the vault every load also derives a key
test.describe.configure({ timeout: 300000 });

/**
 * These texts are compared word for word with what a window shows. The bank message starts with 1
 * because the file made by bankCommit holds a single booking.
 */
const SAVED = "Eintrag gespeichert.";
const BANK_SAVED = "1 geprüfte Bankbuchungen gespeichert. Unter dem jeweiligen Buchungsdatum anzeigen.";
const OTHER_WINDOW = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";
const PASSPHRASE = "Zwei Fenster, ein Tresor 2026";
/**
 * Rounds take these in turn by remainder: 30 rounds use each offset five times, 12 rounds twice.
 */
const OFFSETS = [0, 1, 2, 3, 4, 5];

/**
 * Index 0 is the first window and 1 the second in both pairs, so outcomes[i] and stored[i]
 * describe the same save.
 */
interface Trial {
  offset: number;
  outcomes: [string, string];
  stored: [boolean, boolean];
}

interface Race {
  /** milliseconds from the first window's click to the second's */
  offset: number;
  /** the second window sits in a long task of this many milliseconds and clicks at its end */
  longTask?: number;
}

/**
 * Both pages come from one context and so share local storage; pages of two contexts would not
 * compete for the same record.
 */
async function openBoth(context: BrowserContext): Promise<[Page, Page]> {
  const pages = [await context.newPage(), await context.newPage()] as [Page, Page];
  for (const page of pages) await page.goto("/");
  return pages;
}

async function unlock(page: Page): Promise<void> {
  const form = page.locator("#unlock-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await form.getByRole("button", { name: "Tresor entsperren" }).click();
  // Waits for the form to leave the document, so that the caller goes on with an opened vault.
  await expect(page.locator("#unlock-form")).toHaveCount(0);
}

async function enableVault(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await page.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const form = page.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await form.getByLabel("Passphrase wiederholen").fill(PASSPHRASE);
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  // The toast marks the end of the sealing. Callers reload the page next, which could otherwise
  // cut the work short.
  await expect(page.locator("#toast")).toContainText("Lokaler Tresor aktiviert.");
}

/** Clicks the submit button of the open form at `at` (epoch milliseconds, sub-millisecond precise);
 *  with `busy` the page spends that long in one task first and clicks at its end. */
function clickAt(page: Page, at: number, busy = 0): Promise<void> {
  // The promise resolves once the timer is set, not after the click, so callers have to poll for
  // the result with outcome. The times are passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  return page.evaluate(
    ([at, busy]) => {
      // Gives epoch time with fractions of a millisecond, comparable between windows; whole
      // milliseconds would be too coarse for offsets of 1 ms.
      const now = () => performance.timeOrigin + performance.now();
      // Without busy this equals at, and the loop inside click has nothing left to wait for.
      const start = at - busy;
      const click = () => {
        while (now() < at) {
          // spinning keeps the click on its moment, and keeps every other task of the page waiting
        }
        document.querySelector<HTMLButtonElement>('#modal form button[type="submit"]')?.click();
      };
      // Timers can fire late, so this one is set 15 ms early and the loop waits out the rest. A
      // start already past gives a delay of 0.
      setTimeout(
        () => {
          while (now() < start) {
            // wait for the start of the long task without starting it early
          }
          click();
        },
        Math.max(0, start - now() - 15),
      );
    },
    [at, busy],
  );
}

/** What the window said about its save: the toast, or the form's error line. */
async function outcome(page: Page): Promise<string> {
  // Kept outside the poll, which returns no value; after it, said holds the text that ended the
  // waiting.
  let said = "";
  await expect
    .poll(
      async () => {
        said = await page.evaluate(() => {
          const toast = document.querySelector("#toast")?.textContent?.trim() ?? "";
          if (toast) return toast;
          const line = document.querySelector("#modal .form-error")?.textContent?.trim() ?? "";
          // This text stands in the error line while the save is still running, so it counts as no
          // answer yet and the polling goes on.
          return line === "Bitte warten …" ? "" : line;
        });
        return said;
      },
      { timeout: 15000 },
    )
    .not.toBe("");
  return said;
}

/** The titles of the stored entries, once both windows see the same stored text. */
async function storedTitles(pages: [Page, Page], vault: boolean): Promise<string[]> {
  const read = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
  let text: string | null = null;
  // Windows may see a write at different moments. Judging one window's view too early could count
  // a stored entry as missing.
  await expect
    .poll(async () => {
      const [first, second] = await Promise.all(pages.map(read));
      text = first;
      return first === second;
    })
    .toBe(true);
  if (text === null) return [];
  // With the vault on, the stored text is a sealed envelope. It is opened here in the test process
  // with the passphrase that enableVault set, without using either window.
  const value = vault
    ? (await unlockVault(JSON.parse(text), PASSPHRASE, "local")).value
    : JSON.parse(text as string);
  return (value as { entries: { title: string }[] }).entries.map((entry) => entry.title);
}

/** Opens the form of one window's save and fills it; returns the title its save stores. */
type Prepare = (page: Page, title: string) => Promise<void>;

const expenseForm: Prepare = (page, title) => fillExpense(page, "1", title);

// a bank file with one booking of the given description, checked and confirmed in the dialog
const bankCommit: Prepare = async (page, title) => {
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await page.locator("#content").getByRole("button", { name: "Bank-CSV importieren" }).click();
  // The file is built in memory. The title goes into the description column, and storedTitles
  // later looks for it among the entry titles.
  await page.locator("#bank-csv-file").setInputFiles({
    name: "umsaetze.csv",
    mimeType: "text/csv",
    buffer: Buffer.from(`Datum;Betrag;Beschreibung\r\n04.12.2026;-3,10;${title}\r\n`),
  });
  const form = page.locator("#bank-csv-form");
  // The preview comes before the confirming box. The final submit is left to clickAt, as with the
  // expense form.
  await form.getByRole("button", { name: "Vorschau prüfen" }).click();
  await form.getByLabel(/^Ich habe Datum, Vorzeichen/).check();
};

async function race(
  pages: [Page, Page],
  round: number,
  vault: boolean,
  how: Race,
  prepare: [Prepare, Prepare] = [expenseForm, expenseForm],
): Promise<Trial> {
  // Both windows start a round from the current stored text. Without the reload, the window
  // refused in the last round would still hold an outdated record and be refused again without any
  // race. A reload also locks the vault, hence the unlock.
  for (const page of pages) {
    await page.goto("/");
    if (vault) await unlock(page);
  }
  // The round number keeps titles unique: entries of earlier rounds stay in storage and must not
  // count as this round's.
  const titles = [`Fenster A ${round}`, `Fenster B ${round}`] as const;
  await prepare[0](pages[0], titles[0]);
  await prepare[1](pages[1], titles[1]);
  // the toast of the unlock must not pass for the outcome of the save
  for (const page of pages) await page.evaluate(() => document.getElementById("toast")?.replaceChildren());
  // both windows get the same deadline from one clock; the second is shifted by the offset
  const at = Date.now() + 300;
  // With a long task of 150 and an offset of 2, the second window clicks at at + 77 and is busy
  // from at - 73, so the first window's click falls near the middle of the task. The 300 ms lead
  // leaves time for both calls to reach their pages before that.
  await Promise.all([
    clickAt(pages[0], at),
    clickAt(pages[1], at + how.offset + (how.longTask ? how.longTask / 2 : 0), how.longTask),
  ]);
  // Both answers are awaited before storage is read, so neither save is still under way when the
  // titles are compared.
  const outcomes = [await outcome(pages[0]), await outcome(pages[1])] as [string, string];
  const stored = await storedTitles(pages, vault);
  return {
    offset: how.offset,
    outcomes,
    stored: [stored.includes(titles[0]), stored.includes(titles[1])],
  };
}

/**
 * Sorts the trials by three rules that can overlap. If both windows say saved but just the second
 * entry is stored, the trial is in lost and in unexplained, yet not in notOne, since one entry is
 * there. Outcomes of saved and refused with stored [true, false] pass all three. The saved pair
 * gives each window its own success text.
 */
function judge(trials: Trial[], saved: [string, string] = [SAVED, SAVED]): void {
  const lost = trials.filter((trial) =>
    trial.outcomes.some((said, i) => said === saved[i] && !trial.stored[i]),
  );
  const notOne = trials.filter((trial) => trial.stored.filter(Boolean).length !== 1);
  const unexplained = trials.filter((trial) =>
    trial.outcomes.some((said, i) => (trial.stored[i] ? said !== saved[i] : said !== OTHER_WINDOW)),
  );
  // Added before the expectations, so the counts reach the report even when one of them fails.
  test.info().annotations.push({
    type: "race",
    description: `${trials.length} trials: ${lost.length} lost a saved entry, ${notOne.length} did not store exactly one, ${unexplained.length} said something else`,
  });
  expect(lost, "a window said saved but its entry is not stored").toEqual([]);
  expect(notOne, "exactly one of the two saves is stored").toEqual([]);
  expect(unexplained, "the stored save says saved, the other names the other window").toEqual([]);
}

test("two windows saving within 0 to 5 ms: exactly one entry is stored, the other window is told", async ({
  context,
}) => {
  const pages = await openBoth(context);
  const trials: Trial[] = [];
  for (let round = 0; round < 30; round++) {
    trials.push(await race(pages, round, false, { offset: OFFSETS[round % OFFSETS.length] }));
  }
  judge(trials);
});

test("with the vault on, racing sealed saves store exactly one entry", async ({ context }) => {
  const pages = await openBoth(context);
  // Turned on in one window; the other meets the vault when the first round reloads it, and
  // unlocks it there.
  await enableVault(pages[0]);
  const trials: Trial[] = [];
  for (let round = 0; round < 12; round++) {
    trials.push(await race(pages, round, true, { offset: OFFSETS[round % OFFSETS.length] }));
  }
  judge(trials);
});

test("a window that saves at the end of a 150 ms long task does not write over the save made meanwhile", async ({
  context,
}) => {
  const pages = await openBoth(context);
  const trials: Trial[] = [];
  for (let round = 0; round < 12; round++) {
    trials.push(await race(pages, round, false, { offset: OFFSETS[round % OFFSETS.length], longTask: 150 }));
  }
  judge(trials);
});

test("a bank commit racing a save in another window: exactly one of them is stored", async ({ context }) => {
  const pages = await openBoth(context);
  const trials: Trial[] = [];
  for (let round = 0; round < 12; round++) {
    const how = { offset: OFFSETS[round % OFFSETS.length] };
    // The bank commit sits in the first window, so BANK_SAVED has to come first in the pair given
    // to judge.
    trials.push(await race(pages, round, false, how, [bankCommit, expenseForm]));
  }
  judge(trials, [BANK_SAVED, SAVED]);
});

// the second window goes on seeing the text it loaded, as a busy window does for a while
async function freezeView(page: Page): Promise<void> {
  // Replaces getItem for this one key and passes other names on; writing is untouched, so a save
  // from this window would really reach storage. The replacement lasts until the page is reloaded.
  await page.evaluate((key) => {
    const loaded = localStorage.getItem(key);
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, name: string) {
      return name === key ? loaded : read.call(this, name);
    };
  }, KEY);
}

test("a window whose copy of local storage lags behind is refused all the same", async ({ context }) => {
  const [first, second] = await openBoth(context);
  await freezeView(second);
  await addExpense(first, "1", "Erstes Fenster");
  // Read through the first window, because the second would return its frozen text.
  const firstText = await storedText(first);
  await fillExpense(second, "2", "Zweites Fenster");
  await second.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  // A comparison through getItem finds nothing changed in this window, so the refusal has to rest
  // on something besides that reading.
  await expect(second.locator("#money-form .form-error")).toHaveText(OTHER_WINDOW);
  expect(await storedText(first)).toBe(firstText);
});

test("turning the vault on in a window that lags behind keeps the other window's save", async ({
  context,
}) => {
  const [first, second] = await openBoth(context);
  await freezeView(second);
  await addExpense(first, "1", "Erstes Fenster");
  const firstText = await storedText(first);
  await second.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await second.locator("#content").getByRole("button", { name: "Lokalen Tresor aktivieren" }).click();
  const form = second.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await form.getByLabel("Passphrase wiederholen").fill(PASSPHRASE);
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  // Turning the vault on rewrites the whole stored text, so it has to pass the same check as a
  // normal save.
  await expect(form.locator(".form-error")).toHaveText(OTHER_WINDOW);
  expect(await storedText(first)).toBe(firstText);
});

for (const [name, missing] of [
  ["Web Locks", () => Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined })],
  ["IndexedDB", () => Object.defineProperty(window, "indexedDB", { get: () => undefined })],
] as const) {
  test(`without ${name} the stored text is still compared before every write`, async ({ context }) => {
    // Runs before the page's own scripts on each load in this context, including the reload below,
    // so the app finds the feature absent from the start. The function is sent to the page as
    // source text and cannot use variables from here.
    await context.addInitScript(missing);
    const [first, second] = await openBoth(context);
    await addExpense(first, "1", "Erstes Fenster");
    const firstText = await storedText(first);
    await fillExpense(second, "2", "Zweites Fenster");
    await second.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
    await expect(second.locator("#money-form .form-error")).toHaveText(OTHER_WINDOW);
    expect(await storedText(second)).toBe(firstText);
    // Reloading brings the current text into the window, after which its save has to be accepted:
    // a refusal must not last.
    await second.reload();
    await addExpense(second, "2", "Nach dem Neuladen");
    await expect(second.locator("#toast")).toHaveText(SAVED);
  });
}

test("a text stored by something that leaves no mark does not lock the windows out", async ({ page }) => {
  await page.goto("/");
  await addExpense(page, "1", "Mit Marke");
  const unmarked = JSON.stringify(dayRecord({ entries: [expense("u1", "07:00", 100, "Ohne Marke")] }));
  // Replaces the whole record behind the app's back, while whatever the first save noted elsewhere
  // still belongs to the old text.
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [KEY, unmarked]);
  await page.reload();
  await addExpense(page, "2", "Danach");
  await expect(page.locator("#toast")).toHaveText(SAVED);
  const titles = (await stored(page)).entries.map((entry: { title: string }) => entry.title);
  // The first entry went with the replaced text; the last save has to build on the text found at
  // the reload.
  expect(titles).toEqual(["Ohne Marke", "Danach"]);
});

test("another window's save while the import's question is open is kept; the import stores nothing", async ({
  context,
}) => {
  const [first, second] = await openBoth(context);
  const imported = dayRecord({ entries: [expense("b1", "12:00", 1234, "Aus dem Backup")] });
  await first.getByRole("button", { name: "Einstellungen öffnen" }).click();
  // Waiting starts before the click, because the event could otherwise fire before anyone listens.
  // It is awaited later, so the click can happen.
  const chooser = first.waitForEvent("filechooser");
  await first.locator("#content").getByRole("button", { name: "Backup importieren" }).click();
  await (await chooser).setFiles({
    name: "sicherung.json",
    mimeType: "application/json",
    buffer: Buffer.from(JSON.stringify(imported)),
  });
  await first
    .locator("#modal")
    .getByRole("button", { name: "Bisherigen Stand sichern & fortfahren" })
    .click();
  const form = first.locator("#security-form");
  await form.getByLabel("Eigene Passphrase (mindestens 12 Zeichen)").fill(PASSPHRASE);
  await form.getByLabel("Passphrase wiederholen").fill(PASSPHRASE);
  await form.getByLabel(/^Ich bewahre die Passphrase getrennt/).check();
  // The handler is registered before the submit, since Playwright dismisses dialogs by itself when
  // nobody listens. The other window's save finishes while the question is still open, and then
  // the question is accepted.
  const asked = new Promise<void>((resolve) => {
    first.once("dialog", async (dialog) => {
      await addExpense(second, "4", "Während der Frage");
      await dialog.accept();
      resolve();
    });
  });
  await form.getByRole("button", { name: "Verschlüsseln & fortfahren" }).click();
  await asked;
  // The user's yes does not override the check: the text changed after the import began, so it is
  // refused.
  await expect(form.locator(".form-error")).toHaveText(OTHER_WINDOW);
  const titles = (await stored(second)).entries.map((entry: { title: string }) => entry.title);
  expect(titles).toEqual(["Während der Frage"]);
});
