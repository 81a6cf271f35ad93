/** The car trip form's values: the distance from kilometres or odometer readings, the fuel estimate, the
 *  car, what the live result still needs, and the trip to save. Pure: no DOM, no state; numbers go through
 *  the core module. */

import type { FuelCost } from "../../core/estimates";
import type { Profile, TripEntry, Vehicle } from "../../core/types";
import { text } from "../../shared/markup";
import { K } from "../core";
import { FieldError, formText, readField } from "../forms-kit";
import { entryMoment, readAddresses } from "./travel-values";

/** The fields of the car trip form that the estimate reads, as the form holds them. */
export interface TripFields {
  distanceMode?: unknown;
  km?: unknown;
  odoStart?: unknown;
  odoEnd?: unknown;
  consumption?: unknown;
  price?: unknown;
}

export const PURPOSES = [
  ["private", "Privat"],
  ["business", "Beruflich"],
] as const;

export const DISTANCE_MODES = [
  ["km", "Kilometer eingeben"],
  ["odometer", "Kilometerstände nutzen"],
] as const;

const MAX_TRIP_KM = 20000;
const MAX_CONSUMPTION = 100;
const FIRST_CAR_YEAR = 1886;
const BOUNDS = "Bitte Strecke, Verbrauch und Literpreis prüfen.";
/** An odometer reading has a few digits; a longer text is no reading. */
export const ODOMETER_MAX = 32;

/** Distance, consumption, price, litres and cost of a trip, or the message for the first faulty field.
 *  @example tripValues({ km: "38", consumption: "6,5", price: "1,759" }).costCents //=> 434 */
export function tripValues(fields: TripFields): FuelCost {
  let distance: number;
  let distanceField = "km";
  if (fields.distanceMode === "odometer") {
    const start = readField("odoStart", () => K.positive(fields.odoStart, "Start-Kilometerstand", true));
    const end = readField("odoEnd", () => K.positive(fields.odoEnd, "End-Kilometerstand"));
    if (!(end > start)) {
      throw new FieldError("End-Kilometerstand muss größer als der Startwert sein.", "odoEnd");
    }
    // the plain difference of the readings, as the odometer shows it
    distance = end - start;
    distanceField = "odoEnd";
  } else {
    distance = readField("km", () => K.positive(fields.km, "Strecke"));
  }
  const consumption = readField("consumption", () => K.positive(fields.consumption, "Verbrauch"));
  const price = readField("price", () => K.positive(fields.price, "Literpreis"));
  if (distance > MAX_TRIP_KM) throw new FieldError(BOUNDS, distanceField);
  if (consumption > MAX_CONSUMPTION) throw new FieldError(BOUNDS, "consumption");
  if (price > K.LIMITS.MAX_FUEL_PRICE) throw new FieldError(BOUNDS, "price");
  return K.fuelCost(distance, consumption, price);
}

/** What the live result asks for while the estimate fails: the values that are not a number above 0,
 *  or "Werte prüfen" when all three are there but do not fit.
 *  @example missingTripValues({ km: "38" }) //=> "Ihr Verbrauch in l/100 km, Ihr Literpreis" */
export function missingTripValues(fields: TripFields): string {
  const readable = (value: unknown) => K.number(value) > 0;
  const missing: string[] = [];
  // in odometer mode the distance field is switched off and counts as missing
  if (fields.distanceMode === "odometer" || !readable(fields.km)) missing.push("Strecke in km");
  if (!readable(fields.consumption)) missing.push("Ihr Verbrauch in l/100 km");
  if (!readable(fields.price)) missing.push("Ihr Literpreis");
  return missing.length ? missing.join(", ") : "Werte prüfen";
}

/** The year of the car: empty, or four digits from 1886 up to next year (`thisYear` + 1).
 *  @example vehicleYear(" 2005 ", 2026) //=> "2005" */
export function vehicleYear(value: unknown, thisYear: number): string {
  const year = typeof value === "string" ? value.trim() : "";
  if (year === "") return "";
  const n = Number(year);
  if (!/^[0-9]{4}$/.test(year) || n < FIRST_CAR_YEAR || n > thisYear + 1) {
    throw new FieldError("Baujahr bitte als vierstellige Jahreszahl prüfen.", "vehicleYear");
  }
  return year;
}

/** The car of the trip form; the fuel type falls back to the Profile's when the field gives none. */
export function readTripVehicle(
  fields: Record<string, unknown>,
  profile: Profile,
  thisYear: number,
): Vehicle {
  const year = vehicleYear(fields.vehicleYear, thisYear);
  const make = formText(fields.vehicleMake, "Hersteller", undefined, "vehicleMake");
  const model = formText(fields.vehicleModel, "Modell", undefined, "vehicleModel");
  const chosen = typeof fields.vehicleFuelType === "string" ? fields.vehicleFuelType : "";
  return { make, model, year, fuelType: chosen || text(profile.fuelType) };
}

const CAR_FIELDS = ["make", "model", "year"] as const;

/** Whether the record's car is the Profile's: each of make, model and year is either not given or the
 *  same text apart from case. A record without a car always is. */
export function sameVehicle(vehicle: unknown, profile: Profile): boolean {
  if (!vehicle || typeof vehicle !== "object") return true;
  const car = vehicle as Record<string, unknown>;
  return CAR_FIELDS.every((name) => {
    const own = text(car[name]);
    return own === "" || own.toLowerCase() === text(profile[name]).toLowerCase();
  });
}

/** The title of a trip: start and destination, or the destination alone.
 *  @example tripTitle("Leipzig", "Halle") //=> "Leipzig – Halle" */
export function tripTitle(origin: string, destination: string): string {
  return origin ? `${origin} – ${destination}` : destination;
}

/** The trip of the form and, when "remember" is ticked, the car, consumption and price for the Profile
 *  (the computed numbers as texts: 6.5, not the typed 6,5). The first faulty field ends the check. */
export function readTrip(
  fields: Record<string, string>,
  profile: Profile,
  thisYear: number,
): { entry: Omit<TripEntry, "id">; profilePatch?: Partial<Profile> } {
  const cost = tripValues(fields);
  const { origin, destination } = readAddresses(fields);
  const vehicle = readTripVehicle(fields, profile, thisYear);
  const when = entryMoment(fields.date, fields.time);
  const odoStart = fields.odoStart ?? "";
  const odoEnd = fields.odoEnd ?? "";
  if (odoStart.length > ODOMETER_MAX || odoEnd.length > ODOMETER_MAX) {
    throw new Error("Kilometerstände bitte prüfen.");
  }
  const entry: Omit<TripEntry, "id"> = {
    kind: "trip",
    date: when.date,
    time: when.time,
    title: tripTitle(origin, destination),
    origin,
    destination,
    purpose: fields.purpose === "business" ? "business" : "private",
    km: cost.km,
    consumption: cost.consumption,
    price: cost.price,
    liters: cost.liters,
    costCents: cost.costCents,
    distanceMode: fields.distanceMode === "odometer" ? "odometer" : "km",
    odoStart,
    odoEnd,
    vehicle,
  };
  if (fields.rememberVehicle !== "on") return { entry };
  const profilePatch = {
    make: vehicle.make,
    model: vehicle.model,
    year: String(vehicle.year),
    fuelType: vehicle.fuelType,
    consumption: String(cost.consumption),
    price: String(cost.price),
  };
  return { entry, profilePatch };
}
