import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import Papa from "papaparse";
import { CSV_COLUMNS } from "../../public/core/csv";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, expense, fuel, openApp } from "./helpers";

type Fields = Record<string, unknown>;

const income = (id: string, date: string, amountCents: number, title = `Einnahme ${id}`) => ({
  id,
  kind: "income",
  date,
  time: "17:00",
  title,
  category: "Arbeit",
  amountCents,
});

const meal = (id: string, time: string, calories: number) => ({
  id,
  kind: "meal",
  date: DAY,
  time,
  title: "Frühstück",
  items: [],
  calories,
  transcript: "",
  parseNote: null,
});

const trip = (id: string, date: string, km: number, costCents: number, purpose = "business") => ({
  id,
  kind: "trip",
  date,
  time: "08:15",
  title: "Halle (Saale) – Leipzig",
  origin: "Halle (Saale)",
  destination: "Leipzig",
  purpose,
  km,
  consumption: 6.5,
  price: 1.759,
  liters: 2.47,
  costCents,
  distanceMode: "km",
  odoStart: "",
  odoEnd: "",
  vehicle: { make: "Volkswagen", model: "Golf", year: "2018", fuelType: "Benzin" },
});

const walk = (id: string, more: Fields = {}) => ({
  id,
  kind: "walk",
  date: DAY,
  time: "18:30",
  title: "Abendrunde",
  origin: "",
  destination: "Park",
  km: 2.5,
  steps: 3333,
  stepSource: "distance",
  stride: 0.75,
  weight: 70,
  minutes: 30,
  met: 3.8,
  caloriesBurned: 133,
  activeCaloriesBurned: 98,
  ...more,
});

// the day of the sums' own example, saved out of time order, and one entry on each edge of the week
const fullDay = () =>
  dayRecord({
    entries: [
      income("pay", DAY, 12000, "Honorar"),
      walk("walk"),
      expense("park", "09:05", 400, "Parken"),
      { ...fuel("tank", DAY, 1.759), amountCents: 3518, time: "12:00" },
      trip("trip", DAY, 38, 434),
      meal("meal", "07:30", 277.5),
      expense("coffee", "09:05", 350, "Kaffee"),
      { ...expense("first", "20:00", 1000, "Erster Tag der Woche"), date: "2026-11-28" },
      { ...expense("before", "23:59", 99900, "Vor der Woche"), date: "2026-11-27" },
    ],
  });

async function openReport(page: Page, record: unknown): Promise<void> {
  await openApp(page, record);
  await page.goto("/#report");
  await expect(page.locator(".report-bar")).toBeVisible();
}

const view = (page: Page, name: string) => page.locator("#content section.balance-panel", { hasText: name });

// amounts carry a no-break space before the euro sign; the expectations write a plain one
const plain = (text: string | null) => (text ?? "").replace(/\u00a0/g, " ");

async function balanceRows(page: Page, name: string): Promise<string[][]> {
  const rows = await view(page, name)
    .locator(".balance-row")
    .evaluateAll((items) =>
      items.map((row) => [
        row.querySelector("dt")?.textContent ?? "",
        row.querySelector("dd")?.textContent ?? "",
      ]),
    );
  return rows.map((row) => row.map(plain));
}

// each cell as its lines joined by a blank
async function tableRows(page: Page): Promise<string[][]> {
  const rows = await page
    .locator(".report-table tbody tr")
    .evaluateAll((items) =>
      items.map((row) =>
        [...row.querySelectorAll("td")].map((cell) =>
          [...cell.childNodes].map((node) => node.textContent).join(" "),
        ),
      ),
    );
  return rows.map((row) => row.map(plain));
}

/** Clicks the control and reads the file it hands out: its suggested name and its text. */
async function downloaded(page: Page, control: string): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("#content").getByRole("button", { name: control }).click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(path, "utf8") };
}

function parse(text: string): string[][] {
  expect(text.charCodeAt(0)).toBe(0xfeff);
  const result = Papa.parse<string[]>(text.slice(1), { delimiter: ";", newline: "\r\n" });
  expect(result.errors).toEqual([]);
  return result.data;
}

test.describe("report of one day", () => {
  test("shows both balance views, the chips and the day's entries in time order", async ({ page }) => {
    await openReport(page, fullDay());
    await expect(page.locator("#content h1")).toHaveText("Ein klarer Abschluss.");
    await expect(page.locator("#content .page-head button")).toHaveCount(0);
    await expect(page.locator('[data-report="day"]')).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator('[data-report="week"]')).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator(".report-print-head")).toBeHidden();

    expect(await balanceRows(page, "Verbrauchssicht")).toEqual([
      ["Einnahmen", "120,00 €"],
      ["Ausgaben ohne Tanken", "− 7,50 €"],
      ["Kraftstoff verbraucht · geschätzt", "− 4,34 €"],
      ["Saldo nach geschätztem Verbrauch", "108,16 €"],
    ]);
    expect(await balanceRows(page, "Zahlungssicht")).toEqual([
      ["Einnahmen", "120,00 €"],
      ["Ausgaben ohne Tanken", "− 7,50 €"],
      ["Tankzahlungen", "− 35,18 €"],
      ["Zahlungssaldo", "77,32 €"],
    ]);
    await expect(view(page, "Verbrauchssicht").locator(".badge")).toHaveText("Ohne doppelte Tankzählung");
    await expect(view(page, "Zahlungssicht")).toContainText("Tatsächlicher Geldfluss");

    const chips = await page
      .locator(".report-chip")
      .evaluateAll((items) =>
        items.map((item) => [...item.querySelectorAll("p")].map((line) => line.textContent)),
      );
    expect(chips).toEqual([
      ["Erfasste Kalorien · geschätzt", "≈ 278 kcal"],
      ["Erfasste Strecke", "40,5 km"],
      ["Davon beruflich gefahren", "38 km"],
      [
        "Gehen · zusätzlich über Ruhe · geschätzt",
        "≈ 98 kcal",
        "3.333 Schritte · 2,5 km · Gesamtenergie beim Gehen ≈ 133 kcal",
      ],
    ]);

    await expect(page.locator(".report-entries .panel-caption")).toHaveText("2026-12-04 bis 2026-12-04");
    expect(await tableRows(page)).toEqual([
      ["2026-12-04 07:30", "Frühstück", "Mahlzeit", "≈ 278 kcal"],
      ["2026-12-04 08:15", "Halle (Saale) – Leipzig", "Fahrt Verbrauchsschätzung", "38 km ≈ 4,34 €"],
      ["2026-12-04 09:05", "Parken", "Ausgabe", "4,00 €"],
      ["2026-12-04 09:05", "Kaffee", "Ausgabe", "3,50 €"],
      ["2026-12-04 12:00", "Tanken", "Tankzahlung", "35,18 €"],
      ["2026-12-04 17:00", "Honorar", "Einnahme", "120,00 €"],
      ["2026-12-04 18:30", "Abendrunde", "Fußweg", "2,5 km ≈ 98 kcal aktiv"],
    ]);
    await expect(page.locator("#content .report-note")).toContainText(
      "keine vollständige tägliche Energiebilanz",
    );
    await expectAccessible(page);
  });

  test("a fuel payment of 60,00 € and trips of 12,40 € reach only their own view", async ({ page }) => {
    await openReport(
      page,
      dayRecord({
        entries: [
          { ...fuel("tank", DAY, 2, 30) },
          trip("a", DAY, 50, 620),
          trip("b", DAY, 50, 620, "private"),
        ],
      }),
    );
    expect((await balanceRows(page, "Verbrauchssicht"))[2]).toEqual([
      "Kraftstoff verbraucht · geschätzt",
      "− 12,40 €",
    ]);
    expect((await balanceRows(page, "Verbrauchssicht"))[3][1]).toBe("−12,40 €");
    expect((await balanceRows(page, "Zahlungssicht"))[2]).toEqual(["Tankzahlungen", "− 60,00 €"]);
    expect((await balanceRows(page, "Zahlungssicht"))[3][1]).toBe("−60,00 €");
    await expect(view(page, "Zahlungssicht").locator(".balance-total dd")).toHaveClass(/is-negative/);
    await expect(page.locator(".report-chip").nth(2)).toContainText("50 km");
  });

  test("an empty day shows zero everywhere and the empty-table text", async ({ page }) => {
    await openReport(page, dayRecord());
    for (const name of ["Verbrauchssicht", "Zahlungssicht"]) {
      const values = (await balanceRows(page, name)).map(([, value]) => value);
      expect(values).toEqual(["0,00 €", "− 0,00 €", "− 0,00 €", "0,00 €"]);
    }
    await expect(page.locator(".chip-value")).toHaveText(["≈ 0 kcal", "0 km", "0 km", "≈ 0 kcal"]);
    await expect(page.locator(".report-table")).toHaveCount(0);
    await expect(page.locator(".report-entries")).toContainText(
      "Noch keine Einträge. Beginnen Sie mit Ihrer ersten Mahlzeit, einer Fahrt oder einer Geldbewegung.",
    );
    const file = await downloaded(page, "CSV für Excel");
    expect(file.text).toBe(`\ufeff${CSV_COLUMNS.join(";")}`);
  });

  test("shows markup in titles as text and draws odd stored fields", async ({ page }) => {
    const markup = `<img src=x onerror="document.title='XSS'">`;
    await openReport(
      page,
      dayRecord({
        entries: [
          { ...expense("odd", "08:00", 500, markup), category: { toString: 1 } },
          { ...trip("t", DAY, 12, 200), purpose: ["business"], vehicle: "Golf" },
          walk("w", { steps: "viele", stepSource: { sensor: true }, origin: 7 }),
          { ...walk("w2"), stepSource: undefined, time: "19:00" },
        ],
      }),
    );
    await expect(page.locator(".report-table .cell-title").first()).toHaveText(markup);
    await expect(page.locator(".report-table img")).toHaveCount(0);
    expect(await page.title()).not.toBe("XSS");
    await expect(page.locator(".report-chip").nth(2)).toContainText("0 km");
    await expect(page.locator(".report-chip").nth(3)).toContainText(
      "3.333 Schritte · 5 km · Gesamtenergie beim Gehen ≈ 266 kcal",
    );
    await expect(page.locator(".report-table tbody tr")).toHaveCount(4);
    const rows = parse((await downloaded(page, "CSV für Excel")).text);
    expect(rows.map((row) => row.length)).toEqual([23, 23, 23, 23, 23]);
    expect(rows[1].slice(3, 5)).toEqual([markup, ""]);
  });
});

test.describe("report of seven days", () => {
  test("covers the six days before the selected one and keeps the mode until a restart", async ({ page }) => {
    await openReport(page, fullDay());
    await page.locator('[data-report="week"]').click();
    await expect(page.locator('[data-report="week"]')).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator('[data-report="week"]')).toBeFocused();
    await expect(page.locator(".report-entries .panel-caption")).toHaveText("2026-11-28 bis 2026-12-04");
    await expect(page.locator(".report-print-title")).toHaveText("ORBENTA Kalindo · 7-Tage-Überblick");
    await expect(page.locator(".report-print-head p")).toHaveText("2026-11-28 bis 2026-12-04");
    const rows = await tableRows(page);
    expect(rows[0]).toEqual(["2026-11-28 20:00", "Erster Tag der Woche", "Ausgabe", "10,00 €"]);
    expect(rows.map((row) => row[1])).not.toContain("Vor der Woche");
    expect((await balanceRows(page, "Zahlungssicht"))[1]).toEqual(["Ausgaben ohne Tanken", "− 17,50 €"]);

    await page.locator("#nav [data-view=overview]").click();
    await page.locator("#nav [data-view=report]").click();
    await expect(page.locator('[data-report="week"]')).toHaveAttribute("aria-pressed", "true");
    await page.locator("#next-day").click();
    await expect(page.locator(".report-entries .panel-caption")).toHaveText("2026-11-29 bis 2026-12-05");

    await page.reload();
    await expect(page.locator('[data-report="day"]')).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator(".report-print-title")).toHaveText("ORBENTA Kalindo · Tagesabschluss");
    await expectAccessible(page);
  });

  test("a chart of small amounts keeps its scale at one euro and days without money at 2 %", async ({
    page,
  }) => {
    await openReport(
      page,
      dayRecord({
        entries: [income("in", DAY, 50), expense("out", "09:00", 99), trip("t", "2026-12-01", 3, 40)],
      }),
    );
    const columns = page.locator(".chart-col");
    await expect(columns).toHaveCount(7);
    await expect(page.locator(".chart-panel .panel-caption")).toHaveText("Bis 2026-12-04");
    await expect(
      page.getByRole("img", { name: "2026-12-04: Einnahmen 0,50 €, Ausgaben mit Verbrauch 0,99 €" }),
    ).toBeVisible();
    await expect(
      page.getByRole("img", { name: "2026-11-28: Einnahmen 0,00 €, Ausgaben mit Verbrauch 0,00 €" }),
    ).toBeVisible();
    const heights = await columns.evaluateAll((cols) =>
      cols.map((col) => [...col.querySelectorAll("rect")].map((rect) => Number(rect.getAttribute("height")))),
    );
    expect(heights).toEqual([
      [2, 2],
      [2, 2],
      [2, 2],
      [2, 40],
      [2, 2],
      [2, 2],
      [50, 99],
    ]);
    // German weekday names, the selected Friday last
    const days = await page.locator(".chart-day").allTextContents();
    expect(days[6]).toMatch(/^Fr/);
    expect(days[0]).toMatch(/^Sa/);
    await expect(page.locator(".chart-legend li")).toHaveText(["Einnahmen", "Ausgaben + Fahrtverbrauch"]);
  });

  test("the largest value of the week fills its bar, in day mode too", async ({ page }) => {
    await openReport(
      page,
      dayRecord({ entries: [income("big", "2026-11-30", 250000), income("in", DAY, 125000)] }),
    );
    const tallest = await page
      .locator(".chart-col rect")
      .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute("height"))));
    expect(Math.max(...tallest)).toBe(100);
    expect(tallest[12]).toBe(50);
  });
});

test.describe("report files", () => {
  // the type each hand-over gives its file, as the page's own download link receives it
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const create = URL.createObjectURL.bind(URL);
      const types: string[] = [];
      Object.assign(globalThis, { blobTypes: types });
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        if (blob instanceof Blob) types.push(blob.type);
        return create(blob);
      };
    });
  });

  const blobTypes = (page: Page) => page.evaluate(() => (globalThis as { blobTypes?: string[] }).blobTypes);

  test("CSV für Excel hands out the range that papaparse reads back cell for cell", async ({ page }) => {
    const tricky = 'Kaffee; "groß"\nzweite Zeile';
    const formula = '=HYPERLINK("http://x")';
    const record = fullDay();
    record.entries.push(expense("tricky", "21:00", 1250, tricky), expense("formula", "22:00", 1, formula));
    await openReport(page, record);
    await page.locator('[data-report="week"]').click();

    const file = await downloaded(page, "CSV für Excel");
    expect(file.name).toBe("ORBENTA-Kalindo-2026-11-28-2026-12-04.csv");
    expect(await blobTypes(page)).toEqual(["text/csv;charset=utf-8"]);
    const rows = parse(file.text);
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    expect(rows.every((row) => row.length === 23)).toBe(true);
    expect(rows.slice(1).map((row) => row[3])).toEqual([
      "Erster Tag der Woche",
      "Frühstück",
      "Halle (Saale) – Leipzig",
      "Parken",
      "Kaffee",
      "Tanken",
      "Honorar",
      "Abendrunde",
      tricky,
      `'${formula}`,
    ]);
    const tripRow = rows.find((row) => row[2] === "trip");
    expect(tripRow?.slice(8, 10)).toEqual(["4,34", "38,00"]);
    expect(rows.find((row) => row[3] === tricky)?.[6]).toBe("12,50");
    // a file action shows no toast
    await expect(page.locator("#toast")).toBeEmpty();
  });

  test("Bericht teilen in day mode hands out the selected day only", async ({ page }) => {
    await openReport(page, fullDay());
    const file = await downloaded(page, "Bericht teilen");
    expect(file.name).toBe("ORBENTA-Bericht-2026-12-04-2026-12-04.csv");
    expect(await blobTypes(page)).toEqual(["text/csv"]);
    const dates = parse(file.text)
      .slice(1)
      .map((row) => row[0]);
    expect(dates).toHaveLength(7);
    expect(new Set(dates)).toEqual(new Set([DAY]));
  });

  test("the print action from another screen shows the report first", async ({ page }) => {
    await openApp(page, fullDay());
    await expect(page.locator("#content h1")).not.toHaveText("Ein klarer Abschluss.");
    await page.locator("#content").evaluate((content) => {
      const share = document.createElement("button");
      share.type = "button";
      share.dataset.action = "print";
      share.textContent = "Bericht teilen";
      content.prepend(share);
    });
    const file = await downloaded(page, "Bericht teilen");
    expect(file.name).toBe("ORBENTA-Bericht-2026-12-04-2026-12-04.csv");
    await expect(page).toHaveURL(/#report$/);
    await expect(page.locator("#content h1")).toHaveText("Ein klarer Abschluss.");
  });

  test("a failed hand-over is not reported and leaves the screen working", async ({ page }) => {
    await page.addInitScript(() => {
      const failing = {
        request: () => Promise.reject(new Error("x")),
        route: () => Promise.reject(new Error("x")),
        exportFile: () => Promise.reject(new Error("Teilen abgebrochen.")),
        startSteps: () => undefined,
        stopSteps: () => undefined,
        speak: () => undefined,
        stopSpeaking: () => undefined,
        enhance: () => undefined,
        helpMarkup: () => "",
        afterState: () => undefined,
      };
      Object.defineProperty(globalThis, "OrbentaMobile", { value: failing });
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openReport(page, fullDay());
    await page.locator("#content").getByRole("button", { name: "CSV für Excel" }).click();
    await page.locator("#content").getByRole("button", { name: "Bericht teilen" }).click();
    await page.locator('[data-report="week"]').click();
    await expect(page.locator('[data-report="week"]')).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#toast")).toBeEmpty();
    expect(errors).toEqual([]);
  });
});

test.describe("report on paper and on small screens", () => {
  test("prints the report without frame, controls, dialog or poem", async ({ page }) => {
    await openReport(page, fullDay());
    await page.locator("#content").getByRole("button", { name: "CSV für Excel" }).focus();
    await page.evaluate(() => {
      const toast = document.getElementById("toast");
      if (toast) toast.textContent = "Eine Meldung";
    });
    await page.locator(".footer").getByRole("button", { name: "Was diese Version kann" }).click();
    await expect(page.locator("#modal")).toBeVisible();
    await page.emulateMedia({ media: "print" });
    for (const selector of [
      ".sidebar",
      ".topbar",
      ".footer",
      "#toast",
      "#modal",
      ".daily-energy",
      ".page-head",
      ".report-bar",
    ]) {
      await expect(page.locator(selector).first(), selector).toBeHidden();
    }
    await expect(page.locator(".report-print-head")).toBeVisible();
    await expect(page.locator(".report-print-head")).toContainText("ORBENTA Kalindo · Tagesabschluss");
    await expect(page.locator("button:visible")).toHaveCount(0);
    const layout = await page.evaluate(() => {
      const [usage, cash] = [...document.querySelectorAll(".balance-panel")].map((p) =>
        p.getBoundingClientRect(),
      );
      const chips = [...document.querySelectorAll(".report-chip")].map((c) => c.getBoundingClientRect().top);
      const panel = getComputedStyle(document.querySelector(".chart-panel") as Element);
      return {
        stacked: cash.top >= usage.bottom,
        oneRow: new Set(chips).size,
        breakInside: panel.breakInside,
      };
    });
    expect(layout).toEqual({ stacked: true, oneRow: 1, breakInside: "avoid" });
    const pdf = await page.pdf({ format: "A4" });
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
  });

  for (const width of [320, 390]) {
    test(`fits ${width} px without sideways scrolling, with touch targets of 44 px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const record = fullDay();
      record.entries.push(expense("long", "23:00", 123456789, "Langer".repeat(26)));
      await openReport(page, record);
      await page.locator('[data-report="week"]').click();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      const small = await page
        .locator("#content .report-bar button")
        .evaluateAll((buttons) =>
          buttons.filter((b) => b.getBoundingClientRect().height < 44).map((b) => b.textContent),
        );
      expect(small).toEqual([]);
      await expectAccessible(page);
    });
  }

  test("Abend erinnern opens the evening-review plan for the selected day", async ({ page }) => {
    await openReport(page, dayRecord());
    await page.locator("#content").getByRole("button", { name: "Abend erinnern" }).click();
    const form = page.locator("#modal #plan-form");
    await expect(form).toBeVisible();
    await expect(form.locator('input[name="time"]')).toHaveValue("21:00");
  });
});
