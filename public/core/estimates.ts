/** The transparent estimates: fuel cost of a trip, energy of a meal and of a walk, steps, and day sums. */
import { number, positive, round, roundHalfUp } from "./numbers";
import type { Entry, FoodItem } from "./types";

/** Fuel estimate of a trip, exactly as a stored trip keeps it. */
export interface FuelCost {
  km: number;
  consumption: number;
  price: number;
  liters: number;
  costCents: number;
}

/** Energy estimate of a walk by the MET method, exactly as a stored walk keeps it. */
export interface WalkEnergy {
  weight: number;
  minutes: number;
  met: number;
  caloriesBurned: number;
  activeCaloriesBurned: number;
}

/** The sums over a range of days; money in cents. */
export interface Summary {
  list: Entry[];
  income: number;
  expense: number;
  fuelPaid: number;
  fuelUsed: number;
  distance: number;
  businessKm: number;
  walkKm: number;
  steps: number;
  caloriesBurned: number;
  activeCaloriesBurned: number;
  calories: number;
  cashExpenses: number;
  cashBalance: number;
  usageExpenses: number;
  usageBalance: number;
}

const MAX_TRIP_KM = 20000;
const MAX_CONSUMPTION = 100;
const MAX_FUEL_PRICE = 20;
const MAX_WEIGHT = 400;
const MAX_MINUTES = 1440;
const MAX_WALK_KM = 500;
const MIN_STRIDE = 0.2;
const MAX_STRIDE = 2;

/** Energy of the confirmed foods of a meal in kcal, two decimals.
 *  @example kcal([{ name: "Brot", grams: 80, kcal100: 250, assumption: "Mengenangabe" }]) //=> 200 */
export function kcal(items: readonly FoodItem[]): number {
  let sum = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const grams = positive(item?.grams, "Menge");
    const per100 = positive(item?.kcal100, "kcal je 100 g", true);
    sum += (grams * per100) / 100;
  }
  return round(sum, 2);
}

/** Fuel a trip uses and what it costs; the cost comes from the unrounded litres.
 *  @example fuelCost("38", "6,5", "1,759") //=> { km: 38, consumption: 6.5, price: 1.759, liters: 2.47, costCents: 434 } */
export function fuelCost(distance: unknown, consumption: unknown, price: unknown): FuelCost {
  const d = positive(distance, "Strecke");
  const c = positive(consumption, "Verbrauch");
  const p = positive(price, "Literpreis");
  if (d > MAX_TRIP_KM || c > MAX_CONSUMPTION || p > MAX_FUEL_PRICE) {
    throw new Error("Bitte Strecke, Verbrauch und Literpreis prüfen.");
  }
  const liters = (d * c) / 100;
  return {
    km: d,
    consumption: c,
    price: p,
    liters: round(liters, 4),
    costCents: roundHalfUp(liters * p * 100),
  };
}

/** Energy of a walk: MET × body weight in kg × hours; the active part leaves out the resting 1 MET.
 *  @example walkEnergy("70", "30") //=> { weight: 70, minutes: 30, met: 3.8, caloriesBurned: 133, activeCaloriesBurned: 98 } */
export function walkEnergy(weight: unknown, minutes: unknown, intensity: unknown = 3.8): WalkEnergy {
  const w = positive(weight, "Körpergewicht");
  const m = positive(minutes, "Dauer");
  const i = positive(intensity, "MET-Wert");
  if (w > MAX_WEIGHT || m > MAX_MINUTES || (i !== 2.8 && i !== 3.8 && i !== 4.8)) {
    throw new Error("Gewicht, Dauer oder Geh-Intensität bitte prüfen.");
  }
  return {
    weight: w,
    minutes: m,
    met: i,
    caloriesBurned: roundHalfUp((i * w * m) / 60),
    activeCaloriesBurned: roundHalfUp(((i - 1) * w * m) / 60),
  };
}

/** Steps for a distance at a stride length.
 *  @example stepEstimate("2,5", "0,75") //=> 3333 */
export function stepEstimate(distance: unknown, stride: unknown): number {
  const d = positive(distance, "Strecke");
  const length = positive(stride, "Schrittlänge");
  if (d > MAX_WALK_KM || length < MIN_STRIDE || length > MAX_STRIDE) {
    throw new Error("Strecke und Schrittlänge bitte prüfen.");
  }
  return roundHalfUp((d * 1000) / length);
}

// a step count typed as text counts by its value; anything unreadable or negative counts as none
function stepCount(value: unknown): number {
  const n = typeof value === "number" ? value : number(value);
  return n > 0 && n !== Number.POSITIVE_INFINITY ? n : 0;
}

/** Sums of the entries dated from the first to the last day, both included (texts compared).
 *  The payment view counts fuel at the pump, the usage view the trips' estimated fuel; neither counts it twice.
 *  @example summary(entries, "2026-12-04").cashBalance //=> 7732 */
export function summary(entries: readonly Entry[], from: string, to: string = from): Summary {
  const list: Entry[] = [];
  let income = 0;
  let expense = 0;
  let fuelPaid = 0;
  let fuelUsed = 0;
  let distance = 0;
  let businessKm = 0;
  let walkKm = 0;
  let steps = 0;
  let caloriesBurned = 0;
  let activeCaloriesBurned = 0;
  let calories = 0;
  // a single day, the common case of every screen, needs one comparison an entry instead of two
  const oneDay = from === to;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const date = entry.date;
    if (oneDay ? date !== from : date < from || date > to) continue;
    list.push(entry);
    switch (entry.kind) {
      case "income":
        income += entry.amountCents;
        break;
      case "expense":
        expense += entry.amountCents;
        break;
      case "fuel":
        fuelPaid += entry.amountCents;
        break;
      case "meal":
        calories += entry.calories;
        break;
      case "trip":
        fuelUsed += entry.costCents;
        distance += entry.km;
        if (entry.purpose === "business") businessKm += entry.km;
        break;
      case "walk":
        distance += entry.km;
        walkKm += entry.km;
        steps += stepCount(entry.steps);
        caloriesBurned += entry.caloriesBurned;
        activeCaloriesBurned += entry.activeCaloriesBurned;
        break;
    }
  }
  return {
    list,
    income,
    expense,
    fuelPaid,
    fuelUsed,
    distance: round(distance, 2),
    businessKm: round(businessKm, 2),
    walkKm: round(walkKm, 2),
    steps,
    caloriesBurned,
    activeCaloriesBurned,
    calories: roundHalfUp(calories),
    cashExpenses: expense + fuelPaid,
    cashBalance: income - expense - fuelPaid,
    usageExpenses: expense + fuelUsed,
    usageBalance: income - expense - fuelUsed,
  };
}
