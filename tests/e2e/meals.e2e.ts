import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, expense, openApp, stored } from "./helpers";

const REVIEW = /Ich habe Lebensmittel, Mengen und kcal-Werte geprüft/;
const PARSED = "Nur erkannte Lebensmittel vorgeschlagen. Bitte auf fehlende Zutaten prüfen.";
const REPEATED = "Aus Ihrer letzten bestätigten Mahlzeit übernommen. Mengen und Zutaten für heute prüfen.";

const bread = {
  foodId: "bread",
  name: "Brot",
  grams: 80,
  kcal100: 250,
  assumption: "Standardportion: 40 g je Scheibe",
};
const egg = {
  foodId: "egg",
  name: "Ei, gekocht",
  grams: 50,
  kcal100: 155,
  assumption: "Standardportion: 50 g je Stück",
};

function meal(id: string, date: string, time: string, title: string, items: unknown, more = {}) {
  return {
    id,
    kind: "meal",
    date,
    time,
    title,
    items,
    calories: 277.5,
    transcript: "",
    parseNote: null,
    ...more,
  };
}

async function openMeals(page: Page, record?: unknown): Promise<Locator> {
  await openApp(page, record);
  await page
    .getByRole("navigation", { name: "Hauptnavigation" })
    .getByRole("link", { name: "Mahlzeiten" })
    .click();
  return page.locator("#content");
}

async function newMeal(page: Page, record?: unknown): Promise<Locator> {
  const content = await openMeals(page, record);
  await content.getByRole("button", { name: "Mahlzeit hinzufügen" }).click();
  return page.locator("#meal-form");
}

// the values of one column of the food rows, top to bottom
const values = (form: Locator, name: string) =>
  form
    .locator(`#meal-rows [name="${name}"]`)
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

const cell = (form: Locator, label: string, n: number) => form.getByLabel(`${label} ${n}`, { exact: true });

async function save(form: Locator): Promise<void> {
  await form.getByLabel(REVIEW).check();
  await form.getByRole("button", { name: "Mahlzeit geprüft speichern" }).click();
}

test.describe("meals screen", () => {
  test("explains the estimate and links its principle as an outside page", async ({ page }) => {
    const content = await openMeals(page);
    await expect(content.locator("h1")).toHaveText("Was hat Ihren Tag gestärkt?");
    await expect(content.locator(".eyebrow")).toHaveText("ESSEN FESTHALTEN");
    await expect(content.locator(".meals-panel .badge")).toHaveText("≈ 0 kcal");
    await expect(content.locator(".meals-panel")).toContainText("Noch keine Einträge für diesen Zeitraum.");
    await expect(content.locator(".meals-example")).toHaveText(
      "Beispiel: 2 Scheiben Brot × 40 g × 250 kcal / 100 g = 200 kcal. Dazu 1 gekochtes Ei mit 50 g × 155 kcal / 100 g ≈ 78 kcal. Gesamt: ungefähr 278 kcal.",
    );
    const link = content.getByRole("link", { name: "USDA FoodData Central: Menge × Wert je 100 g / 100" });
    await expect(link).toHaveAttribute("href", "https://fdc.nal.usda.gov/Foundation_Foods_Documentation/");
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
    await expect(content.locator(".meals-source")).toContainText(
      "Rechenprinzip: USDA FoodData Central: Menge × Wert je 100 g / 100. Für Getränke gilt in dieser einfachen Schätzung 1 ml ≈ 1 g.",
    );
    await expectAccessible(page);
  });

  test("lists the day's meals in time order with their rounded sum, and odd stored fields still draw", async ({
    page,
  }) => {
    const record = dayRecord({
      entries: [
        meal("late", DAY, "19:00", "Abendessen", [{ name: { toString: 1 }, grams: "x", kcal100: [1] }, 5], {
          calories: 500.4,
          transcript: { toString: 1 },
          parseNote: 5,
        }),
        meal("early", DAY, "07:30", "<b>Frühstück</b>", [bread, egg, null]),
        meal("other day", "2026-12-03", "08:00", "Snack", [bread], { calories: 999 }),
        expense("coffee", "09:00", 350),
      ],
    });
    const content = await openMeals(page, record);
    await expect(content.locator(".meals-panel .badge")).toHaveText("≈ 778 kcal");
    await expect(content.locator(".entry-title")).toHaveText(["<b>Frühstück</b>", "Abendessen"]);
    await expect(content.locator(".entry-detail")).toHaveText([
      "07:30 · 3 Lebensmittel · Mengen bestätigt",
      "19:00 · 2 Lebensmittel · Mengen bestätigt",
    ]);
    await expect(content.locator(".entry-amount")).toHaveText(["278 kcal", "500 kcal"]);

    // the odd meal opens for editing: what is no item gives no row, odd values give empty fields
    await content.locator('[data-edit="late"]').click();
    const form = page.locator("#meal-form");
    await expect(page.locator("#modal-title")).toHaveText("Mahlzeit bearbeiten");
    await expect.poll(() => values(form, "food-name")).toEqual([""]);
    await expect.poll(() => values(form, "food-grams")).toEqual([""]);
    await expect(form.locator("[name=title]")).toHaveValue("Abendessen");
    await expect(form.locator("[name=foodtext]")).toHaveValue("");
    await expect(form.locator("#meal-assumptions")).toHaveText("Lebensmittel 1: eigene Angabe");
    await expect(form.locator("#meal-result")).toContainText("Bitte jede Menge und jeden kcal-Wert prüfen.");
  });
});

test.describe("meal form", () => {
  test("starts without rows at 0 kcal and refuses to save an empty meal", async ({ page }) => {
    const form = await newMeal(page);
    await expect(page.locator("#modal-title")).toHaveText("Mahlzeit vorbereiten");
    await expect(form.locator("#meal-rows .food-row")).toHaveCount(0);
    await expect(form.locator("#meal-result")).toContainText("≈ 0 kcal");
    await expect(form.locator("[name=date]")).toHaveValue(DAY);
    await expect(form.locator("[name=time]")).toHaveValue("10:00");
    await expect(form.locator("[name=title]")).toHaveValue("Frühstück");
    await expectAccessible(page);
    await save(form);
    await expect(form.locator(".form-error")).toHaveText(
      "Bitte mindestens ein Lebensmittel mit Menge hinzufügen.",
    );
    expect(await stored(page)).toBeNull();
  });

  test("proposes bread and egg from the description and saves the reviewed meal", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByRole("button", { name: "Eigene Zeile hinzufügen" }).click();
    await cell(form, "Lebensmittel", 1).fill("Saft");
    await form.getByLabel("Beschreibung sprechen oder tippen").fill("2 Scheiben Brot und 1 Ei");
    await form.getByRole("button", { name: "Lebensmittel vorschlagen" }).click();

    // the proposal replaces every row, the hand-typed one included
    await expect.poll(() => values(form, "food-name")).toEqual(["Brot", "Ei, gekocht"]);
    await expect.poll(() => values(form, "food-grams")).toEqual(["80", "50"]);
    await expect.poll(() => values(form, "food-kcal")).toEqual(["250", "155"]);
    await expect(form.locator("#meal-assumptions")).toHaveText(
      `Brot: Standardportion: 40 g je Scheibe · Ei, gekocht: Standardportion: 50 g je Stück · ${PARSED}`,
    );
    await expect(form.locator("#meal-result")).toContainText("≈ 278 kcal");
    await expectAccessible(page);

    await form.locator("[name=title]").selectOption("Mittagessen");
    await save(form);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    await expect(page.locator("#modal")).not.toBeVisible();
    const record = await stored(page);
    expect(record.entries).toEqual([
      {
        id: expect.any(String),
        kind: "meal",
        date: DAY,
        time: "10:00",
        title: "Mittagessen",
        items: [bread, egg],
        calories: 277.5,
        transcript: "2 Scheiben Brot und 1 Ei",
        parseNote: PARSED,
      },
    ]);
    await expect(page.locator("#content .meals-panel .badge")).toHaveText("≈ 278 kcal");
  });

  test("names the foods without quantity and says when nothing could be proposed", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByLabel("Beschreibung sprechen oder tippen").fill("Kaffee mit Milch");
    await form.getByRole("button", { name: "Lebensmittel vorschlagen" }).click();
    await expect(page.locator("#toast")).toHaveText(
      "Keine eindeutigen Mengen erkannt. Eigene Zeilen oder Startliste verwenden.",
    );
    await expect(form.locator("#meal-rows .food-row")).toHaveCount(0);
    await expect(form.locator("#meal-assumptions")).toHaveText(
      "Menge unklar: Milch, Vollmilch, Kaffee, schwarz",
    );
  });

  test("proposes a food the user confirmed on an earlier day with its last portion", async ({ page }) => {
    const own = { name: "Vollkornbrot", grams: 60, kcal100: 240, assumption: "eigene Angabe" };
    const record = dayRecord({
      entries: [
        meal("before", "2026-12-03", "08:00", "Frühstück", [own]),
        meal("after", "2026-12-05", "08:00", "Frühstück", [{ ...own, name: "Dinkelbrot" }]),
      ],
    });
    const form = await newMeal(page, record);
    await form.getByLabel("Beschreibung sprechen oder tippen").fill("2 Vollkornbrot und 1 Dinkelbrot");
    await form.getByRole("button", { name: "Lebensmittel vorschlagen" }).click();
    await expect.poll(() => values(form, "food-name")).toEqual(["Vollkornbrot"]);
    await expect(cell(form, "Menge in Gramm", 1)).toHaveValue("120");
    await expect(form.locator("#meal-assumptions")).toHaveText(
      `Vollkornbrot: Zuletzt bestätigte Portion: 60 g je zuletzt bestätigte Portion · ${PARSED}`,
    );
  });

  test("adds starter foods and own rows, removes rows and keeps the estimate live", async ({ page }) => {
    const form = await newMeal(page);
    const starter = form.getByLabel("Aus der kleinen Startliste hinzufügen");
    await expect(starter.locator("option")).toHaveCount(17);
    await expect(starter.locator("option").first()).toHaveText("Lebensmittel wählen");
    await expect(starter.locator("option").nth(1)).toHaveText("Brot · 40 g je Scheibe");

    await form.getByLabel(REVIEW).check();
    await starter.selectOption("butter");
    await expect(starter).toHaveValue("");
    // a row from the list is a proposal like any other
    await expect(form.getByLabel(REVIEW)).not.toBeChecked();
    await expect.poll(() => values(form, "food-name")).toEqual(["Butter"]);
    await expect(cell(form, "Menge in Gramm", 1)).toHaveValue("10");
    await expect(cell(form, "kcal pro 100 Gramm", 1)).toHaveValue("717");
    await expect(form.locator("#meal-assumptions")).toHaveText("Butter: Startportion: 10 g je Portion");
    await expect(form.locator("#meal-result")).toContainText("≈ 72 kcal");

    await form.getByRole("button", { name: "Eigene Zeile hinzufügen" }).click();
    await expect(cell(form, "Lebensmittel", 2)).toBeFocused();
    await expect(cell(form, "Menge in Gramm", 2)).toHaveValue("100");
    await expect(cell(form, "kcal pro 100 Gramm", 2)).toHaveValue("0");
    await cell(form, "Lebensmittel", 2).fill("Saft");
    await cell(form, "kcal pro 100 Gramm", 2).fill("45");
    await expect(form.locator("#meal-result")).toContainText("≈ 117 kcal");
    await expect(form.locator("#meal-assumptions")).toHaveText(
      "Butter: Startportion: 10 g je Portion · Saft: eigene Angabe",
    );

    // a text that is no number stays as typed when the rows are drawn again
    await cell(form, "Menge in Gramm", 2).fill("viel");
    await expect(form.locator("#meal-result")).toContainText("Bitte jede Menge und jeden kcal-Wert prüfen.");
    await starter.selectOption("tea");
    await expect(cell(form, "Menge in Gramm", 2)).toHaveValue("viel");

    await form.getByRole("button", { name: "Lebensmittel 1 entfernen" }).click();
    await expect.poll(() => values(form, "food-name")).toEqual(["Saft", "Tee, ungesüßt"]);
    await expect(cell(form, "Lebensmittel", 1)).toBeFocused();
    await cell(form, "Menge in Gramm", 1).fill("200");
    await expect(form.locator("#meal-result")).toContainText("≈ 90 kcal");
    await save(form);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    const [entry] = (await stored(page)).entries;
    expect(entry.items).toEqual([
      { name: "Saft", grams: 200, kcal100: 45, assumption: "eigene Angabe" },
      {
        foodId: "tea",
        name: "Tee, ungesüßt",
        grams: 200,
        kcal100: 0,
        assumption: "Startportion: 200 g je Tasse",
      },
    ]);
    expect(entry.calories).toBe(90);
  });

  test("unticks the review box on typing in a row, and stores nothing without it", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByLabel("Aus der kleinen Startliste hinzufügen").selectOption("apple");
    await form.getByLabel(REVIEW).check();
    await cell(form, "Menge in Gramm", 1).fill("160");
    await expect(form.getByLabel(REVIEW)).not.toBeChecked();
    await form.getByRole("button", { name: "Mahlzeit geprüft speichern" }).click();
    await expect(form).toBeVisible();
    expect(await form.evaluate((element: HTMLFormElement) => element.checkValidity())).toBe(false);
    expect(await stored(page)).toBeNull();
  });

  for (const [label, typed, message] of [
    ["Menge in Gramm", "0", "Menge muss größer als 0 sein."],
    ["Menge in Gramm", "-5", "Menge muss größer als 0 sein."],
    ["Menge in Gramm", "zwei", "Menge muss größer als 0 sein."],
    ["Menge in Gramm", "1e400", "Menge muss größer als 0 sein."],
    ["Menge in Gramm", "10000,5", "Bitte Mengen und kcal je 100 g prüfen."],
    ["kcal pro 100 Gramm", "-1", "kcal-Wert muss mindestens 0 sein."],
    ["kcal pro 100 Gramm", "1001", "Bitte Mengen und kcal je 100 g prüfen."],
  ] as const) {
    test(`refuses ${label} ${JSON.stringify(typed)} and marks the field`, async ({ page }) => {
      const form = await newMeal(page);
      await form.getByLabel("Aus der kleinen Startliste hinzufügen").selectOption("bread");
      await form.getByLabel("Aus der kleinen Startliste hinzufügen").selectOption("egg");
      await cell(form, label, 2).fill(typed);
      await save(form);
      await expect(form.locator(".form-error")).toHaveText(message);
      await expect(cell(form, label, 2)).toHaveAttribute("aria-invalid", "true");
      await expect(cell(form, label, 2)).toBeFocused();
      await expect.poll(() => values(form, "food-name")).toEqual(["Brot", "Ei, gekocht"]);
      expect(await stored(page)).toBeNull();
    });
  }

  test("shows a 0 g row as not countable while tea at 0 kcal counts", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByLabel("Aus der kleinen Startliste hinzufügen").selectOption("tea");
    await expect(form.locator("#meal-result")).toContainText("≈ 0 kcal");
    await cell(form, "Menge in Gramm", 1).fill("0");
    await expect(form.locator("#meal-result")).toContainText("Bitte jede Menge und jeden kcal-Wert prüfen.");
    await expect(form.locator("#meal-result")).not.toContainText("≈");
  });

  test("refuses over-long texts set by a script and keeps markup as text", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByRole("button", { name: "Eigene Zeile hinzufügen" }).click();
    const long = "x".repeat(5000);
    await cell(form, "Lebensmittel", 1).evaluate((input: HTMLInputElement, value) => {
      input.value = value;
    }, long);
    await save(form);
    await expect(form.locator(".form-error")).toHaveText(
      "„Lebensmittel 1“ darf höchstens 100 Zeichen lang sein.",
    );
    await expect(cell(form, "Lebensmittel", 1)).toBeFocused();

    await cell(form, "Lebensmittel", 1).fill("<img src=x onerror=alert(1)>");
    await form.getByLabel("Beschreibung sprechen oder tippen").evaluate((input: HTMLInputElement, value) => {
      input.value = value;
    }, long);
    await save(form);
    await expect(form.locator(".form-error")).toHaveText(
      "„Beschreibung sprechen oder tippen“ darf höchstens 500 Zeichen lang sein.",
    );
    await expect(form.locator("#meal-assumptions")).toHaveText("<img src=x onerror=alert(1)>: eigene Angabe");
    expect(await stored(page)).toBeNull();

    await cell(form, "Lebensmittel", 1).fill("   ");
    await form.getByLabel("Beschreibung sprechen oder tippen").fill("");
    await save(form);
    await expect(form.locator(".form-error")).toHaveText("Bitte „Lebensmittel 1“ benennen.");

    await cell(form, "Lebensmittel", 1).fill("<img src=x onerror=alert(1)>");
    await save(form);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    await page.locator("#content [data-edit]").click();
    await expect(cell(page.locator("#meal-form"), "Lebensmittel", 1)).toHaveValue(
      "<img src=x onerror=alert(1)>",
    );
    await expect(page.locator("#meal-form img")).toHaveCount(0);
  });

  test("does not save a day that does not exist", async ({ page }) => {
    const form = await newMeal(page);
    await form.getByLabel("Aus der kleinen Startliste hinzufügen").selectOption("apple");
    await form.locator("[name=date]").evaluate((input: HTMLInputElement) => {
      input.value = "2026-02-30";
    });
    await save(form);
    await expect(form).toBeVisible();
    expect(await stored(page)).toBeNull();
  });

  test("edits a stored meal in place and keeps its identifier", async ({ page }) => {
    const record = dayRecord({
      entries: [
        expense("a", "07:00", 100),
        meal("m", DAY, "12:30", "Mittagessen", [bread], {
          transcript: "2 Scheiben Brot",
          parseNote: PARSED,
          calories: 200,
        }),
        expense("c", "18:00", 100),
      ],
    });
    const content = await openMeals(page, record);
    await content.getByRole("button", { name: "Mittagessen bearbeiten" }).click();
    const form = page.locator("#meal-form");
    await expect(page.locator("#modal-title")).toHaveText("Mahlzeit bearbeiten");
    await expect(form.locator("[name=title]")).toHaveValue("Mittagessen");
    await expect(form.locator("[name=time]")).toHaveValue("12:30");
    await expect(form.getByLabel("Beschreibung sprechen oder tippen")).toHaveValue("2 Scheiben Brot");
    await expect(form.locator("#meal-assumptions")).toHaveText(
      `Brot: Standardportion: 40 g je Scheibe · ${PARSED}`,
    );
    await expectAccessible(page);

    await cell(form, "Menge in Gramm", 1).fill("120");
    await save(form);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    const entries = (await stored(page)).entries;
    expect(entries.map((entry: { id: string }) => entry.id)).toEqual(["a", "m", "c"]);
    expect(entries[1]).toMatchObject({
      id: "m",
      date: DAY,
      time: "12:30",
      calories: 300,
      items: [{ ...bread, grams: 120 }],
    });
  });
});

test.describe("repeating the last meal", () => {
  for (const [name, entries] of [
    ["no meal at all", []],
    ["meals on later days only", [meal("later", "2026-12-05", "08:00", "Frühstück", [bread])]],
  ] as const) {
    test(`says so with ${name}`, async ({ page }) => {
      const content = await openMeals(page, dayRecord({ entries: [...entries] }));
      await content.getByRole("button", { name: "Letzte Mahlzeit als Vorschlag" }).click();
      await expect(page.locator("#toast")).toHaveText("Noch keine bestätigte Mahlzeit vorhanden.");
      await expect(page.locator("#modal")).not.toBeVisible();
    });
  }

  test("proposes the newest meal up to the day and saves it as a new one today", async ({ page }) => {
    const last = meal("last", "2026-12-03", "19:00", "Abendessen", [bread, egg], {
      transcript: "Brot und Ei",
    });
    const record = dayRecord({
      entries: [
        meal("older", "2026-12-02", "19:00", "Snack", [bread]),
        last,
        meal("later", "2026-12-05", "08:00", "Snack", [egg]),
      ],
    });
    const content = await openMeals(page, record);
    await content.getByRole("button", { name: "Letzte Mahlzeit als Vorschlag" }).click();
    const form = page.locator("#meal-form");
    await expect(page.locator("#modal-title")).toHaveText("Mahlzeit vorbereiten");
    await expect(form.locator("[name=title]")).toHaveValue("Abendessen");
    await expect(form.locator("[name=date]")).toHaveValue(DAY);
    await expect(form.locator("[name=time]")).toHaveValue("10:00");
    await expect(form.getByLabel("Beschreibung sprechen oder tippen")).toHaveValue("Brot und Ei");
    await expect.poll(() => values(form, "food-name")).toEqual(["Brot", "Ei, gekocht"]);
    await expect(form.locator("#meal-assumptions")).toContainText(REPEATED);
    await expect(form.getByLabel(REVIEW)).not.toBeChecked();

    await cell(form, "Menge in Gramm", 1).fill("40");
    await save(form);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
    const entries = (await stored(page)).entries;
    expect(entries).toHaveLength(4);
    expect(entries[1]).toEqual(last);
    expect(entries[3]).toMatchObject({
      kind: "meal",
      date: DAY,
      time: "10:00",
      title: "Abendessen",
      items: [{ ...bread, grams: 40 }, egg],
      calories: 177.5,
      parseNote: REPEATED,
    });
    expect(entries[3].id).not.toBe("last");
  });
});

test.describe("opening the meal form", () => {
  test("opens from the entry chooser, the overview's cards and its empty state", async ({ page }) => {
    await openApp(page);
    const content = page.locator("#content");
    await content.getByRole("button", { name: "Eintrag hinzufügen" }).click();
    await page
      .locator("#modal")
      .getByRole("button", { name: /^Mahlzeit/ })
      .click();
    await expect(page.locator("#modal-title")).toHaveText("Mahlzeit vorbereiten");
    await expect(page.locator("#modal .chooser")).toHaveCount(0);
    await page.locator("#meal-form").getByRole("button", { name: "Abbrechen" }).click();

    for (const name of ["Mahlzeit erfassen", "Frühstück erfassen"]) {
      await content.getByRole("button", { name }).click();
      await expect(page.locator("#meal-form")).toBeVisible();
      await page.locator("#meal-form").getByRole("button", { name: "Abbrechen" }).click();
      await expect(page.locator("#modal")).not.toBeVisible();
    }
  });
});
