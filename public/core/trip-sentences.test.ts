import { describe, expect, it } from "vitest";
import { parseDestination, parseTripDetails, type TripDraft } from "./trip-sentences";
import { TRIP_WARNINGS } from "./trip-words";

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
      "Ich fahre von Leipzig\nnach Halle",
      { destination: "Halle", origin: "leipzig" },
      ["ownConsumption", "routeKm"],
    ],
    // the start stays on its line, so a later "starte von … zum" names it
    [
      "Ich fahre von Leipzig\nund starte von Halle zum Zoo",
      { destination: "Zoo", origin: "halle" },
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
    // only the polite words as listed are dropped: the rule, unlike its neighbours, does not ignore case
    ["Bring mich nach Leipzig, Markt 1 please", "Leipzig, Markt 1", false],
    ["Bring mich nach Leipzig, Markt 1 Please", "Leipzig, Markt 1 Please", false],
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
