import { beforeAll, describe, expect, it } from "vitest";
import { FieldError } from "../forms-kit";
import { missingTripValues, readTrip, sameVehicle, tripValues, vehicleYear } from "./trip-values";

beforeAll(async () => {
  // the values are read through the core module, as the page does
  await import("../../core/index");
});

function failure(run: () => unknown): { message: string; field?: string } {
  try {
    run();
  } catch (error) {
    return {
      message: (error as Error).message,
      field: error instanceof FieldError ? error.field : undefined,
    };
  }
  throw new Error("no failure");
}

describe("tripValues", () => {
  it("estimates 38 km at 6,5 l/100 km and 1,759 €/l as 2,47 l and 434 cents", () => {
    expect(tripValues({ km: "38", consumption: "6,5", price: "1,759" })).toEqual({
      km: 38,
      consumption: 6.5,
      price: 1.759,
      liters: 2.47,
      costCents: 434,
    });
  });

  it("takes the plain difference of the odometer readings, a start of 0 included", () => {
    const fields = { consumption: "5", price: "2", distanceMode: "odometer" };
    expect(tripValues({ ...fields, odoStart: "0", odoEnd: "120" }).km).toBe(120);
    expect(tripValues({ ...fields, odoStart: "12000", odoEnd: "12150,3", km: "5" }).km).toBe(12150.3 - 12000);
  });

  it.each([
    [{ km: "", consumption: "6,5", price: "1,7" }, "Strecke muss größer als 0 sein.", "km"],
    [{ km: "0", consumption: "6,5", price: "1,7" }, "Strecke muss größer als 0 sein.", "km"],
    [{ km: "-3", consumption: "6,5", price: "1,7" }, "Strecke muss größer als 0 sein.", "km"],
    [{ km: "1e400", consumption: "6,5", price: "1,7" }, "Strecke muss größer als 0 sein.", "km"],
    [{ km: "38", consumption: "viel", price: "1,7" }, "Verbrauch muss größer als 0 sein.", "consumption"],
    [{ km: "38", consumption: "6,5", price: "0" }, "Literpreis muss größer als 0 sein.", "price"],
    [
      { km: "20001", consumption: "6,5", price: "1,7" },
      "Bitte Strecke, Verbrauch und Literpreis prüfen.",
      "km",
    ],
    [
      { km: "38", consumption: "100,1", price: "1,7" },
      "Bitte Strecke, Verbrauch und Literpreis prüfen.",
      "consumption",
    ],
    [
      { km: "38", consumption: "6,5", price: "20,01" },
      "Bitte Strecke, Verbrauch und Literpreis prüfen.",
      "price",
    ],
    [
      { distanceMode: "odometer", odoStart: "12000", odoEnd: "12000", consumption: "6,5", price: "1,7" },
      "End-Kilometerstand muss größer als der Startwert sein.",
      "odoEnd",
    ],
    [
      { distanceMode: "odometer", odoStart: "-1", odoEnd: "5", consumption: "6,5", price: "1,7" },
      "Start-Kilometerstand muss mindestens 0 sein.",
      "odoStart",
    ],
    [
      { distanceMode: "odometer", odoStart: "0", odoEnd: "", consumption: "6,5", price: "1,7" },
      "End-Kilometerstand muss größer als 0 sein.",
      "odoEnd",
    ],
  ])("refuses %j with its message on its field", (fields, message, field) => {
    expect(failure(() => tripValues(fields))).toEqual({ message, field });
  });

  it("accepts the bounds themselves", () => {
    expect(tripValues({ km: "20000", consumption: "100", price: "20" }).costCents).toBe(40000000);
  });
});

describe("missingTripValues", () => {
  it.each([
    [{}, "Strecke in km, Ihr Verbrauch in l/100 km, Ihr Literpreis"],
    [{ km: "38", consumption: "0", price: "1,7" }, "Ihr Verbrauch in l/100 km"],
    [{ km: "38", consumption: "150", price: "1,7" }, "Werte prüfen"],
    [{ distanceMode: "odometer", km: "38", consumption: "6,5", price: "1,7" }, "Strecke in km"],
  ])("for %j names %s", (fields, missing) => {
    expect(missingTripValues(fields)).toBe(missing);
  });
});

describe("vehicleYear", () => {
  it.each([
    ["", ""],
    ["  ", ""],
    ["2005", "2005"],
    ["1886", "1886"],
    ["2027", "2027"],
  ])("accepts %j in 2026", (typed, year) => {
    expect(vehicleYear(typed, 2026)).toBe(year);
  });

  it.each(["05", "1885", "2028", "20O5", "۲۰۰۵", "2005.0"])("refuses %j in 2026", (typed) => {
    expect(failure(() => vehicleYear(typed, 2026))).toEqual({
      message: "Baujahr bitte als vierstellige Jahreszahl prüfen.",
      field: "vehicleYear",
    });
  });
});

describe("sameVehicle", () => {
  const profile = { make: "VW", model: "Golf", year: "2015" };

  it.each([
    [undefined, true],
    ["Honda", true],
    [{}, true],
    [{ make: "vw", model: "GOLF" }, true],
    [{ make: "", model: "", year: "" }, true],
    [{ year: 2015 }, true],
    [{ make: "Honda" }, false],
    [{ make: "VW", year: "2016" }, false],
  ])("%j is the Profile's car: %s", (vehicle, same) => {
    expect(sameVehicle(vehicle, profile)).toBe(same);
  });

  it("compares with an empty Profile value when the Profile has none", () => {
    expect(sameVehicle({ make: "VW" }, {})).toBe(false);
  });
});

describe("readTrip", () => {
  const form = {
    date: "2026-12-04",
    time: "09:00",
    origin: " Leipzig ",
    destination: " Markt 1 ",
    city: "Halle",
    purpose: "business",
    distanceMode: "km",
    km: "38",
    consumption: "6,5",
    price: "1,759",
    odoStart: "100",
    odoEnd: "",
    vehicleMake: " Honda ",
    vehicleModel: "Civic",
    vehicleYear: "2005",
    vehicleFuelType: "",
  };

  it("builds the trip with trimmed addresses and the odometer texts as typed, also in km mode", () => {
    const { entry, profilePatch } = readTrip(form, { fuelType: "Diesel" }, 2026);
    expect(entry).toEqual({
      kind: "trip",
      date: "2026-12-04",
      time: "09:00",
      title: "Leipzig – Markt 1, Halle",
      origin: "Leipzig",
      destination: "Markt 1, Halle",
      purpose: "business",
      km: 38,
      consumption: 6.5,
      price: 1.759,
      liters: 2.47,
      costCents: 434,
      distanceMode: "km",
      odoStart: "100",
      odoEnd: "",
      vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Diesel" },
    });
    expect(profilePatch).toBeUndefined();
  });

  it("remembers the car with the computed numbers as texts when asked to", () => {
    expect(readTrip({ ...form, rememberVehicle: "on" }, {}, 2026).profilePatch).toEqual({
      make: "Honda",
      model: "Civic",
      year: "2005",
      fuelType: "",
      consumption: "6.5",
      price: "1.759",
    });
  });

  it.each([
    [{ km: "0", destination: "", city: "" }, "Strecke muss größer als 0 sein.", "km"],
    [{ destination: "", city: "", vehicleYear: "05" }, "Bitte ein Ziel eingeben.", "destination"],
    [{ vehicleYear: "05", date: "" }, "Baujahr bitte als vierstellige Jahreszahl prüfen.", "vehicleYear"],
    [{ date: "2026-02-30", odoStart: "1".repeat(33) }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ odoEnd: "1".repeat(33) }, "Kilometerstände bitte prüfen.", undefined],
  ])("with %j names the first faulty field", (changed, message, field) => {
    expect(failure(() => readTrip({ ...form, ...changed }, {}, 2026))).toEqual({ message, field });
  });
});
