import { describe, expect, it } from "vitest";
import { tripDefaults } from "./trip-defaults";
import { parseTripDetails, type TripDraft } from "./trip-sentences";
import { DEFAULTS_NOTE } from "./trip-words";
import type { Entry, Profile } from "./types";

const NOW = new Date(2026, 11, 4, 12, 0);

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
