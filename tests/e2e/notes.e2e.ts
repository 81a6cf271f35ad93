import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, KEY, NOW, openApp, stored, storedText } from "./helpers";

type Fields = Record<string, unknown>;

function note(id: string, fields: Fields = {}) {
  return {
    id,
    title: `Notiz ${id}`,
    body: `Text ${id}`,
    tag: "Allgemein",
    pinned: false,
    date: DAY,
    time: "09:00",
    updated: "2026-12-04T08:00:00.000Z",
    ...fields,
  };
}

function withNotes(notes: unknown[]) {
  return { ...dayRecord(), notes };
}

async function openNotes(page: Page, record?: unknown): Promise<void> {
  await openApp(page, record);
  await page.goto("/#notes");
  await expect(page.locator("#content h1")).toHaveText("Gedanken, die bleiben.");
}

const cards = (page: Page) => page.locator("#content .note-card");
const form = (page: Page) => page.locator("#note-form");

test.describe("notes screen", () => {
  // axe reads colours as drawn; a navigation item caught in its colour transition would read as too pale
  test.use({ reducedMotion: "reduce" });

  test("shows the empty panel without notes, and the search field", async ({ page }) => {
    await openNotes(page);
    const content = page.locator("#content");
    await expect(content.locator(".notes-empty h2")).toHaveText("Platz für Ihre wichtigen Gedanken.");
    await expect(content.locator(".notes-empty")).toContainText(
      "Eine Idee, eine Einkaufsliste oder etwas, das Sie später in Ruhe lesen möchten.",
    );
    await expect(content.getByLabel("Notizen durchsuchen")).toHaveAttribute(
      "placeholder",
      "Titel, Inhalt oder Kategorie",
    );
    await expectAccessible(page);
  });

  test("writes a note from the entry chooser, stores its eight fields and shows it on the notes screen", async ({
    page,
  }) => {
    await openApp(page);
    await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Wichtige Notiz/ })
      .click();
    await expect(page.locator("#modal-title")).toHaveText("Wichtige Notiz festhalten");
    const dialog = form(page);
    await expect(dialog.getByLabel("Datum")).toHaveValue(DAY);
    await expect(dialog.getByLabel("Uhrzeit")).toHaveValue("10:00");
    await expect(dialog.getByLabel("Kategorie")).toHaveValue("Allgemein");
    await expect(dialog.getByLabel("Als wichtig markieren und oben anheften")).not.toBeChecked();
    await expectAccessible(page);

    await dialog.getByLabel("Titel").fill("  <b>Einkauf</b> ");
    await dialog.getByLabel("Ihre Notiz").fill("Milch\nBrot\n\nÄpfel");
    await dialog.getByLabel("Als wichtig markieren und oben anheften").check();
    await dialog.getByRole("button", { name: "Notiz geprüft speichern" }).click();

    await expect(page.locator("#modal")).toBeHidden();
    await expect(page.locator("#toast")).toHaveText("Notiz gespeichert.");
    expect(page.url()).toMatch(/#notes$/);
    const [saved] = (await stored(page)).notes;
    expect(saved).toEqual({
      id: expect.any(String),
      title: "<b>Einkauf</b>",
      body: "Milch\nBrot\n\nÄpfel",
      tag: "Allgemein",
      pinned: true,
      date: DAY,
      time: "10:00",
      updated: NOW.toISOString(),
    });
    expect(Object.keys(saved)).toHaveLength(8);
    const card = cards(page);
    await expect(card.locator(".note-title")).toHaveText("★ <b>Einkauf</b>");
    await expect(card.locator("b")).toHaveCount(0);
    expect(await card.locator(".note-body").innerText()).toBe("Milch\nBrot\n\nÄpfel");
    await expect(card.locator(".note-meta")).toHaveText(`${DAY} · Allgemein`);
    await expect(card.getByRole("button", { name: "<b>Einkauf</b> bearbeiten" })).toBeVisible();
    await expectAccessible(page);
  });

  test("orders pinned notes first, then newest first, and shows an empty category as Allgemein", async ({
    page,
  }) => {
    await openNotes(
      page,
      withNotes([
        note("neu", { updated: "2026-12-04T08:59:00.000Z", tag: "" }),
        note("angeheftet", { pinned: true, updated: "2025-06-01T08:00:00.000Z" }),
        note("nur-tag", { updated: undefined, date: "2026-12-04" }),
        note("gestern", { updated: "2026-12-03T12:00:00.000Z", date: "" }),
      ]),
    );
    await expect(cards(page).locator(".note-title")).toHaveText([
      "★ Notiz angeheftet",
      "Notiz neu",
      "Notiz nur-tag",
      "Notiz gestern",
    ]);
    await expect(cards(page).nth(1).locator(".note-meta")).toHaveText(`${DAY} · Allgemein`);
    await expect(cards(page).nth(3).locator(".note-meta")).toHaveText("Allgemein");
  });

  test("filters case-blind as the user types, looks at the stored category only, and a redraw shows all", async ({
    page,
  }) => {
    await openNotes(
      page,
      withNotes([
        note("a", { title: "einkauf", body: "milch", tag: "Haushalt" }),
        note("b", { title: "Idee", body: "Eine App", tag: "" }),
        note("c", { title: "Termin", body: "Zahnarzt\nanrufen", tag: "Gesundheit" }),
      ]),
    );
    const search = page.getByLabel("Notizen durchsuchen");
    await search.pressSequentially("EINK");
    await expect(cards(page).filter({ visible: true })).toHaveCount(1);
    await expect(cards(page).filter({ visible: true }).locator(".note-title")).toHaveText("einkauf");
    await search.fill("haushalt");
    await expect(cards(page).filter({ visible: true }).locator(".note-title")).toHaveText("einkauf");
    await search.fill("allgemein");
    await expect(cards(page).filter({ visible: true })).toHaveCount(0);
    await expect(page.locator("#content")).not.toContainText("Keine");
    await search.fill("zahnarzt anrufen");
    await expect(cards(page).filter({ visible: true })).toHaveCount(0);
    await search.fill("");
    await expect(cards(page).filter({ visible: true })).toHaveCount(3);

    await search.fill("idee");
    await expect(cards(page).filter({ visible: true })).toHaveCount(1);
    await page.getByRole("button", { name: "Idee entfernen" }).click();
    await expect(page.locator("#toast")).toContainText("Notiz entfernt.");
    await expect(page.getByLabel("Notizen durchsuchen")).toHaveValue("");
    await expect(cards(page).filter({ visible: true })).toHaveCount(2);
  });

  test("edits a note in place with its id, a new updated, and moves it to the top of its group", async ({
    page,
  }) => {
    const notes = [
      note("a", { updated: "2026-12-03T08:00:00.000Z" }),
      note("b", { updated: "2026-12-02T08:00:00.000Z", tag: "", date: "", time: "", extra: "weg" }),
      note("c", { updated: "2026-12-01T08:00:00.000Z" }),
    ];
    await openNotes(page, withNotes(notes));
    await expect(cards(page).locator(".note-title")).toHaveText(["Notiz a", "Notiz b", "Notiz c"]);
    await page.getByRole("button", { name: "Notiz b bearbeiten" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Notiz bearbeiten");
    const dialog = form(page);
    // what the note holds comes back as stored: cleared day and time, empty category
    await expect(dialog.getByLabel("Datum")).toHaveValue("");
    await expect(dialog.getByLabel("Uhrzeit")).toHaveValue("");
    await expect(dialog.getByLabel("Kategorie")).toHaveValue("");
    await expect(dialog.getByLabel("Ihre Notiz")).toHaveValue("Text b");
    await dialog.getByLabel("Ihre Notiz").fill("Neuer Text");
    await dialog.getByRole("button", { name: "Notiz geprüft speichern" }).click();
    await expect(page.locator("#toast")).toHaveText("Notiz gespeichert.");

    const record = await stored(page);
    expect(record.notes.map((item: { id: string }) => item.id)).toEqual(["a", "b", "c"]);
    expect(record.notes[1]).toEqual({
      id: "b",
      title: "Notiz b",
      body: "Neuer Text",
      tag: "",
      pinned: false,
      date: "",
      time: "",
      updated: NOW.toISOString(),
    });
    await expect(cards(page).locator(".note-title")).toHaveText(["Notiz b", "Notiz a", "Notiz c"]);
  });

  test("removes a note and puts it back at its old position on undo", async ({ page }) => {
    const notes = [note("a"), note("b"), note("c")];
    await openNotes(page, withNotes(notes));
    await page.getByRole("button", { name: "Notiz b entfernen" }).click();
    await expect(page.locator("#toast")).toContainText("Notiz entfernt.");
    expect((await stored(page)).notes.map((item: { id: string }) => item.id)).toEqual(["a", "c"]);
    await expect(cards(page)).toHaveCount(2);
    await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
    await expect(page.locator("#toast")).toHaveText("Wiederhergestellt.");
    expect((await stored(page)).notes).toEqual(notes);
    await expect(cards(page)).toHaveCount(3);
  });

  for (const [what, fill, message, field] of [
    ["a title of white space", { title: "   ", body: "Text" }, "Bitte Titel und Text eingeben.", "title"],
    ["a body of white space", { title: "Titel", body: " \n " }, "Bitte Titel und Text eingeben.", "body"],
    [
      "a 5000-character title",
      { title: "T".repeat(5000), body: "Text" },
      "„Titel“ darf höchstens 160 Zeichen lang sein.",
      "title",
    ],
    [
      "a 5000-character category",
      { title: "Titel", body: "Text", tag: "K".repeat(5000) },
      "„Kategorie“ darf höchstens 160 Zeichen lang sein.",
      "tag",
    ],
    [
      "a body beyond 20000 characters",
      { title: "Titel", body: "B".repeat(20001) },
      "„Ihre Notiz“ darf höchstens 20000 Zeichen lang sein.",
      "body",
    ],
    [
      "the day 2026-02-30",
      { title: "Titel", body: "Text", date: "2026-02-30" },
      "Bitte Datum und Uhrzeit prüfen.",
      "date",
    ],
  ] as [string, Record<string, string>, string, string][]) {
    test(`refuses ${what}, marks the field and stores nothing`, async ({ page }) => {
      await openNotes(page);
      await page.locator("#content").getByRole("button", { name: "Notiz hinzufügen" }).click();
      // set by script, past the fields' own limits and the date input's own check
      await form(page).evaluate((element: HTMLFormElement, values: Record<string, string>) => {
        for (const [name, value] of Object.entries(values)) {
          const control = element.elements.namedItem(name) as HTMLInputElement;
          if (control.type === "date") control.type = "text";
          control.removeAttribute("maxlength");
          control.value = value;
        }
      }, fill);
      await form(page).getByRole("button", { name: "Notiz geprüft speichern" }).click();
      await expect(form(page).locator(".form-error")).toHaveText(message);
      await expect(form(page).locator(`[name=${field}]`)).toHaveAttribute("aria-invalid", "true");
      await expect(form(page).locator(`[name=${field}]`)).toBeFocused();
      expect(await stored(page)).toBeNull();
    });
  }

  test("a failed save keeps the dialog open with the user's input and its message", async ({ page }) => {
    await page.goto("/");
    await page.evaluate((key) => localStorage.setItem(key, "{kaputt"), KEY);
    await page.reload();
    await page.goto("/#notes");
    await page.locator("#content").getByRole("button", { name: "Notiz hinzufügen" }).click();
    await form(page).getByLabel("Titel").fill("Bleibt");
    await form(page).getByLabel("Ihre Notiz").fill("Nicht verloren");
    await form(page).getByRole("button", { name: "Notiz geprüft speichern" }).click();
    await expect(form(page).locator(".form-error")).toHaveText(
      "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.",
    );
    await expect(form(page).getByLabel("Ihre Notiz")).toHaveValue("Nicht verloren");
    expect(await storedText(page)).toBe("{kaputt");
  });

  test("keeps cleared day and time empty, which they may be", async ({ page }) => {
    await openNotes(page);
    await page.locator("#content").getByRole("button", { name: "Notiz hinzufügen" }).click();
    await form(page).getByLabel("Datum").fill("");
    await form(page).getByLabel("Uhrzeit").fill("");
    await form(page).getByLabel("Titel").fill("Ohne Tag");
    await form(page).getByLabel("Ihre Notiz").fill("Irgendwann");
    await form(page).getByRole("button", { name: "Notiz geprüft speichern" }).click();
    await expect(page.locator("#toast")).toHaveText("Notiz gespeichert.");
    expect((await stored(page)).notes[0]).toMatchObject({ date: "", time: "" });
    await expect(cards(page).locator(".note-meta")).toHaveText("Allgemein");
  });

  test("draws notes with odd stored fields and one with neither updated nor date", async ({ page }) => {
    const text = JSON.stringify(
      withNotes([
        note("ok"),
        { id: "odd", title: "Seltsam", body: "Körper", tag: "__ODD__", pinned: "ja", date: ["x"], time: 5 },
      ]),
    ).replace('"__ODD__"', '{"toString":1}');
    await openNotes(page, text);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(1).locator(".note-title")).toHaveText("Seltsam");
    await expect(cards(page).nth(1).locator(".note-meta")).toHaveText("Allgemein");
    await page.getByRole("button", { name: "Seltsam bearbeiten" }).click();
    await expect(form(page).getByLabel("Kategorie")).toHaveValue("Allgemein");
    await form(page).getByRole("button", { name: "Notiz geprüft speichern" }).click();
    await expect(page.locator("#toast")).toHaveText("Notiz gespeichert.");
    expect((await stored(page)).notes[1]).toEqual({
      id: "odd",
      title: "Seltsam",
      body: "Körper",
      tag: "Allgemein",
      pinned: false,
      date: DAY,
      time: "10:00",
      updated: NOW.toISOString(),
    });
  });
});
