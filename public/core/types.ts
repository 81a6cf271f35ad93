/** The Day record: the whole persistent state of one user, exchanged as JSON. */

export type EntryKind = "income" | "expense" | "fuel" | "meal" | "trip" | "walk";
export type FuelType = "Benzin" | "Diesel" | "Sonstiger flüssiger Kraftstoff";

export interface Profile {
  name?: string;
  make?: string;
  model?: string;
  year?: string;
  fuelType?: string;
  consumption?: string | number;
  price?: string | number;
  budget?: number | string;
  home?: string;
  work?: string;
  weight?: string | number;
  [field: string]: unknown;
}

export interface FoodItem {
  foodId?: string;
  name: string;
  grams: number;
  kcal100: number;
  assumption: string;
  [field: string]: unknown;
}

export interface Vehicle {
  make: string;
  model: string;
  year: string | number;
  fuelType: string;
  [field: string]: unknown;
}

interface EntryBase {
  id: string;
  kind: EntryKind;
  date: string;
  time: string;
  title: string;
  [field: string]: unknown;
}

export interface MoneyEntry extends EntryBase {
  kind: "income" | "expense";
  category: string;
  amountCents: number;
  source?: string;
}

export interface FuelEntry extends EntryBase {
  kind: "fuel";
  liters: number;
  price: number;
  amountCents: number;
}

export interface MealEntry extends EntryBase {
  kind: "meal";
  items: FoodItem[];
  calories: number;
  transcript: string;
  parseNote: string | null;
}

export interface TripEntry extends EntryBase {
  kind: "trip";
  origin: string;
  destination: string;
  purpose: "private" | "business" | string;
  km: number;
  consumption: number;
  price: number;
  liters: number;
  costCents: number;
  distanceMode: "km" | "odometer" | string;
  odoStart: string;
  odoEnd: string;
  vehicle: Vehicle;
}

export interface WalkEntry extends EntryBase {
  kind: "walk";
  origin: string;
  destination: string;
  km: number;
  steps: number;
  stepSource: "manual" | "sensor" | "distance" | string;
  stride: number;
  weight: number;
  minutes: number;
  met: number;
  caloriesBurned: number;
  activeCaloriesBurned: number;
}

export type Entry = MoneyEntry | FuelEntry | MealEntry | TripEntry | WalkEntry;

export interface Plan {
  id: string;
  date: string;
  time: string;
  kind: "wake" | "bed" | "task" | "report" | string;
  title: string;
  done: boolean;
  [field: string]: unknown;
}

export interface Note {
  id: string;
  title: string;
  body: string;
  tag: string;
  pinned: boolean;
  date: string;
  time: string;
  updated: string;
  [field: string]: unknown;
}

export interface Favorite {
  id: string;
  name: string;
  origin: string;
  destination: string;
  km: number;
  mode?: "walking";
  [field: string]: unknown;
}

export interface DayRecord {
  schema: 1;
  profile: Profile;
  entries: Entry[];
  plans: Plan[];
  notes: Note[];
  favorites: Favorite[];
  [field: string]: unknown;
}

/** A moment as the clock-dependent operations take it: a Date or milliseconds since 1970. */
export type Moment = Date | number;
