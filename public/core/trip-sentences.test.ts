import { describe, expect, it } from "vitest";
import { parseDestination, parseTripDetails, type TripDraft, tripDefaults } from "./trip-sentences";
import { DEFAULTS_NOTE, TRIP_WARNINGS } from "./trip-words";
import type { Entry, Profile } from "./types";

const NOW = new Date(2026, 11, 4, 12, 0);
type Warning = keyof typeof TRIP_WARNINGS;

function expected(sentence: string, fields: Partial<TripDraft>, ...warnings: Warning[]): TripDraft {
  return {
    transcript: sentence.trim(),
    vehicle: {},
    travelMode: "driving",
    ...fields,
    warnings: warnings.map((key) => TRIP_WARNINGS[key]),
  };
}

describe("parseTripDetails", () => {
  it("reads the whole example sentence", () => {
    const sentence =
      "Ich möchte nach Halle fahren. Mein Auto ist ein Honda Civic, Baujahr 2005. Benzin kostet 1,70 Euro pro Liter.";
    expect(parseTripDetails(sentence, false, NOW)).toEqual({
      transcript: sentence,
      vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Benzin" },
      warnings: [
        "Für Kraftstoffkosten fehlt noch Ihr eigener Verbrauch in l/100 km.",
        "Die Kilometer aus Ihrer Routenplanung bitte selbst ergänzen.",
      ],
      travelMode: "driving",
      destination: "Halle",
      price: 1.7,
    });
  });

  it.each<[string, Partial<TripDraft>, Warning[]]>([
    [
      "Ich fahre von Leipzig nach Halle",
      { destination: "Halle", origin: "leipzig" },
      ["ownConsumption", "routeKm"],
    ],
    [
      "Start ist Leipzig, Ziel ist Halle",
      { destination: "Halle", origin: "leipzig, ziel ist halle" },
      ["ownConsumption", "routeKm"],
    ],
    [
      "Ich will in 20 Minuten aufstehen",
      { destination: "20 Minuten aufstehen" },
      ["ownConsumption", "routeKm"],
    ],
    ["Mit dem Fahrrad nach Halle", { destination: "Halle" }, ["ownConsumption", "routeKm"]],
    ["Ich möchte zu Fuß nach Leipzig gehen", { destination: "Leipzig", travelMode: "walking" }, ["routeKm"]],
    [
      "Mein Auto ist ein VW Golf aus 2015",
      { vehicle: { make: "VW", model: "Golf", year: "2015" } },
      ["destination", "ownConsumption", "routeKm"],
    ],
    ["I want to drive to Berlin", { destination: "drive to Berlin" }, ["ownConsumption", "routeKm"]],
    ["Bring mich zum Bahnhof", { destination: "Bahnhof" }, ["ownConsumption", "routeKm"]],
    // at one place the shorter preposition "in" is tried before "in die"
    ["Ich möchte in die Stadt fahren", { destination: "die Stadt" }, ["ownConsumption", "routeKm"]],
    [
      "Ziel: Adresse Hauptstraße 5, Halle",
      { destination: "Hauptstraße 5, Halle" },
      ["ownConsumption", "routeKm"],
    ],
    [
      "Navigiere zur Hauptstraße 5 in Halle und der Verbrauch ist 7 l/100 km",
      { destination: "Hauptstraße 5 in Halle", consumption: 7 },
      ["routeKm"],
    ],
    [
      "Fahrt planen: Ziel ist Leipzig, Strecke 38 km, Verbrauch 6,5 l/100 km, Diesel",
      { destination: "Leipzig", vehicle: { fuelType: "Diesel" }, consumption: 6.5, km: 38 },
      [],
    ],
    [
      "Ich möchte zu Fuß zum Park gehen, Gehdauer 30 Minuten, Gewicht 70 kg",
      { destination: "Park", travelMode: "walking", minutes: 30, weight: 70 },
      ["routeKm"],
    ],
    [
      "Mein Wagen ist ein Mercedes-Benz E-Klasse von 2019 mit Diesel",
      { vehicle: { make: "Mercedes-Benz", model: "E-Klasse", year: "2019", fuelType: "Diesel" } },
      ["destination", "ownConsumption", "routeKm"],
    ],
    [
      "Mein Auto: VW ID.3, Baujahr 2021",
      { vehicle: { make: "VW", model: "Id.3", year: "2021" } },
      ["destination", "ownConsumption", "routeKm"],
    ],
    [
      "Mein Auto ist ein Opel, Modell Corsa, Baujahr 2027",
      { vehicle: { make: "Opel", model: "corsa", year: "2027" } },
      ["destination", "ownConsumption", "routeKm"],
    ],
    [
      "Mein Auto ist ein Opel Corsa, Baujahr 2028",
      { vehicle: { make: "Opel", model: "Corsa" } },
      ["year", "destination", "ownConsumption", "routeKm"],
    ],
    [
      "Mein Auto fährt mit Diesel, der kostet 1 Euro 65 pro Liter.",
      { vehicle: { fuelType: "Diesel" }, price: 1.65 },
      ["destination", "ownConsumption", "routeKm"],
    ],
    [
      "Mein Auto: Benzin für 65 Euro getankt",
      { vehicle: { fuelType: "Benzin" } },
      ["price", "destination", "ownConsumption", "routeKm"],
    ],
    [
      "Ich möchte nach Halle fahren, Strecke 30 km, Entfernung 31 km",
      { destination: "Halle" },
      ["distance", "ownConsumption", "routeKm"],
    ],
  ])("%s", (sentence, fields, warnings) => {
    expect(parseTripDetails(sentence, false, NOW)).toEqual(expected(sentence, fields, ...warnings));
  });

  it.each([
    ["Mein Auto"],
    ["Baujahr 2005, mein Auto ist Baujahr 2007"],
    ["Mein Auto, Baujahr 1850"],
    ["Hallo"],
    ["7,50 Euro für Kaffee bezahlt"],
    ["Diesel"],
    ["Ich möchte nach"],
    [""],
    ["   "],
    [`Ich möchte nach Halle fahren ${"x".repeat(3972)}`],
  ])("gives null for %j", (sentence) => {
    expect(parseTripDetails(sentence, false, NOW)).toBeNull();
  });

  it("accepts 4000 characters and refuses 4001", () => {
    const sentence = "Ich möchte nach Halle".padEnd(4000, " x");
    expect(parseTripDetails(sentence, false, NOW)?.destination).toBeDefined();
    expect(parseTripDetails(`${sentence}x`, false, NOW)).toBeNull();
  });

  it.each([[null], [undefined], [42], [{}]])("gives null for the value %j", (value) => {
    expect(parseTripDetails(value)).toBeNull();
  });

  it("accepts the current year plus one as the year of build", () => {
    const at = new Date(2030, 0, 1, 0, 30).getTime();
    expect(parseTripDetails("Mein Auto ist ein Kia, Baujahr 2031", false, at)?.vehicle.year).toBe("2031");
    expect(parseTripDetails("Mein Auto ist ein Kia, Baujahr 2032", false, at)?.warnings).toContain(
      TRIP_WARNINGS.year,
    );
  });
});

describe("parseTripDetails in partial mode", () => {
  it.each<[string, Partial<TripDraft>, Warning[]]>([
    ["Diesel", { vehicle: { fuelType: "Diesel" }, travelMode: null }, ["destination", "routeKm"]],
    [
      "Literpreis 1,70. Benzin kostet 1,70 Euro pro Liter.",
      { vehicle: { fuelType: "Benzin" }, travelMode: null, price: 1.7 },
      ["destination", "routeKm"],
    ],
    [
      "Literpreis 1,70. Benzin kostet 1,80 Euro pro Liter.",
      { vehicle: { fuelType: "Benzin" }, travelMode: null },
      ["price", "destination", "routeKm"],
    ],
    [
      "Literpreis 1,70 und Benzin für 1,80 Euro gekauft",
      { vehicle: { fuelType: "Benzin" }, travelMode: null },
      ["price", "destination", "routeKm"],
    ],
    ["Verbrauch 6,5 Liter auf 100 km", { consumption: 6.5, travelMode: null }, ["destination", "routeKm"]],
    ["Literpreis ۱٫۷۵", { price: 1.75, travelMode: null }, ["destination", "routeKm"]],
    ["Strecke: 12,5 km", { km: 12.5, travelMode: null }, ["destination"]],
    [
      "Diesel für 1,65 € getankt",
      { vehicle: { fuelType: "Diesel" }, travelMode: null, price: 1.65 },
      ["destination", "routeKm"],
    ],
    ["Mit dem Auto, Verbrauch 5 Liter pro 100 km", { consumption: 5 }, ["destination", "routeKm"]],
    ["Wagen mit Diesel", { vehicle: { fuelType: "Diesel" } }, ["destination", "ownConsumption", "routeKm"]],
    [
      "Hersteller ist Lada, Modell Niva, Baujahr 1995",
      { vehicle: { make: "lada", model: "niva", year: "1995" }, travelMode: null },
      ["destination", "routeKm"],
    ],
    [
      "Dauer 45 Minuten, Gewicht 82,5 kg",
      { minutes: 45, weight: 82.5, travelMode: null },
      ["destination", "routeKm"],
    ],
  ])("%s", (sentence, fields, warnings) => {
    expect(parseTripDetails(sentence, true, NOW)).toEqual(expected(sentence, fields, ...warnings));
  });

  it.each([
    ["Literpreis 25"],
    ["Verbrauch 6,5, 7 l/100 km"],
    ["Strecke 12 km und Entfernung 12 km"],
    ["Strecke 20000 km"],
    ["zu Fuß"],
    ["Hallo"],
  ])("gives null for %j, where nothing but warnings was found", (sentence) => {
    expect(parseTripDetails(sentence, true, NOW)).toBeNull();
  });
});

describe("parseDestination", () => {
  it.each([
    ["Route zum Bahnhof", "Bahnhof", false],
    ["Route zu Hauptstraße 5", "Hauptstraße 5", true],
    ["Route zu Hauptstraße 5, Halle", "Hauptstraße 5, Halle", false],
    ["Route zu Hauptstraße 5 06108 Halle", "Hauptstraße 5 06108 Halle", false],
    ["Navigiere zum Hauptbahnhof!", "Hauptbahnhof", false],
    ["Route zum Bahnhof?", "Bahnhof?", false],
    ["Take me to the address Markt 1 please.", "Markt 1", true],
    ["Bring mich nach Leipzig, Markt 1 Please", "Leipzig, Markt 1", false],
    ["Fahr danach zu Oma", "zu Oma", false],
    ["مرا به آدرس خیابان ۵ ببرید", "خیابان ۵", true],
    ["مسیر به ادرس میدان آزادی لطفاً", "میدان آزادی", false],
  ])("%s", (sentence, destination, needsCity) => {
    expect(parseDestination(sentence)).toEqual({ destination, needsCity });
  });

  it.each([["Route"], ["Route zu ."], ["Wie spät ist es nach dem Essen"], ["Fahr los"], [""], [null]])(
    "gives null for %j",
    (sentence) => {
      expect(parseDestination(sentence)).toBeNull();
    },
  );
});

describe("tripDefaults", () => {
  const profile: Profile = {
    home: " Markt 1, Halle ",
    work: "Augustusplatz 10, Leipzig",
    make: "VW",
    model: "Golf",
    year: "2015",
    fuelType: "Benzin",
    consumption: "",
  };

  function trip(date: string, time: string, vehicle: Record<string, string>, consumption: number): Entry {
    return {
      id: `${date}${time}`,
      kind: "trip",
      date,
      time,
      title: "Halle – Leipzig",
      origin: "Halle",
      destination: "Leipzig",
      purpose: "private",
      km: 38,
      consumption,
      price: 1.7,
      liters: 1,
      costCents: 100,
      distanceMode: "km",
      odoStart: "",
      odoEnd: "",
      vehicle: { make: "", model: "", year: "", fuelType: "", ...vehicle },
    };
  }

  const civic = { make: "Honda", model: "Civic", year: "2005" };
  const history = [
    trip("2026-12-01", "08:00", { ...civic, fuelType: "Benzin" }, 6.8),
    trip("2026-12-02", "18:00", { ...civic, fuelType: "Diesel" }, 0),
    trip("2026-12-02", "09:00", { make: "honda", model: "CIVIC ", year: "2005", fuelType: "Diesel" }, 5.9),
    trip("2026-12-09", "08:00", { ...civic, fuelType: "Benzin" }, 9),
    trip("2026-12-03", "08:00", { make: "VW", model: "Golf", year: "2015", fuelType: "Benzin" }, 5.2),
  ];

  it.each([
    ["nach Hause.", "Markt 1, Halle"],
    ["Zuhause", "Markt 1, Halle"],
    ["home!", "Markt 1, Halle"],
    ["zur Arbeit", "Augustusplatz 10, Leipzig"],
    ["zu meiner Arbeitsstelle", "Augustusplatz 10, Leipzig"],
    ["Büro", "Augustusplatz 10, Leipzig"],
    ["nach Hause zu Oma", "nach Hause zu Oma"],
    ["Bahnhof", "Bahnhof"],
  ])("turns the destination %j into %j", (destination, address) => {
    expect(tripDefaults(profile, [], "2026-12-04", { destination }).destination).toBe(address);
  });

  it("uses an empty address where the profile has none, for the start as well", () => {
    expect(tripDefaults({}, [], "2026-12-04", { destination: "nach Hause.", origin: "Arbeit" })).toEqual({
      destination: "",
      origin: "",
    });
  });

  it("takes the consumption of the newest earlier trip with the car the sentence named", () => {
    const draft = parseTripDetails("Mein Auto ist ein Honda Civic, Baujahr 2005", false, NOW) as TripDraft;
    const before = structuredClone(draft);
    const filled = tripDefaults(profile, history, "2026-12-04", draft);
    expect(filled.consumption).toBe(5.9);
    expect(filled.defaultsNote).toBe(DEFAULTS_NOTE);
    expect(filled.vehicle).toEqual(draft.vehicle);
    expect(filled.vehicle).not.toBe(draft.vehicle);
    expect(draft).toEqual(before);
  });

  it("keeps a consumption the draft already has", () => {
    const filled = tripDefaults(profile, history, "2026-12-04", { vehicle: civic, consumption: 6.1 });
    expect(filled).toEqual({ vehicle: civic, consumption: 6.1 });
  });

  it("matches the profile's fuel type when the sentence names the profile's car", () => {
    const own = { ...profile, make: "Honda", model: "Civic", year: "2005" };
    expect(tripDefaults(own, history, "2026-12-04", { vehicle: {} }).consumption).toBe(6.8);
    expect(tripDefaults(own, history, "2026-12-04", { vehicle: { fuelType: "Diesel" } }).consumption).toBe(
      5.9,
    );
  });

  it("looks nothing up when the profile's own car already has a consumption", () => {
    const filled = tripDefaults({ ...profile, consumption: "5,4" }, history, "2026-12-04", { vehicle: {} });
    expect(filled).toEqual({ vehicle: {} });
  });

  it("looks nothing up for an incomplete car or without a matching trip", () => {
    expect(
      tripDefaults(profile, history, "2026-12-04", { vehicle: { make: "Honda" } }).consumption,
    ).toBeUndefined();
    expect(
      tripDefaults(profile, history, "2026-11-30", { vehicle: civic, consumption: "" }).defaultsNote,
    ).toBeUndefined();
  });

  it.each([[null], [undefined], ["x"]])("copes with a missing profile, entries and draft (%j)", (nothing) => {
    expect(
      tripDefaults(nothing as unknown as Profile, nothing as unknown as Entry[], "2026-12-04", {}),
    ).toEqual({});
  });
});
