import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, expense, fuel, openApp, stored } from "./helpers";

type Fields = Record<string, unknown>;

const CAR = { make: "VW", model: "Golf", year: "2015", fuelType: "Benzin" };
const PROFILE = { ...CAR, consumption: "6,5", price: "1,759", home: "Markt 1, Leipzig", work: "Halle" };

function trip(id: string, time: string, more: Fields = {}): Fields {
  return {
    id,
    kind: "trip",
    date: DAY,
    time,
    title: "Markt 1, Leipzig – Halle",
    origin: "Markt 1, Leipzig",
    destination: "Halle",
    purpose: "business",
    km: 38,
    consumption: 6.5,
    price: 1.759,
    liters: 2.47,
    costCents: 434,
    distanceMode: "km",
    odoStart: "",
    odoEnd: "",
    vehicle: { ...CAR },
    ...more,
  };
}

async function openTrips(page: Page, record: unknown = dayRecord({ profile: PROFILE })) {
  await openApp(page, record);
  await page.goto("/#trips");
  await expect(page.locator("#content h1")).toHaveText("Jeder Weg hat einen Wert.");
}

async function openTripForm(page: Page) {
  await page.locator("#content").getByRole("button", { name: "Weg erfassen" }).click();
  await expect(page.locator("#modal-title")).toHaveText("Fahrt planen & erfassen");
  return page.locator("#trip-form");
}

async function fillTrip(page: Page, km: string, consumption: string, price: string) {
  const form = page.locator("#trip-form");
  await form.getByLabel("Strecke · km").fill(km);
  await form.getByLabel("Verbrauch · l/100 km").fill(consumption);
  await form.getByLabel("Eigener Kraftstoffpreis · EUR/l").fill(price);
  return form;
}

async function save(page: Page) {
  const form = page.locator("#trip-form");
  await form.getByLabel(/^Ich habe Ziel, Fahrzeug/).check();
  await form.getByRole("button", { name: "Fahrt geprüft speichern" }).click();
}

test.describe("the Unterwegs screen", () => {
  test("lists the day's trips, walks and fuel payments, the car and the saved routes", async ({ page }) => {
    const walk = {
      id: "w",
      kind: "walk",
      date: DAY,
      time: "12:00",
      title: "Zu Fuß: Park",
      km: 2.5,
      minutes: 30,
      caloriesBurned: 133,
      activeCaloriesBurned: 98,
    };
    const record = {
      ...dayRecord({
        profile: PROFILE,
        entries: [walk, trip("t", "09:00"), fuel("f", DAY, 1.759), expense("e", "07:00", 500, "Kaffee")],
      }),
      favorites: [{ id: "fav", name: "", origin: "Markt 1, Leipzig", destination: "Halle", km: 38 }],
    };
    await openTrips(page, record);
    const content = page.locator("#content");
    await expect(content.locator("#vehicle-title")).toHaveText("VW Golf 2015");
    await expect(content.locator(".vehicle-banner p")).toHaveText("6,5 l / 100 km · Benzin");
    await expect(content.locator(".entry-title")).toHaveText([
      "Tanken",
      "Markt 1, Leipzig – Halle",
      "Zu Fuß: Park",
    ]);
    await expect(content.locator(".entry-trip .entry-detail")).toHaveText(
      "09:00 · 38 km · beruflich · 2,47 l geschätzt",
    );
    await expect(content.locator(".entry-trip .entry-amount")).toHaveText("≈ 4,34 €");
    await expect(content.locator(".favorite-item")).toHaveText(
      /Halle\s*Markt 1, Leipzig · Halle\s*Fahrt planen/,
    );
    await expect(content.locator(".fuel-example .notice")).toContainText(
      "38 km × 6,5 l / 100 km × 1,759 €/l ≈ 4,34 €",
    );
    await expectAccessible(page);
  });

  test("without a car or saved routes it asks for them", async ({ page }) => {
    await openTrips(page, dayRecord({ profile: { model: "", consumption: "" } }));
    const content = page.locator("#content");
    await expect(content.locator("#vehicle-title")).toHaveText("Ihr Fahrzeug noch nicht eingerichtet");
    await expect(content.locator(".vehicle-banner p")).toHaveText(
      "Modell, Baujahr und Ihren tatsächlichen Durchschnittsverbrauch hinterlegen.",
    );
    await expect(content).toContainText("Speichern Sie beim Anlegen einer Fahrt Ihren Weg als Favorit.");
    await content.getByRole("button", { name: "Fahrzeug bearbeiten" }).click();
    await expect(page).toHaveURL(/#settings$/);
  });

  test("odd stored fields still draw the screen and the edit form", async ({ page }) => {
    const odd = trip("odd", "09:00", {
      title: "<b>Halle</b>",
      purpose: { toString: 1 },
      vehicle: "Golf",
      km: 12,
      consumption: [1],
      price: 1.5,
      distanceMode: ["odometer"],
      odoStart: { toString: 1 },
    });
    const record = {
      ...dayRecord({ profile: { model: { toString: 1 }, consumption: ["6"] }, entries: [odd] }),
      favorites: [{ id: "f", name: ["x"], origin: "", destination: "<i>See</i>", km: "zwei" }],
    };
    await openTrips(page, record);
    const content = page.locator("#content");
    await expect(content.locator(".entry-title")).toHaveText("<b>Halle</b>");
    await expect(content.locator(".favorite-name")).toHaveText("<i>See</i>");
    await expect(content.locator("#vehicle-title")).toHaveText("Ihr Fahrzeug noch nicht eingerichtet");
    await content.getByRole("button", { name: "<b>Halle</b> bearbeiten" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Fahrt bearbeiten");
    const form = page.locator("#trip-form");
    await expect(form.getByLabel("Strecke · km")).toHaveValue("12");
    await expect(form.getByLabel("Streckenangabe")).toHaveValue("km");
  });
});

test.describe("the car trip form", () => {
  test("estimates, saves a trip with its route and car once, and draws it", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await expect(form.getByLabel("Startadresse")).toHaveValue("Markt 1, Leipzig");
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Halle");
    await expect(form.getByLabel("Hersteller")).toHaveValue("VW");
    await expect(form.getByLabel("Verbrauch · l/100 km")).toHaveValue("6,5");
    await expect(form.getByLabel("Eigener Kraftstoffpreis · EUR/l")).toHaveValue("1,759");
    await expect(form.locator("#trip-result")).toHaveText(
      "Noch erforderlich: Strecke in km. Noch nicht gespeichert.",
    );
    await form.getByLabel("Strecke · km").fill("38");
    await expect(form.locator("#trip-result .result-label")).toHaveText("38 km · 2,47 l geschätzt");
    await expect(form.locator("#trip-result .result-value")).toHaveText("≈ 4,34 €");
    await expect(form.locator("#google-link")).toHaveAttribute(
      "href",
      "https://www.google.com/maps/dir/?api=1&destination=Halle&travelmode=driving&origin=Markt+1%2C+Leipzig",
    );
    await form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill("06108");
    await expect(form.locator("#waze-link")).toHaveAttribute(
      "href",
      "https://waze.com/ul?q=Halle%2C+06108&navigate=yes&utm_source=orbenta_kalindo",
    );
    await form.getByLabel("Verbrauch · l/100 km").fill("7,25");
    await form.locator("select[name=purpose]").selectOption("business");
    await form.getByLabel("Diesen Weg als Favorit speichern").check();
    await form.getByLabel(/^Geprüfte Fahrzeugdaten/).check();
    await expectAccessible(page);
    await save(page);
    await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");

    const record = await stored(page);
    expect(record.entries).toEqual([
      {
        kind: "trip",
        date: DAY,
        time: "10:00",
        title: "Markt 1, Leipzig – Halle, 06108",
        origin: "Markt 1, Leipzig",
        destination: "Halle, 06108",
        purpose: "business",
        km: 38,
        consumption: 7.25,
        price: 1.759,
        liters: 2.755,
        costCents: 485,
        distanceMode: "km",
        odoStart: "",
        odoEnd: "",
        vehicle: CAR,
        id: expect.any(String),
      },
    ]);
    expect(record.favorites).toEqual([
      {
        name: "Halle, 06108",
        origin: "Markt 1, Leipzig",
        destination: "Halle, 06108",
        km: 38,
        id: expect.any(String),
      },
    ]);
    expect(record.profile).toMatchObject({ ...CAR, consumption: "7.25", price: "1.759" });
    await expect(page.locator("#content .favorite-item")).toHaveCount(1);

    // the same route again is not saved a second time
    await openTripForm(page);
    await fillTrip(page, "38", "7,25", "1,759");
    await page
      .locator("#trip-form")
      .getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen")
      .fill("06108");
    await page.locator("#trip-form").getByLabel("Diesen Weg als Favorit speichern").check();
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).favorites).toHaveLength(1);
    expect((await stored(page)).entries).toHaveLength(2);
  });

  test("a walking route with the same destination and start keeps the car route from being saved", async ({
    page,
  }) => {
    const record = {
      ...dayRecord({ profile: PROFILE }),
      favorites: [
        { id: "w", name: "Halle", origin: "Markt 1, Leipzig", destination: "Halle", km: 38, mode: "walking" },
      ],
    };
    await openTrips(page, record);
    await openTripForm(page);
    await fillTrip(page, "38", "6,5", "1,759");
    await page.locator("#trip-form").getByLabel("Diesen Weg als Favorit speichern").check();
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).favorites).toHaveLength(1);
  });

  test("the result box names what is missing or asks to check the values", async ({ page }) => {
    await openTrips(page, dayRecord());
    const form = await openTripForm(page);
    await form.getByLabel("Zieladresse").fill("Halle");
    await expect(form.locator("#trip-result")).toHaveText(
      "Noch erforderlich: Strecke in km, Ihr Verbrauch in l/100 km, Ihr Literpreis. Noch nicht gespeichert.",
    );
    await fillTrip(page, "38", "150", "1,7");
    await expect(form.locator("#trip-result")).toHaveText(
      "Noch erforderlich: Werte prüfen. Noch nicht gespeichert.",
    );
  });

  test("odometer mode takes the distance from the two readings", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    const odometer = form.locator("#odometer-fields");
    await expect(odometer).toBeHidden();
    await form.getByLabel("Streckenangabe").selectOption("odometer");
    await expect(odometer).toBeVisible();
    await expect(form.getByLabel("Strecke · km")).toBeDisabled();
    await form.getByLabel("Kilometerstand vor Fahrt").fill("12000");
    await form.getByLabel("Kilometerstand nach Fahrt").fill("12000");
    await save(page);
    await expect(form.locator(".form-error")).toHaveText(
      "End-Kilometerstand muss größer als der Startwert sein.",
    );
    await expect(form.getByLabel("Kilometerstand nach Fahrt")).toHaveAttribute("aria-invalid", "true");
    await form.getByLabel("Kilometerstand vor Fahrt").fill("0");
    await form.getByLabel("Kilometerstand nach Fahrt").fill("120");
    await expect(form.locator("#trip-result .result-label")).toHaveText("120 km · 7,8 l geschätzt");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).entries[0]).toMatchObject({
      km: 120,
      distanceMode: "odometer",
      odoStart: "0",
      odoEnd: "120",
    });
  });

  for (const [label, typed, message] of [
    ["Strecke · km", "0", "Strecke muss größer als 0 sein."],
    ["Strecke · km", "-5", "Strecke muss größer als 0 sein."],
    ["Strecke · km", "zehn", "Strecke muss größer als 0 sein."],
    ["Strecke · km", "1e400", "Strecke muss größer als 0 sein."],
    ["Strecke · km", "20001", "Bitte Strecke, Verbrauch und Literpreis prüfen."],
    ["Verbrauch · l/100 km", "0", "Verbrauch muss größer als 0 sein."],
    ["Eigener Kraftstoffpreis · EUR/l", "20,01", "Bitte Strecke, Verbrauch und Literpreis prüfen."],
    ["Baujahr", "05", "Baujahr bitte als vierstellige Jahreszahl prüfen."],
    ["Baujahr", "1885", "Baujahr bitte als vierstellige Jahreszahl prüfen."],
    ["Baujahr", "2028", "Baujahr bitte als vierstellige Jahreszahl prüfen."],
    ["Zieladresse", "   ", "Bitte ein Ziel eingeben."],
  ] as const) {
    test(`refuses ${JSON.stringify(typed)} in "${label}" and stores nothing`, async ({ page }) => {
      await openTrips(page);
      const form = await openTripForm(page);
      await fillTrip(page, "38", "6,5", "1,759");
      await form.getByLabel(label, { exact: true }).fill(typed);
      await save(page);
      await expect(form.locator(".form-error")).toHaveText(message);
      expect((await stored(page)).entries).toEqual([]);
    });
  }

  test("takes next year as the car's year", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await fillTrip(page, "38", "6,5", "1,759");
    await form.getByLabel("Baujahr").fill("2027");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    expect((await stored(page)).entries[0].vehicle.year).toBe("2027");
  });

  test("refuses texts set by a script beyond the limits, and a day the calendar lacks", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await fillTrip(page, "38", "6,5", "1,759");
    await form.getByLabel("Zieladresse").evaluate((input: HTMLInputElement) => {
      input.value = "x".repeat(5000);
    });
    await save(page);
    await expect(form.locator(".form-error")).toHaveText(
      "„Zieladresse“ darf höchstens 250 Zeichen lang sein.",
    );
    await form.getByLabel("Zieladresse").fill("Halle");
    await form.getByLabel("Modell").evaluate((input: HTMLInputElement) => {
      input.value = "y".repeat(5000);
    });
    await save(page);
    await expect(form.locator(".form-error")).toHaveText("„Modell“ darf höchstens 160 Zeichen lang sein.");
    await form.getByLabel("Modell").fill("Golf");
    await form.getByLabel("Datum").evaluate((input: HTMLInputElement) => {
      input.type = "text";
      input.value = "2026-02-30";
    });
    await save(page);
    await expect(form.locator(".form-error")).toHaveText("Bitte Datum und Uhrzeit prüfen.");
    expect((await stored(page)).entries).toEqual([]);
  });

  test("without the review box nothing is saved; typing unticks it, the two choices do not", async ({
    page,
  }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await fillTrip(page, "38", "6,5", "1,759");
    await form.getByRole("button", { name: "Fahrt geprüft speichern" }).click();
    await expect(page.locator("#modal")).toBeVisible();
    expect((await stored(page)).entries).toEqual([]);

    const review = form.getByLabel(/^Ich habe Ziel, Fahrzeug/);
    await review.check();
    await form.getByLabel("Diesen Weg als Favorit speichern").check();
    await form.getByLabel(/^Geprüfte Fahrzeugdaten/).check();
    await expect(review).toBeChecked();
    await form.getByLabel("Strecke · km").fill("39");
    await expect(review).not.toBeChecked();
    await review.check();
    await form.getByRole("button", { name: "Zuhause als Start" }).click();
    await expect(review).not.toBeChecked();
  });

  test("the saved-address buttons fill start and destination and show only what the Profile has", async ({
    page,
  }) => {
    await openTrips(page, dayRecord({ profile: { home: "Markt 1, Leipzig" } }));
    const form = await openTripForm(page);
    await expect(form.getByRole("button", { name: "Arbeit als Ziel" })).toHaveCount(0);
    await form.getByLabel("Startadresse").fill("Bahnhof");
    await form.getByRole("button", { name: "Zuhause als Start" }).click();
    await expect(form.getByLabel("Startadresse")).toHaveValue("Markt 1, Leipzig");
    await expect(form.locator("#google-link")).toHaveAttribute("href", /origin=Markt\+1%2C\+Leipzig$/);
  });

  test("editing a trip keeps its identifier and position", async ({ page }) => {
    await openTrips(page, dayRecord({ profile: PROFILE, entries: [trip("a", "08:00"), trip("b", "09:00")] }));
    await page.locator("#content [data-edit='a']").click();
    await expect(page.locator("#modal-title")).toHaveText("Fahrt bearbeiten");
    const form = page.locator("#trip-form");
    await expect(form.locator("select[name=purpose]")).toHaveValue("business");
    await form.getByLabel("Strecke · km").fill("40");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    const entries = (await stored(page)).entries;
    expect(entries.map((entry: Fields) => [entry.id, entry.km])).toEqual([
      ["a", 40],
      ["b", 38],
    ]);
  });

  test("a trip with another car keeps its own consumption; its empty car fields stay empty", async ({
    page,
  }) => {
    const other = trip("o", "08:00", {
      consumption: 5.1,
      vehicle: { make: "Honda", model: "", year: "2005" },
    });
    await openTrips(page, dayRecord({ profile: PROFILE, entries: [other] }));
    await page.locator("#content [data-edit]").click();
    const form = page.locator("#trip-form");
    await expect(form.getByLabel("Hersteller")).toHaveValue("Honda");
    await expect(form.getByLabel("Modell")).toHaveValue("");
    await expect(form.getByLabel("Verbrauch · l/100 km")).toHaveValue("5,1");
  });
});

test.describe("saved routes", () => {
  const routes = [
    { id: "car", name: "Büro", origin: "Markt 1, Leipzig", destination: "Halle", km: 38 },
    { id: "foot", name: "Park", origin: "", destination: "Park", km: 2.5, mode: "walking" },
  ];

  test("a car route opens the trip form and creates a new entry", async ({ page }) => {
    await openTrips(page, {
      ...dayRecord({ profile: PROFILE, entries: [trip("car", "08:00")] }),
      favorites: routes,
    });
    await page.locator("#content [data-favorite='car']").click();
    await expect(page.locator("#modal-title")).toHaveText("Fahrt planen & erfassen");
    const form = page.locator("#trip-form");
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Halle");
    await expect(form.getByLabel("Strecke · km")).toHaveValue("38");
    await save(page);
    await expect(page.locator("#modal")).not.toBeVisible();
    const ids = (await stored(page)).entries.map((entry: Fields) => entry.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  test("a walking route opens the walk form", async ({ page }) => {
    await openTrips(page, { ...dayRecord({ profile: PROFILE }), favorites: routes });
    await page.locator("#content [data-favorite='foot']").click();
    await expect(page.locator("#modal-title")).toHaveText("Zu Fuß unterwegs");
    await expect(page.locator("#walk-form").getByLabel("Zieladresse")).toHaveValue("Park");
    await expect(page.locator("#walk-form").getByLabel("Startadresse")).toHaveValue("");
  });

  test("removing a route can be undone to its former place", async ({ page }) => {
    await openTrips(page, { ...dayRecord({ profile: PROFILE }), favorites: routes });
    await page
      .locator("#content .favorite-item")
      .first()
      .getByRole("button", { name: "Gespeicherten Weg entfernen" })
      .click();
    await expect(page.locator("#toast")).toContainText("Gespeicherten Weg entfernt.");
    await expect(page.locator("#content .favorite-item")).toHaveCount(1);
    expect((await stored(page)).favorites.map((route: Fields) => route.id)).toEqual(["foot"]);
    await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
    await expect(page.locator("#toast")).toContainText("Wiederhergestellt.");
    expect((await stored(page)).favorites.map((route: Fields) => route.id)).toEqual(["car", "foot"]);
  });
});

test.describe("a trip sentence typed into the form", () => {
  const SENTENCE =
    "Ich möchte nach Halle fahren. Mein Auto ist ein Honda Civic, Baujahr 2005. Benzin kostet 1,70 Euro pro Liter.";

  test("fills the fields and shows the review, storing nothing", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await form.getByLabel("Zieladresse").fill("");
    await form.getByLabel(/^Ich habe Ziel, Fahrzeug/).check();
    await form.getByLabel("Mehrere Reiseangaben in einem Satz").fill(SENTENCE);
    await form.getByRole("button", { name: "Angaben aus Satz prüfen" }).click();
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Halle");
    await expect(form.getByLabel("Hersteller")).toHaveValue("Honda");
    await expect(form.getByLabel("Modell")).toHaveValue("Civic");
    await expect(form.getByLabel("Baujahr")).toHaveValue("2005");
    await expect(form.getByLabel("Eigener Kraftstoffpreis · EUR/l")).toHaveValue("1,7");
    await expect(form.getByLabel(/^Ich habe Ziel, Fahrzeug/)).not.toBeChecked();
    const review = form.getByRole("region", { name: "Erkannte Reiseangaben" });
    await expect(review.locator("dt")).toHaveText([
      "Zieladresse",
      "Literpreis · EUR/l",
      "Hersteller",
      "Modell",
      "Baujahr",
      "Kraftstoff",
    ]);
    await expect(review.locator("li")).toHaveText([
      "Für Kraftstoffkosten fehlt noch Ihr eigener Verbrauch in l/100 km.",
      "Die Kilometer aus Ihrer Routenplanung bitte selbst ergänzen.",
    ]);
    await expect(review).toContainText("Noch nicht gespeichert.");
    await expectAccessible(page);
    expect((await stored(page)).entries).toEqual([]);
  });

  test("a sentence without trip details says so and changes nothing", async ({ page }) => {
    await openTrips(page);
    const form = await openTripForm(page);
    await form.getByLabel("Mehrere Reiseangaben in einem Satz").fill("Guten Morgen");
    await form.getByRole("button", { name: "Angaben aus Satz prüfen" }).click();
    await expect(form.locator("#trip-speech-review")).toHaveText(
      "Keine eindeutigen Reiseangaben erkannt. Bitte Ziel und Werte ergänzen oder die einzelnen Felder verwenden.",
    );
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Halle");
  });

  test("a car from an earlier trip brings its consumption with a note", async ({ page }) => {
    const earlier = trip("h", "07:00", {
      date: "2026-12-01",
      consumption: 5.4,
      vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Benzin" },
    });
    await openTrips(page, dayRecord({ profile: PROFILE, entries: [earlier] }));
    const form = await openTripForm(page);
    await form.getByLabel("Mehrere Reiseangaben in einem Satz").fill(SENTENCE);
    await form.getByRole("button", { name: "Angaben aus Satz prüfen" }).click();
    await expect(form.getByLabel("Verbrauch · l/100 km")).toHaveValue("5,4");
  });

  for (const [situation, entries, consumption, note] of [
    ["without an earlier trip with that car the consumption stays empty", [], "", 0],
    [
      "an earlier trip with that car gives its consumption and says so",
      [
        trip("h", "07:00", {
          date: "2026-12-01",
          consumption: 5.4,
          vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Benzin" },
        }),
      ],
      "5,4",
      1,
    ],
  ] as const) {
    test(`a proposal from the voice panel naming another car: ${situation}`, async ({ page }) => {
      await openApp(page, dayRecord({ profile: PROFILE, entries: [...entries] }));
      await page.locator("#voice-text").fill(SENTENCE);
      await page.getByRole("button", { name: "Vorschlag prüfen" }).click();
      await expect(page.locator("#modal-title")).toHaveText("Fahrt planen & erfassen");
      const form = page.locator("#trip-form");
      await expect(form.getByLabel("Hersteller")).toHaveValue("Honda");
      await expect(form.getByLabel("Verbrauch · l/100 km")).toHaveValue(consumption);
      await expect(form.getByLabel("Mehrere Reiseangaben in einem Satz")).toHaveValue(SENTENCE);
      await expect(form.getByRole("region", { name: "Erkannte Reiseangaben" })).toBeVisible();
      await expect(
        form.getByText(
          "Verbrauch aus Ihrer letzten bestätigten Fahrt mit diesem Fahrzeug übernommen. Bitte prüfen.",
        ),
      ).toHaveCount(note);
    });
  }

  test("a walking sentence while editing a trip opens the walk form for the same entry", async ({ page }) => {
    await openTrips(
      page,
      dayRecord({ profile: { ...PROFILE, weight: "70" }, entries: [trip("t", "08:00")] }),
    );
    await page.locator("#content [data-edit]").click();
    await page.locator("#trip-speech-text").fill("Ich möchte zu Fuß nach Leipzig");
    await page.getByRole("button", { name: "Angaben aus Satz prüfen" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Fußweg bearbeiten");
    const form = page.locator("#walk-form");
    await expect(form.getByLabel("Zieladresse")).toHaveValue("Leipzig");
    await expect(form.getByRole("region", { name: "Erkannte Reiseangaben" })).toContainText("Leipzig");
    await form.getByLabel("Gehdauer · Minuten").fill("30");
    await form.getByLabel(/^Ich habe Strecke, Dauer/).check();
    await form.getByRole("button", { name: "Fußweg geprüft speichern" }).click();
    await expect(page.locator("#modal")).not.toBeVisible();
    const entries = (await stored(page)).entries;
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ id: "t", kind: "walk", destination: "Leipzig", km: 38, minutes: 30 });
  });
});
