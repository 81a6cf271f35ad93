import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, openApp, stored } from "./helpers";

type Fields = Record<string, unknown>;

const PROFILE = { make: "VW", model: "Golf", year: "2015", consumption: "6,5", price: "1,759", weight: "70" };

function walk(id: string, more: Fields = {}): Fields {
  return {
    id,
    kind: "walk",
    date: DAY,
    time: "12:00",
    title: "Zu Fuß: Park",
    origin: "",
    destination: "Park",
    km: 2.5,
    steps: 3333,
    stepSource: "distance",
    stride: 0.8,
    weight: 80,
    minutes: 30,
    met: 4.8,
    caloriesBurned: 192,
    activeCaloriesBurned: 152,
    ...more,
  };
}

async function openTrips(page: Page, record: unknown = dayRecord({ profile: PROFILE })) {
  await openApp(page, record);
  await page.goto("/#trips");
  await expect(page.locator("#content h1")).toHaveText("Jeder Weg hat einen Wert.");
}

/** The walk form through the travel-mode switch of an empty car trip form. */
async function openWalkForm(page: Page) {
  await page.locator("#content").getByRole("button", { name: "Weg erfassen" }).click();
  await page.locator("#trip-form").getByText("Zu Fuß", { exact: true }).click();
  await expect(page.locator("#modal-title")).toHaveText("Zu Fuß unterwegs");
  return page.locator("#walk-form");
}

async function fillWalk(page: Page, destination: string, km: string, minutes: string) {
  const form = page.locator("#walk-form");
  await form.getByLabel("Zieladresse").fill(destination);
  await form.getByLabel("Gegangene Strecke · km").fill(km);
  await form.getByLabel("Gehdauer · Minuten").fill(minutes);
  return form;
}

async function save(page: Page) {
  const form = page.locator("#walk-form");
  await form.getByLabel(/^Ich habe Strecke, Dauer/).check();
  await form.getByRole("button", { name: "Fußweg geprüft speichern" }).click();
}

test.describe("the walk form", () => {
  test("estimates the energy, saves the walk and its route once", async ({ page }) => {
    await openTrips(page);
    const form = await openWalkForm(page);
    await expect(form.getByLabel("Eigenes Körpergewicht · kg")).toHaveValue("70");
    await expect(form.locator("select[name=met]")).toHaveValue("3.8");
    await expect(form.getByLabel("Eigene Schrittlänge · Meter")).toHaveValue("0,75");
    await expect(form.locator("#walk-result")).toHaveText("Dauer, Körpergewicht und Geh-Tempo eintragen.");
    await fillWalk(page, "Park", "2,5", "30");
    await expect(form.locator("#walk-result .result-note")).toHaveText(
      "Gesamt beim Gehen ≈ 133 kcal · 3,8 MET",
    );
    await expect(form.locator("#walk-result .result-value")).toHaveText("≈ 98 kcal");
    await expect(form.locator("#walk-google")).toHaveAttribute(
      "href",
      "https://www.google.com/maps/dir/?api=1&destination=Park&travelmode=walking",
    );
    await form.getByLabel("Schritte", { exact: true }).fill("12,6");
    await form.getByLabel("Diesen Fußweg als Favorit speichern").check();
    await expectAccessible(page);
    await save(page);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");

    const record = await stored(page);
    expect(record.entries).toEqual([
      {
        kind: "walk",
        date: DAY,
        time: "10:00",
        title: "Zu Fuß: Park",
        origin: "",
        destination: "Park",
        km: 2.5,
        steps: 13,
        stepSource: "manual",
        stride: 0.75,
        weight: 70,
        minutes: 30,
        met: 3.8,
        caloriesBurned: 133,
        activeCaloriesBurned: 98,
        id: expect.any(String),
      },
    ]);
    expect(record.favorites).toEqual([
      { name: "Park", origin: "", destination: "Park", km: 2.5, mode: "walking", id: expect.any(String) },
    ]);
    await expect(page.locator("#content .entry-walk .entry-detail")).toHaveText(
      "10:00 · 2,5 km · 13 Schritte (eingetragen) · 30 Min",
    );

    // a walking route to the same destination from another start is not saved again
    await openWalkForm(page);
    await fillWalk(page, "Park", "3", "40");
    await page.locator("#walk-form").getByLabel("Startadresse").fill("Bahnhof");
    await page.locator("#walk-form").getByLabel("Diesen Fußweg als Favorit speichern").check();
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).favorites).toHaveLength(1);
  });

  test("an empty step field stores 0 steps and 500 km are accepted", async ({ page }) => {
    await openTrips(page);
    await openWalkForm(page);
    await fillWalk(page, "Berlin", "500", "1440");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).entries[0]).toMatchObject({ km: 500, steps: 0, minutes: 1440 });
  });

  for (const [label, typed, message] of [
    ["Gegangene Strecke · km", "500,1", "Fußweg bitte prüfen."],
    ["Gegangene Strecke · km", "0", "Strecke muss größer als 0 sein."],
    ["Gegangene Strecke · km", "1e400", "Strecke muss größer als 0 sein."],
    ["Gehdauer · Minuten", "", "Dauer muss größer als 0 sein."],
    ["Gehdauer · Minuten", "1441", "Gewicht, Dauer oder Geh-Intensität bitte prüfen."],
    ["Eigenes Körpergewicht · kg", "-70", "Körpergewicht muss größer als 0 sein."],
    ["Eigenes Körpergewicht · kg", "401", "Gewicht, Dauer oder Geh-Intensität bitte prüfen."],
    ["Schritte", "-5", "Schritte muss mindestens 0 sein."],
    ["Schritte", "viele", "Schritte muss mindestens 0 sein."],
    ["Zieladresse", "  ", "Bitte ein Ziel eingeben."],
  ] as const) {
    test(`refuses ${JSON.stringify(typed)} in "${label}" and stores nothing`, async ({ page }) => {
      await openTrips(page);
      const form = await openWalkForm(page);
      await fillWalk(page, "Park", "2,5", "30");
      await form.getByLabel(label, { exact: true }).fill(typed);
      await save(page);
      await expect(form.locator(".form-error")).toHaveText(message);
      expect((await stored(page)).entries).toEqual([]);
    });
  }

  test("estimates steps from distance and stride without unticking the review box", async ({ page }) => {
    await openTrips(page);
    const form = await openWalkForm(page);
    await fillWalk(page, "Park", "2,5", "30");
    const review = form.getByLabel(/^Ich habe Strecke, Dauer/);
    await review.check();
    await form.getByRole("button", { name: "Schritte aus Strecke schätzen" }).click();
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("3333");
    await expect(form.locator("select[name=stepSource]")).toHaveValue("distance");
    await expect(form.locator("#steps-status")).toHaveText(
      "Aus Strecke / eigener Schrittlänge geschätzt, nicht durch Sensor gezählt.",
    );
    await expect(review).toBeChecked();

    // from now on the steps follow the distance, and an estimate beyond 500 km empties them
    await form.getByLabel("Gegangene Strecke · km").fill("3");
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("4000");
    await expect(form.locator("#steps-status")).toHaveText(
      "Aus Ihrer Strecke und Schrittlänge automatisch neu geschätzt. Nicht durch Sensor gemessen.",
    );
    await form.getByLabel("Gegangene Strecke · km").fill("600");
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("");
  });

  test("a stride out of range is refused as a toast and changes nothing", async ({ page }) => {
    await openTrips(page);
    const form = await openWalkForm(page);
    await fillWalk(page, "Park", "2,5", "30");
    await form.getByLabel("Eigene Schrittlänge · Meter").fill("0,19");
    await form.getByRole("button", { name: "Schritte aus Strecke schätzen" }).click();
    await expect(page.locator("#toast")).toContainText("Schrittlänge bitte prüfen.");
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("");
    await expect(form.locator("select[name=stepSource]")).toHaveValue("manual");
  });

  test("the step count says that this browser has no step sensor", async ({ page }) => {
    await openTrips(page);
    const form = await openWalkForm(page);
    await form.getByRole("button", { name: "Schrittzählung starten" }).click();
    await expect(form.locator("#steps-status")).toHaveText(
      "Schrittzähler nicht verfügbar. Schritte können auch manuell eingetragen werden.",
    );
  });

  test("editing a walk shows its own values and keeps its identifier", async ({ page }) => {
    await openTrips(page, dayRecord({ profile: PROFILE, entries: [walk("w")] }));
    await page.locator("#content [data-edit='w']").click();
    await expect(page.locator("#modal-title")).toHaveText("Fußweg bearbeiten");
    const form = page.locator("#walk-form");
    await expect(form.getByLabel("Eigenes Körpergewicht · kg")).toHaveValue("80");
    await expect(form.locator("select[name=met]")).toHaveValue("4.8");
    await expect(form.getByLabel("Eigene Schrittlänge · Meter")).toHaveValue("0,8");
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("3125");
    await form.getByLabel("Gehdauer · Minuten").fill("45");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    const [entry] = (await stored(page)).entries;
    expect(entry).toMatchObject({ id: "w", minutes: 45, met: 4.8, weight: 80, steps: 3125 });
  });
});

test.describe("the travel-mode switch", () => {
  test("carries date, time, addresses and distance over and nothing else", async ({ page }) => {
    await openTrips(page);
    await page.locator("#content").getByRole("button", { name: "Weg erfassen" }).click();
    const trip = page.locator("#trip-form");
    await trip.getByLabel("Uhrzeit").fill("07:45");
    await trip.getByLabel("Startadresse").fill("Leipzig");
    await trip.getByLabel("Zieladresse").fill("Markt 1");
    await trip.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill("Halle");
    await trip.getByLabel("Strecke · km").fill("12,5");
    await trip.getByLabel("Verbrauch · l/100 km").fill("9");
    await trip.getByText("Zu Fuß", { exact: true }).click();

    const form = page.locator("#walk-form");
    await expect(page.locator("#modal-title")).toHaveText("Zu Fuß unterwegs");
    await expect(form.getByLabel("Uhrzeit")).toHaveValue("07:45");
    await expect(form.getByLabel("Startadresse")).toHaveValue("Leipzig");
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Markt 1");
    await expect(form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen")).toHaveValue("Halle");
    await expect(form.getByLabel("Gegangene Strecke · km")).toHaveValue("12,5");
    await expect(form.getByLabel("Gehdauer · Minuten")).toHaveValue("");
    await expect(form.locator('input[name="travelMode"][value="walking"]')).toBeFocused();
    await expectAccessible(page);

    await form.getByLabel("Gehdauer · Minuten").fill("30");
    await form.getByText("Auto", { exact: true }).click();
    const back = page.locator("#trip-form");
    await expect(back.getByLabel("Strecke · km")).toHaveValue("12,5");
    await expect(back.getByLabel("Verbrauch · l/100 km")).toHaveValue("6,5");
    await expect(back.getByLabel("Hersteller")).toHaveValue("VW");
  });

  test("odometer mode and a suggested route carry no distance over", async ({ page }) => {
    await openTrips(page);
    await page.locator("#content").getByRole("button", { name: "Weg erfassen" }).click();
    const trip = page.locator("#trip-form");
    await trip.getByLabel("Strecke · km").fill("12");
    await trip.getByLabel("Streckenangabe").selectOption("odometer");
    await trip.getByText("Zu Fuß", { exact: true }).click();
    await expect(page.locator("#walk-form").getByLabel("Gegangene Strecke · km")).toHaveValue("");

    const walkForm = page.locator("#walk-form");
    await walkForm.getByLabel("Gegangene Strecke · km").fill("4");
    await walkForm.evaluate((form: HTMLFormElement) => {
      form.dataset.routeAuto = "yes";
    });
    await walkForm.getByText("Auto", { exact: true }).click();
    await expect(page.locator("#trip-form").getByLabel("Strecke · km")).toHaveValue("");
  });

  test("an edited trip switched to foot is saved as a walk under the same identifier", async ({ page }) => {
    const trip = {
      id: "t",
      kind: "trip",
      date: "2026-12-03",
      time: "08:00",
      title: "Halle",
      origin: "",
      destination: "Halle",
      purpose: "private",
      km: 4,
      consumption: 6.5,
      price: 1.7,
      liters: 0.26,
      costCents: 44,
      distanceMode: "km",
      odoStart: "",
      odoEnd: "",
      vehicle: { make: "VW", model: "Golf", year: "2015", fuelType: "Benzin" },
    };
    await openTrips(page, dayRecord({ profile: PROFILE, entries: [trip] }));
    await page.getByRole("button", { name: "Vorheriger Tag" }).click();
    await page.locator("#content [data-edit='t']").click();
    await page.locator("#trip-form").getByText("Zu Fuß", { exact: true }).click();
    await expect(page.locator("#modal-title")).toHaveText("Fußweg bearbeiten");
    const form = page.locator("#walk-form");
    await form.getByLabel("Gehdauer · Minuten").fill("50");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    const entries = (await stored(page)).entries;
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: "t", kind: "walk", date: "2026-12-03", time: "08:00", km: 4 });
    expect(entries[0]).not.toHaveProperty("vehicle");
  });
});
