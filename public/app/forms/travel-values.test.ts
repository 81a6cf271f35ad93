import { beforeAll, describe, expect, it } from "vitest";
import type { Favorite } from "../../core/types";
import { tripSpeechReview } from "./travel-markup";
import {
  carFavorite,
  entryMoment,
  fieldText,
  joinDestination,
  readAddresses,
  walkingFavorite,
} from "./travel-values";

beforeAll(async () => {
  // the review shows prices through the core module's number reading, as the page does
  await import("../../core/index");
});

describe("addresses", () => {
  it.each([
    [" Markt 1 ", " Halle ", true, "Markt 1, Halle"],
    ["Halle", "", true, "Halle"],
    ["", "06108 Halle", true, "06108 Halle"],
    ["  ", "  ", true, ""],
    ["Markt 1 ", "  ", false, "Markt 1 ,   "],
    [{ toString: 1 }, "Halle", true, "Halle"],
  ])("joins %j and %j (trimmed: %s) as %j", (destination, city, trim, joined) => {
    expect(joinDestination(destination, city, trim)).toBe(joined);
  });

  it("refuses an empty destination and an over-long one with the form's messages", () => {
    expect(() => readAddresses({ origin: "Leipzig", destination: " ", city: "" })).toThrow(
      "Bitte ein Ziel eingeben.",
    );
    expect(() => readAddresses({ destination: "x".repeat(5000) })).toThrow(
      "„Zieladresse“ darf höchstens 250 Zeichen lang sein.",
    );
    expect(() => readAddresses({ origin: "x".repeat(161), destination: "Halle" })).toThrow(
      "„Startadresse“ darf höchstens 160 Zeichen lang sein.",
    );
  });

  it("keeps the longest title within the Day record's 500 characters", () => {
    const { origin, destination } = readAddresses({
      origin: "o".repeat(160),
      destination: "d".repeat(250),
      city: "c".repeat(80),
    });
    expect(`${origin} – ${destination}`.length).toBeLessThanOrEqual(500);
  });
});

describe("entryMoment", () => {
  it("takes a day and time the calendar has", () => {
    expect(entryMoment("2028-02-29", "23:59:30")).toEqual({ date: "2028-02-29", time: "23:59" });
  });

  it.each([
    ["2026-02-30", "09:00"],
    ["2026-02-29", "09:00"],
    ["2026-13-01", "09:00"],
    ["2026-12-04", "24:00"],
    ["2026-12-04", "09:60"],
    ["", "09:00"],
    ["2026-12-04", ""],
  ])("refuses %j at %j", (date, time) => {
    expect(() => entryMoment(date, time)).toThrow("Bitte Datum und Uhrzeit prüfen.");
  });
});

describe("saved routes", () => {
  const favorites: Favorite[] = [
    { id: "a", name: "Halle", origin: "Leipzig", destination: "Halle", km: 38, mode: "walking" },
    { id: "b", name: "Park", origin: "", destination: "Park", km: 2 },
  ];

  it.each([
    ["the same destination and start as a walking route", "Leipzig", "Halle", false],
    ["the same destination from another start", "Markt 1", "Halle", true],
    ["the same destination and an empty start", "", "Park", false],
  ])("a car route with %s is saved: %s", (_case, origin, destination, saved) => {
    expect(carFavorite(favorites, origin, destination, 10) !== null).toBe(saved);
  });

  it.each([
    ["a walking route's destination from another start", "Markt 1", "Halle", false],
    ["a car route's destination", "", "Park", true],
  ])("a walking route to %s is saved: %s", (_case, origin, destination, saved) => {
    expect(walkingFavorite(favorites, origin, destination, 2) !== null).toBe(saved);
  });

  it("names a new route by its destination", () => {
    expect(walkingFavorite([], "Leipzig", "See", 4)).toEqual({
      name: "See",
      origin: "Leipzig",
      destination: "See",
      km: 4,
      mode: "walking",
    });
  });
});

describe("the review of a trip sentence", () => {
  it("lists the draft's fields in order, escaped, with the vehicle's non-empty fields and the warnings", () => {
    const markup = tripSpeechReview({
      transcript: "<b>Nach Halle</b>",
      destination: "<b>Halle</b>",
      price: 1.7,
      consumption: 6.5,
      km: 0,
      vehicle: { make: "Honda", model: "", year: "2005" },
      warnings: ["Die Kilometer aus Ihrer Routenplanung bitte selbst ergänzen."],
    });
    const rows = [...markup.matchAll(/<dt>(.*?)<\/dt><dd>(.*?)<\/dd>/g)].map((match) => [match[1], match[2]]);
    expect(rows).toEqual([
      ["Zieladresse", "&lt;b&gt;Halle&lt;/b&gt;"],
      ["Literpreis · EUR/l", "1,7"],
      ["Verbrauch · l/100 km", fieldText(6.5)],
      ["Strecke · km", "0"],
      ["Hersteller", "Honda"],
      ["Baujahr", "2005"],
    ]);
    expect(markup).toContain("&lt;b&gt;Nach Halle&lt;/b&gt;");
    expect(markup).toContain("<li>Die Kilometer aus Ihrer Routenplanung bitte selbst ergänzen.</li>");
    expect(markup).not.toContain("<b>");
  });

  it("has no list of warnings without warnings and nothing without a draft", () => {
    expect(tripSpeechReview({ transcript: "Diesel", warnings: [] })).not.toContain("<ul");
    expect(tripSpeechReview(null)).toBe("");
  });
});
