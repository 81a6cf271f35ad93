import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import ICAL from "ical.js";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, openApp, stored, storedText } from "./helpers";

const ZONE_NOTE = "Zeit in der lokalen Zeitzone des importierenden Kalenders.";
const SAVED =
  "Plan gespeichert. Geräte-Erinnerungen in den Einstellungen aktivieren. Zum Aufwecken zusätzlich den Wecker in der Uhr-App prüfen.";
const SAVED_WITH_FILE = "Plan gespeichert. Kalenderdatei importieren und Alarm prüfen.";
const HINT = "Uhrzeit im 24-Stunden-Format: 08:00 morgens, 20:00 abends. Datum vor dem Speichern prüfen.";
const MISSING = "Bitte Datum, Zeit und Titel angeben.";

type Fields = Record<string, unknown>;

const plan = (id: string, time: string, title: string, more: Fields = {}) => ({
  id,
  date: DAY,
  time,
  kind: "task",
  title,
  done: false,
  ...more,
});

async function openPlans(page: Page, plans: Fields[] = []): Promise<void> {
  await openApp(page, plans.length ? dayRecord({ plans }) : undefined);
  await page.goto("/#plan");
  await expect(page.locator("#content h1")).toHaveText("Ein Plan, der mitgeht.");
}

/** The calendar file that the click hands out, read by an iCalendar parser. */
async function calendarFrom(page: Page, click: () => Promise<void>) {
  const pending = page.waitForEvent("download");
  await click();
  const download = await pending;
  expect(download.suggestedFilename()).toBe("ORBENTA-Erinnerung.ics");
  const text = await readFile(await download.path(), "utf8");
  const root = new ICAL.Component(ICAL.parse(text));
  const [event] = root.getAllSubcomponents("vevent");
  return { text, event, lines: text.split("\r\n") };
}

test.describe("plan screen", () => {
  test("draws head, presets, the plain notice and the empty day, accessibly", async ({ page }) => {
    await openPlans(page);
    const content = page.locator("#content");
    await expect(content.locator(".eyebrow")).toHaveText("MORGEN. TAG. ABEND.");
    await expect(content.locator(".page-head .btn-primary")).toHaveText("Erinnerung hinzufügen");
    await expect(content.locator("[data-preset]")).toHaveText([
      "Aufstehen 07:00 Uhr vorschlagen",
      "Schlafenszeit 23:00 Uhr vorschlagen",
      "Abendüberblick 21:00 Uhr vorschlagen",
    ]);
    await expect(content.locator(".plan-notice strong")).toHaveText(
      "Ein gespeicherter Plan ist noch kein verlässlicher Wecker.",
    );
    await expect(content.locator(".plan-notice")).toContainText(
      "Benachrichtigungen können durch Geräteeinstellungen verzögert oder unterdrückt werden.",
    );
    await expect(content.locator(".plan-panel .badge")).toHaveText("0 von 0 erledigt");
    await expect(content.locator(".plan-panel")).toContainText(
      "Planen Sie Ihren Morgen, eine Aufgabe oder den Abendabschluss.",
    );
    await expectAccessible(page);
  });

  test("the preset Schlafenszeit proposes 23:00 for the selected day and saves a bedtime", async ({
    page,
  }) => {
    await openPlans(page);
    await page.locator("#next-day").click();
    await page.getByRole("button", { name: /^Schlafenszeit/ }).click();
    const form = page.locator("#plan-form");
    await expect(page.locator("#modal-title")).toHaveText("Erinnerung speichern");
    await expect(form.locator(":scope > :first-child")).toHaveText(HINT);
    await expect(form.getByLabel("Datum")).toHaveValue("2026-12-05");
    await expect(form.getByLabel("Uhrzeit")).toHaveValue("23:00");
    await expect(form.getByLabel("Art")).toHaveValue("bed");
    await expect(form.getByLabel("Titel")).toHaveValue("Zeit zum Schlafen");
    await expect(form.getByRole("checkbox")).not.toBeChecked();
    await expectAccessible(page);

    await form.getByRole("button", { name: "Zeit prüfen & speichern" }).click();
    await expect(page.locator("#toast")).toHaveText(SAVED);
    await expect(page.locator("#modal")).not.toBeVisible();
    const [saved] = (await stored(page)).plans;
    expect(saved).toEqual({
      id: expect.any(String),
      date: "2026-12-05",
      time: "23:00",
      kind: "bed",
      title: "Zeit zum Schlafen",
      done: false,
    });
    const row = page.locator("#content .plan-item");
    await expect(row).toContainText("23:00");
    await expect(row.locator(".plan-kind")).toHaveText("Schlafenszeit");
    await expect(page.locator(".plan-panel .badge")).toHaveText("0 von 1 erledigt");
  });

  test("a preset card inside an open form replaces it with the preset", async ({ page }) => {
    await openPlans(page);
    await page.locator(".page-head").getByRole("button", { name: "Erinnerung hinzufügen" }).click();
    await page.locator("#plan-form").getByLabel("Titel").fill("Verworfen");
    await page.getByRole("button", { name: /^Aufstehen/ }).evaluate((card: HTMLElement) => card.click());
    await expect(page.locator("#plan-form").getByLabel("Titel")).toHaveValue("Aufstehen");
    await expect(page.locator("#plan-form").getByLabel("Art")).toHaveValue("wake");
    await expect(page.locator("#plan-form")).toHaveCount(1);
  });

  for (const [from, open] of [
    [
      "the entry chooser's card Erinnerung",
      async (page: Page) => {
        await page.getByRole("button", { name: "Eintrag hinzufügen" }).click();
        await page
          .locator("#modal")
          .getByRole("button", { name: /^Erinnerung/ })
          .click();
      },
    ],
    [
      "the overview's button Tag planen",
      async (page: Page) => {
        await page.locator("#content").getByRole("button", { name: "Tag planen" }).click();
      },
    ],
  ] as const) {
    test(`${from} opens an empty plan form at the current time`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const form = page.locator("#plan-form");
      await expect(form.getByLabel("Datum")).toHaveValue(DAY);
      await expect(form.getByLabel("Uhrzeit")).toHaveValue("10:00");
      await expect(form.getByLabel("Art")).toHaveValue("task");
      await expect(form.getByLabel("Titel")).toHaveValue("");
      await expect(form).toContainText(
        "Ein verlässlicher Aufweckalarm gehört zusätzlich in die Uhr-App Ihres Handys.",
      );
      await form.getByLabel("Titel").fill("Zahnarzt");
      await form.getByRole("button", { name: "Zeit prüfen & speichern" }).click();
      await expect(page.locator("#toast")).toHaveText(SAVED);
      expect((await stored(page)).plans).toMatchObject([{ time: "10:00", kind: "task", title: "Zahnarzt" }]);
    });
  }

  for (const [what, fill, message, field] of [
    ["an empty title", { title: "" }, MISSING, "Titel"],
    ["a title of blanks", { title: " \u00a0\t " }, MISSING, "Titel"],
    ["an emptied time", { time: "" }, MISSING, "Uhrzeit"],
    ["an emptied date", { date: "" }, MISSING, "Datum"],
    ["a day that does not exist", { date: "2026-02-30" }, MISSING, "Datum"],
    [
      "a 5000-character title",
      { title: "x".repeat(5000) },
      "„Titel“ darf höchstens 160 Zeichen lang sein.",
      "Titel",
    ],
  ] as const) {
    test(`refuses ${what}, marks its field and stores nothing`, async ({ page }) => {
      await openPlans(page);
      await page.locator(".page-head").getByRole("button", { name: "Erinnerung hinzufügen" }).click();
      const form = page.locator("#plan-form");
      await form.getByLabel("Titel").fill("Termin");
      // set by script, as dictation or a pasted value would: past the input's own limits
      await form.evaluate(
        (element: HTMLFormElement, values: Record<string, string>) => {
          for (const [name, value] of Object.entries(values)) {
            (element.elements.namedItem(name) as HTMLInputElement).value = value;
          }
        },
        fill as Record<string, string>,
      );
      await form.getByRole("button", { name: "Zeit prüfen & speichern" }).click();
      await expect(form.locator(".form-error")).toHaveText(message);
      await expect(form.getByLabel(field)).toHaveAttribute("aria-invalid", "true");
      await expect(form.getByLabel(field)).toBeFocused();
      expect(await storedText(page)).toBeNull();
    });
  }

  test("a title with markup is stored as typed and shown literally", async ({ page }) => {
    await openPlans(page);
    await page.locator(".page-head").getByRole("button", { name: "Erinnerung hinzufügen" }).click();
    const form = page.locator("#plan-form");
    await form.getByLabel("Titel").fill('  <img src=x onerror="alert(1)"> & Co  ');
    await form.getByRole("button", { name: "Zeit prüfen & speichern" }).click();
    await expect(page.locator("#toast")).toHaveText(SAVED);
    expect((await stored(page)).plans[0].title).toBe('<img src=x onerror="alert(1)"> & Co');
    await expect(page.locator("#content .plan-title")).toHaveText('<img src=x onerror="alert(1)"> & Co');
    await expect(page.locator("#content img")).toHaveCount(0);
  });

  test("four plans, one done: ordered by time, 1 von 4 erledigt, next step the earliest open", async ({
    page,
  }) => {
    await openPlans(page, [
      plan("evening", "21:00", "Tagesabschluss ansehen", { kind: "report" }),
      plan("wake", "07:00", "Aufstehen", { kind: "wake", done: true }),
      plan("first", "10:00", "Kundentermin"),
      plan("second", "10:00", "Anruf"),
      plan("tomorrow", "06:00", "Morgen früh", { date: "2026-12-05" }),
    ]);
    await expect(page.locator(".plan-panel .badge")).toHaveText("1 von 4 erledigt");
    await expect(page.locator("#content .plan-title")).toHaveText([
      "Aufstehen",
      "Kundentermin",
      "Anruf",
      "Tagesabschluss ansehen",
    ]);
    await expect(page.locator("#content .plan-item.is-done")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Aufstehen als offen markieren" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Kundentermin erledigen" })).toBeVisible();
    await expectAccessible(page);

    await page.locator('#nav [data-view="overview"]').click();
    await expect(page.locator(".next-plan")).toContainText("10:00");
    await expect(page.locator(".next-plan")).toContainText("Kundentermin");
    await expect(page.locator(".next-plan")).toContainText("Aufgabe");
  });

  test("ticking a plan off and on again stores twice and keeps the focus on its button", async ({ page }) => {
    await openPlans(page, [plan("a", "08:00", "Einkaufen"), plan("b", "09:00", "Post")]);
    await page.getByRole("button", { name: "Einkaufen erledigen" }).click();
    await expect(page.getByRole("button", { name: "Einkaufen als offen markieren" })).toBeFocused();
    await expect(page.locator(".plan-panel .badge")).toHaveText("1 von 2 erledigt");
    expect((await stored(page)).plans.map((p: Fields) => p.done)).toEqual([true, false]);
    await expect(page.locator("#toast")).toBeEmpty();

    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Einkaufen erledigen" })).toBeFocused();
    expect((await stored(page)).plans.map((p: Fields) => p.done)).toEqual([false, false]);
  });

  test("editing a done plan keeps it done, its identifier and its position", async ({ page }) => {
    const seed = [
      plan("a", "07:00", "Aufstehen", { kind: "wake", done: true }),
      plan("b", "12:00", "Mittag"),
    ];
    await openPlans(page, seed);
    await page.getByRole("button", { name: "Aufstehen bearbeiten" }).click();
    const form = page.locator("#plan-form");
    await expect(page.locator("#modal-title")).toHaveText("Erinnerung bearbeiten");
    await expect(form.getByLabel("Uhrzeit")).toHaveValue("07:00");
    await expect(form.getByLabel("Art")).toHaveValue("wake");
    await expectAccessible(page);
    await form.getByLabel("Uhrzeit").fill("06:30");
    await form.getByLabel("Titel").fill("Früh aufstehen");
    await form.getByRole("button", { name: "Zeit prüfen & speichern" }).click();
    await expect(page.locator("#toast")).toHaveText(SAVED);
    expect((await stored(page)).plans).toEqual([
      { id: "a", date: DAY, time: "06:30", kind: "wake", title: "Früh aufstehen", done: true },
      seed[1],
    ]);
  });

  test("removes a plan with undo, back at its old position", async ({ page }) => {
    const seed = [plan("a", "08:00", "Eins"), plan("b", "09:00", "Zwei"), plan("c", "11:00", "Drei")];
    await openPlans(page, seed);
    await page.getByRole("button", { name: "Zwei entfernen" }).click();
    await expect(page.locator("#toast")).toContainText("Erinnerung entfernt.");
    expect((await stored(page)).plans.map((p: Fields) => p.id)).toEqual(["a", "c"]);
    await expect(page.locator("#content .plan-item")).toHaveCount(2);

    await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
    await expect(page.locator("#toast")).toHaveText("Wiederhergestellt.");
    expect((await stored(page)).plans).toEqual(seed);
    await expect(page.locator("#content .plan-title")).toHaveText(["Eins", "Zwei", "Drei"]);
  });

  test("a failed store of a tick shows the advice and leaves the plan open", async ({ page }) => {
    await openPlans(page, [plan("a", "08:00", "Einkaufen")]);
    const before = await storedText(page);
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.getByRole("button", { name: "Einkaufen erledigen" }).click();
    await expect(page.locator("#toast")).toHaveText(
      "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.",
    );
    await expect(page.getByRole("button", { name: "Einkaufen erledigen" })).toBeVisible();
    expect(await storedText(page)).toBe(before);
  });

  test("the list hands out the plan's calendar file without a note", async ({ page }) => {
    await openPlans(page, [plan("a", "07:00", "Aufstehen", { kind: "wake" })]);
    const { event, lines } = await calendarFrom(page, () =>
      page.getByRole("button", { name: "Aufstehen als Kalenderdatei exportieren" }).click(),
    );
    await expect(page.locator("#toast")).toHaveText("Kalenderdatei importieren und Benachrichtigung prüfen.");
    expect(lines).toContain("DTSTART:20261204T070000");
    expect(lines).toContain("SUMMARY:Aufstehen");
    expect(lines).toContain(`DESCRIPTION: ${ZONE_NOTE}`);
    expect(lines.at(-1)).toBe("");
    expect(lines).toHaveLength(19);
    expect(event.getFirstPropertyValue("summary")).toBe("Aufstehen");
    expect(String(event.getFirstPropertyValue("dtstart"))).toBe("2026-12-04T07:00:00");
  });

  test("the form's box hands out the file with its note, and the title's commas survive", async ({
    page,
  }) => {
    await openPlans(page);
    await page.locator(".page-head").getByRole("button", { name: "Erinnerung hinzufügen" }).click();
    const form = page.locator("#plan-form");
    await form.getByLabel("Uhrzeit").fill("18:15");
    await form.getByLabel("Titel").fill("Arzt, Praxis; Raum \\3");
    await form.getByLabel(/Kalenderdatei \(\.ics\) herunterladen/).check();
    const { event, lines } = await calendarFrom(page, () =>
      form.getByRole("button", { name: "Zeit prüfen & speichern" }).click(),
    );
    await expect(page.locator("#toast")).toHaveText(SAVED_WITH_FILE);
    expect(lines).toContain("SUMMARY:Arzt\\, Praxis\\; Raum \\\\3");
    expect(event.getFirstPropertyValue("summary")).toBe("Arzt, Praxis; Raum \\3");
    expect(event.getFirstPropertyValue("description")).toBe(`ORBENTA Kalindo Erinnerung ${ZONE_NOTE}`);
    expect(String(event.getFirstPropertyValue("dtstart"))).toBe("2026-12-04T18:15:00");
    expect((await stored(page)).plans).toMatchObject([{ time: "18:15", title: "Arzt, Praxis; Raum \\3" }]);
  });

  test("a stored plan with odd fields still draws and exports", async ({ page }) => {
    await openPlans(page, [
      plan("odd", "08:00", "<b>Fett</b>", { kind: { toString: 1 }, done: ["x"], extra: [1, 2] }),
      plan("bare", "09:00", "Ohne Art", { kind: undefined, done: undefined }),
    ]);
    await expect(page.locator("#content .plan-kind")).toHaveText(["Aufgabe", "Aufgabe"]);
    await expect(page.locator("#content .plan-title").first()).toHaveText("<b>Fett</b>");
    await expect(page.locator(".plan-panel .badge")).toHaveText("1 von 2 erledigt");
    const { event } = await calendarFrom(page, () =>
      page.getByRole("button", { name: "Ohne Art als Kalenderdatei exportieren" }).click(),
    );
    expect(event.getFirstPropertyValue("summary")).toBe("Ohne Art");
    await page.getByRole("button", { name: "<b>Fett</b> bearbeiten" }).click();
    await expect(page.locator("#plan-form").getByLabel("Art")).toHaveValue("task");
  });

  test("fits a 320 px phone without sideways scrolling, with 44 px targets", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await openPlans(page, [
      plan("a", "07:00", "Ein sehr langer Titel für eine Erinnerung, der umbrechen muss", { done: true }),
    ]);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    for (const button of await page.locator("#content .plan-item button").all()) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
  });
});
