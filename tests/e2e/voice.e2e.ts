import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, NOW, openApp, stored } from "./helpers";

// a recognizer and a speech output the test controls, in place before the app loads
async function fakeVoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const instances: Record<string, unknown>[] = [];
    w.recognizers = instances;
    w.spoken = [];
    class FakeRecognition {
      lang = "";
      continuous = true;
      interimResults = true;
      onstart: (() => void) | null = null;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      constructor() {
        instances.push(this as unknown as Record<string, unknown>);
      }
      start() {
        setTimeout(() => this.onstart?.(), 0);
      }
      stop() {
        (this as unknown as Record<string, unknown>).stopped = true;
        setTimeout(() => this.onend?.(), 0);
      }
      abort() {
        (this as unknown as Record<string, unknown>).aborted = true;
      }
    }
    w.SpeechRecognition = FakeRecognition;
    Object.defineProperty(window, "speechSynthesis", {
      value: { speak: (u: { text: string }) => (w.spoken as string[]).push(u.text), cancel() {} },
    });
  });
}

type Fake = {
  onresult?: (e: unknown) => void;
  onerror?: (e: unknown) => void;
  onend?: () => void;
  lang: string;
};

/** The latest recognizer says `text` (or fails with `code`), then ends. */
function answer(page: Page, result: { text?: string; code?: string }, which = -1) {
  return page.evaluate(
    ([r, i]) => {
      const all = (window as unknown as { recognizers: Fake[] }).recognizers;
      const rec = all.at(i as number) as Fake;
      if ((r as { code?: string }).code) rec.onerror?.({ error: (r as { code: string }).code });
      else rec.onresult?.({ results: [[{ transcript: (r as { text: string }).text }]] });
      rec.onend?.();
    },
    [result, which] as const,
  );
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);

async function typeIntoPanel(page: Page, sentence: string) {
  await page.locator("#voice-text").fill(sentence);
  await page.getByRole("button", { name: "Vorschlag prüfen" }).click();
}

test.describe("typing a sentence into the voice panel", () => {
  test.beforeEach(async ({ page }) => {
    await fakeVoice(page);
    await openApp(page);
  });

  test("an expense sentence opens the money form filled in, and nothing is stored", async ({ page }) => {
    await typeIntoPanel(page, "7,50 Euro für Kaffee bezahlt");
    const form = page.locator("#money-form");
    await expect(page.locator("#modal-title")).toHaveText("Ausgabe erfassen");
    await expect(form.getByLabel("Betrag in EUR")).toHaveValue("7,5");
    await expect(form.getByLabel("Wofür?")).toHaveValue("7,50 Euro für Kaffee bezahlt");
    await expect(form.getByLabel("Kategorie")).toHaveValue("Essen & Trinken");
    expect(await stored(page)).toBeNull();
  });

  test("a plan sentence opens the plan form and says what to check", async ({ page }) => {
    await typeIntoPanel(page, "Morgen um 7 Uhr aufstehen");
    await expect(page.locator("#plan-form")).toBeVisible();
    await expect(page.locator("#plan-form [name=time]")).toHaveValue("07:00");
    expect(await spoken(page)).toEqual([
      "Bitte prüfen Sie Datum, Uhrzeit und Titel. Danach können Sie Speichern sagen.",
    ]);
  });

  test("a sentence that fits nothing opens the help dialog and shows it as text", async ({ page }) => {
    await typeIntoPanel(page, "<b>Hallo</b>");
    await expect(page.locator("#modal-title")).toHaveText("Bitte etwas genauer");
    await expect(page.locator(".said-sentence")).toHaveText("<b>Hallo</b>");
    await expect(page.locator("#modal b")).toHaveCount(0);
    await expect(page.locator("#modal-voice")).toHaveCount(0);
    await page.locator("#modal").getByRole("button", { name: "Betrag eintragen" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Ausgabe erfassen");
  });

  test("the empty text only asks for a sentence", async ({ page }) => {
    await typeIntoPanel(page, "   ");
    await expect(page.locator("#toast")).toHaveText("Bitte zuerst einen Satz sprechen oder eingeben.");
    await expect(page.locator("#modal")).toBeHidden();
  });

  test("an example button fills the text and reads nothing yet", async ({ page }) => {
    await page.getByRole("button", { name: "Mein Fußweg" }).click();
    await expect(page.locator("#voice-text")).toHaveValue("30 Minuten zu Fuß, 2,5 Kilometer");
    await expect(page.locator("#voice-text")).toBeFocused();
    await expect(page.locator("#modal")).toBeHidden();
  });
});

test.describe("dictation", () => {
  test.beforeEach(async ({ page }) => {
    await fakeVoice(page);
    await openApp(page);
  });

  test("asks for consent first, then interprets what the voice panel hears", async ({ page }) => {
    await page.locator("#mic-button").click();
    await expect(page.locator("#voice-status")).toHaveText(
      "Bitte zuerst den Hinweis zur System-Spracherkennung bestätigen.",
    );
    await page.locator("#voice-consent").check();
    await page.locator("#voice-lang").selectOption("en-US");
    await page.locator("#mic-button").click();
    await expect(page.locator("#mic-button")).toContainText("Aufnahme beenden");
    expect(
      await page.evaluate(() => (window as unknown as { recognizers: Fake[] }).recognizers[0].lang),
    ).toBe("en-US");
    await answer(page, { text: "120 Euro eingenommen" });
    await expect(page.locator("#modal-title")).toHaveText("Einnahme erfassen");
    await expect(page.locator("#money-form [name=amount]")).toHaveValue("120");
  });

  for (const [code, message] of [
    [
      "not-allowed",
      "Mikrofon oder Sprachdienst nicht freigegeben. Bitte Browser- und Geräteeinstellungen prüfen oder Tastatur-Diktieren verwenden.",
    ],
    ["no-speech", "Keine Sprache erkannt. Bitte erneut versuchen oder Tastatur-Diktieren verwenden."],
    ["network", "Der Sprachdienst ist nicht erreichbar. Bitte Verbindung prüfen oder tippen."],
  ]) {
    test(`the error "${code}" gets its message and the button comes back`, async ({ page }) => {
      await page.locator("#voice-consent").check();
      await page.locator("#mic-button").click();
      await answer(page, { code });
      await expect(page.locator("#voice-status")).toHaveText(message);
      await expect(page.locator("#mic-button")).toHaveText("Sprechen");
    });
  }

  test("a second press ends the recording; silence says so", async ({ page }) => {
    await page.locator("#voice-consent").check();
    await page.locator("#mic-button").click();
    await page.locator("#mic-button").click();
    await expect(page.locator("#voice-status")).toHaveText(
      "Kein Text vom Sprachdienst empfangen. Bitte erneut versuchen oder Tastatur-Diktieren verwenden.",
    );
  });

  test("without a recognizer the keyboard's dictation is suggested", async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
      w.SpeechRecognition = undefined;
      w.webkitSpeechRecognition = undefined;
    });
    await page.locator("#mic-button").click();
    await expect(page.locator("#voice-status")).toHaveText(
      "Spracherkennung hier nicht unterstützt. Bitte die Diktierfunktion Ihrer Bildschirmtastatur verwenden oder tippen.",
    );
  });

  test("the quick voice dialog takes what it hears into its text for checking", async ({ page }) => {
    await page.getByRole("button", { name: /Spracheingabe öffnen/ }).click();
    await expect(page.locator("#modal-title")).toHaveText("Mit Ihrer Stimme erfassen");
    await expect(page.locator("#quick-voice-text")).toBeFocused();
    await expect(page.locator("#modal-voice")).toHaveCount(0);
    await page.locator("#quick-voice-consent").check();
    await page.locator("#modal").getByRole("button", { name: "Sprechen" }).click();
    await answer(page, { text: "2 Scheiben Brot und 1 Ei" });
    await expect(page.locator("#quick-voice-text")).toHaveValue("2 Scheiben Brot und 1 Ei");
    await expect(page.locator("#quick-voice-status")).toHaveText(
      "Erkannt. Bitte den Vorschlag prüfen. Noch nicht gespeichert.",
    );
    await page.locator("#modal").getByRole("button", { name: "Vorschlag prüfen" }).click();
    await expect(page.locator("#meal-form")).toBeVisible();
  });

  test("a number spoken into a field of a form is written as a number", async ({ page }) => {
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Tankzahlung/ })
      .click();
    await expect(page.locator("#modal-voice-target")).toHaveValue("_fuel_details");
    await page.locator("#fuel-form [name=price]").focus();
    await expect(page.locator("#modal-voice-target")).toHaveValue("price");
    await page.locator("#modal-voice-consent").check();
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "eins komma sieben fünf" });
    await expect(page.locator("#fuel-form [name=price]")).toHaveValue("1.75");
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "Brot" }, -1);
    await expect(page.locator("#modal-voice-status")).toHaveText(
      "Erkannt: Brot. Bitte für dieses Feld nur eine eindeutige Zahl sprechen oder den Wert tippen.",
    );
    await expect(page.locator("#fuel-form [name=price]")).toHaveValue("1.75");
  });

  test("combined money details of the wrong kind change nothing", async ({ page }) => {
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Ausgabe/ })
      .click();
    await page.locator("#modal-voice-consent").check();
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "7,50 Euro eingenommen" });
    await expect(page.locator("#modal-voice-status")).toHaveText(
      "Als Einnahme erkannt. Bitte das passende Formular öffnen; noch nicht gespeichert.",
    );
    await expect(page.locator("#money-form [name=amount]")).toHaveValue("");
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "7,50 Euro für Kaffee bezahlt" });
    await expect(page.locator("#money-form [name=amount]")).toHaveValue("7.5");
    await expect(page.locator("#money-form [name=title]")).toHaveValue("7,50 Euro für Kaffee bezahlt");
  });

  test("the spoken command submits the plan form through its checks", async ({ page }) => {
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Erinnerung/ })
      .click();
    await page.locator("#modal-voice-consent").check();
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "Morgen um 7 Uhr aufstehen" });
    await expect(page.locator("#plan-form [name=time]")).toHaveValue("07:00");
    await page.locator("#modal-dictate").click();
    await answer(page, { text: "Speichern." });
    await expect(page.locator("#modal")).toBeHidden();
    const plans = (await stored(page)).plans;
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({ time: "07:00", kind: "wake", date: "2026-12-05" });
  });

  test("a result that arrives after its dialog closed is dropped", async ({ page }) => {
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Ausgabe/ })
      .click();
    await page.locator("#modal-voice-consent").check();
    await page.locator("#modal-dictate").click();
    await page.keyboard.press("Escape");
    await answer(page, { text: "7,50 Euro für Kaffee bezahlt" });
    await expect(page.locator("#modal")).toBeHidden();
    await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Ausgabe/ })
      .click();
    await expect(page.locator("#money-form [name=amount]")).toHaveValue("");
  });
});

test("no result within 25 seconds ends the recording, and a late result is ignored", async ({ page }) => {
  await fakeVoice(page);
  await page.clock.install({ time: NOW });
  await page.goto("/");
  await page.locator("#voice-consent").check();
  await page.locator("#mic-button").click();
  await page.clock.runFor(25000);
  await expect(page.locator("#voice-status")).toHaveText(
    "Vom Sprachdienst wurde kein Ergebnis empfangen. Bitte Aufnahme neu starten oder Tastatur-Diktieren verwenden.",
  );
  await expect(page.locator("#mic-button")).toHaveText("Sprechen");
  await answer(page, { text: "7,50 Euro für Kaffee bezahlt" });
  await expect(page.locator("#modal")).toBeHidden();
  expect(DAY).toBe("2026-12-04");
});

for (const [name, open] of [
  ["the voice panel", async (_page: Page) => {}],
  [
    "the quick voice dialog",
    async (page: Page) => page.getByRole("button", { name: /Spracheingabe öffnen/ }).click(),
  ],
  [
    "a form with its voice block",
    async (page: Page) => {
      await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
      await page
        .locator("#modal")
        .getByRole("button", { name: /^Ausgabe/ })
        .click();
    },
  ],
] as const) {
  test(`${name} has no serious accessibility faults at 390 px`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await fakeVoice(page);
    await openApp(page);
    await open(page);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath("voice.png") });
  });
}
