/** The walk form's values: distance, energy, steps and stride as the form holds them, and the walk to
 *  save. Pure: no DOM, no state; numbers and estimates go through the core module. */
import type { WalkEnergy } from "../../core/estimates";
import type { WalkEntry } from "../../core/types";
import { K } from "../core";
import { FieldError, readField } from "../forms-kit";
import { entryMoment, readAddresses } from "./travel-values";

/** The walking paces, as MET value and option text. */
export const WALK_PACES = [
  [2.8, "Langsam · ca. 3,2–3,9 km/h"],
  [3.8, "Moderat · ca. 4,5–5,5 km/h"],
  [4.8, "Zügig · ca. 5,6–6,3 km/h"],
] as const;

export const STEP_SOURCES = [
  ["manual", "Selbst eingetragen"],
  ["sensor", "Gerätesensor · aktive Geh-Sitzung"],
  ["distance", "Aus Strecke geschätzt"],
] as const;

export type StepSource = (typeof STEP_SOURCES)[number][0];

const MAX_WALK_KM = 500;
const MAX_WEIGHT = 400;
const MAX_MINUTES = 1440;
const MIN_STRIDE = 0.2;
const MAX_STRIDE = 2;
const DEFAULT_MET = 3.8;

/** One of the three paces; a stored or typed value that is none of them gives the moderate pace.
 *  @example walkPace("4,8") //=> 4.8 */
export function walkPace(value: unknown): number {
  const met = K.number(value);
  return WALK_PACES.some(([pace]) => pace === met) ? met : DEFAULT_MET;
}

/** One of the three step sources; anything else counts as typed by hand. */
export function stepSource(value: unknown): StepSource {
  return STEP_SOURCES.find(([source]) => source === value)?.[0] ?? "manual";
}

/** The distance walked: above 0 and at most 500 km.
 *  @example walkDistance("500,1") // throws "Fußweg bitte prüfen." */
export function walkDistance(value: unknown): number {
  const km = readField("km", () => K.positive(value, "Strecke"));
  if (km > MAX_WALK_KM) throw new FieldError("Fußweg bitte prüfen.", "km");
  return km;
}

/** The energy of the walk by the MET method, or the message for the first faulty field. */
export function walkEnergyOf(weight: unknown, minutes: unknown, met: unknown): WalkEnergy {
  const w = readField("weight", () => K.positive(weight, "Körpergewicht"));
  const m = readField("minutes", () => K.positive(minutes, "Dauer"));
  const field = w > MAX_WEIGHT ? "weight" : m > MAX_MINUTES ? "minutes" : "met";
  return readField(field, () => K.walkEnergy(w, m, K.number(met)));
}

/** The step count: an empty field gives 0, else a number of at least 0 rounded to a whole one.
 *  @example walkSteps("12,6") //=> 13 */
export function walkSteps(value: unknown): number {
  if (typeof value !== "string" || value.trim() === "") return 0;
  const steps = readField("steps", () => K.positive(value, "Schritte", true));
  return Math.max(0, Math.round(steps));
}

/** The stride as a number, 0 when it does not read as one. */
export function walkStride(value: unknown): number {
  const stride = K.number(value);
  return Number.isNaN(stride) ? 0 : stride;
}

/** Steps for the distance at the user's stride, without the walk's 500 km bound.
 *  @example strideSteps("2,5", "0,75") //=> 3333 */
export function strideSteps(km: unknown, stride: unknown): number {
  const distance = K.positive(km, "Strecke");
  const length = K.positive(stride, "Schrittlänge");
  if (length < MIN_STRIDE || length > MAX_STRIDE) throw new Error("Schrittlänge bitte prüfen.");
  return Math.round((distance * 1000) / length);
}

/** The walk of the form. The first faulty field ends the check. */
export function readWalk(fields: Record<string, string>): { entry: Omit<WalkEntry, "id"> } {
  const km = walkDistance(fields.km);
  const energy = walkEnergyOf(fields.weight, fields.minutes, fields.met);
  const { origin, destination } = readAddresses(fields);
  const steps = walkSteps(fields.steps);
  const stride = walkStride(fields.stride);
  const when = entryMoment(fields.date, fields.time);
  const entry: Omit<WalkEntry, "id"> = {
    kind: "walk",
    date: when.date,
    time: when.time,
    title: `Zu Fuß: ${destination}`,
    origin,
    destination,
    km,
    steps,
    stepSource: stepSource(fields.stepSource),
    stride,
    ...energy,
  };
  return { entry };
}
