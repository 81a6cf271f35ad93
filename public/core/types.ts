/** The Day record: the whole persistent state of one user, exchanged as JSON.
 *  Fields this system does not know stay in a stored record and are written back with it; the types name
 *  only the fields that code reads and writes, so that a misspelt field does not type-check. */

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
}

export interface FoodItem {
  foodId?: string;
  name: string;
  grams: number;
  kcal100: number;
  assumption: string;
}

export interface Vehicle {
  make: string;
  model: string;
  year: string | number;
  fuelType: string;
}

interface EntryBase {
  id: string;
  kind: EntryKind;
  date: string;
  time: string;
  title: string;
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
}

export interface Favorite {
  id: string;
  name: string;
  origin: string;
  destination: string;
  km: number;
  mode?: "walking";
}

export interface DayRecord {
  schema: 1;
  profile: Profile;
  entries: Entry[];
  plans: Plan[];
  notes: Note[];
  favorites: Favorite[];
}

/** A moment as the clock-dependent operations take it: a Date or milliseconds since 1970. */
export type Moment = Date | number;

/** What an envelope is sealed for: a backup file or the local copy of the Day record. */
export type CryptPurpose = "local" | "backup";

/** A passphrase-sealed JSON value, written with its fields in this order. */
export interface Envelope {
  format: string;
  version: number;
  purpose: CryptPurpose;
  algorithm: string;
  kdf: string;
  iterations: number;
  salt: string;
  iv: string;
  ciphertext: string;
}

/** Seals again with a derived key that never leaves it; the passphrase is not kept. */
export interface Vault {
  readonly purpose: CryptPurpose;
  /** Base64 of the salt every envelope of this vault carries */
  readonly salt: string;
  seal(value: unknown): Promise<Envelope>;
}

/** A vault opened from an envelope, with the value it held. */
export interface UnlockedVault extends Vault {
  readonly value: unknown;
}

/** Column numbers of a bank statement; the optional ones are the empty text when not mapped. */
export interface BankMapping {
  date: number | string;
  amount: number | string;
  text: number | string;
  category?: number | string;
  currency?: number | string;
}

/** One new booking of a bank statement, amount signed in cents. */
export interface BankBooking {
  date: string;
  amount: number;
  text: string;
  category: string;
  scope: string;
  source: "CSV-Import";
}

/** The new bookings of a statement with what was skipped and their sums in cents. */
export interface BankPreview {
  entries: BankBooking[];
  invalid: number;
  duplicates: number;
  income: number;
  expense: number;
}
