/** The Day record of a new user, and the check every stored, received or imported record passes. */
import type { DayRecord } from "./types";

const MAX_ENTRIES = 20000;
const MAX_PLANS = 10000;
const MAX_FAVORITES = 1000;
const MAX_NOTES = 20000;
const MAX_TITLE = 500;
const MAX_BODY = 20000;

const FORMAT = "Dieses Backup hat kein gültiges Kalindo-Format.";
const BAD_ENTRY = "Ungültiger Eintrag im Backup.";
const BAD_AMOUNT = "Ungültiger Geldbetrag.";
const BAD_MEAL = "Ungültige Mahlzeit.";
const BAD_TRIP = "Ungültige Fahrt.";
const BAD_WALK = "Ungültiger Fußweg.";
const BAD_PLAN = "Ungültige Erinnerung.";
const BAD_FAVORITE = "Ungültiger Favorit.";
const BAD_NOTES = "Ungültige Notizen.";
const BAD_NOTE = "Ungültige Notiz.";

const HYPHEN = 45;
const COLON = 58;

/** A fresh, independent Day record for a new user.
 *  @example fresh().profile.fuelType //=> "Benzin" */
export function fresh(): DayRecord {
  return {
    schema: 1,
    profile: {
      name: "",
      make: "",
      model: "",
      year: "",
      fuelType: "Benzin",
      consumption: "",
      price: "",
      budget: 50,
      home: "",
      work: "",
    },
    entries: [],
    plans: [],
    notes: [],
    favorites: [],
  };
}

function isDigit(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
}

// only the shape counts: 2026-13-45 is a day text, 2026-2-4 is not
function isDay(value: unknown): boolean {
  return (
    typeof value === "string" &&
    value.length === 10 &&
    isDigit(value, 0) &&
    isDigit(value, 1) &&
    isDigit(value, 2) &&
    isDigit(value, 3) &&
    value.charCodeAt(4) === HYPHEN &&
    isDigit(value, 5) &&
    isDigit(value, 6) &&
    value.charCodeAt(7) === HYPHEN &&
    isDigit(value, 8) &&
    isDigit(value, 9)
  );
}

function isTime(value: unknown): boolean {
  return (
    typeof value === "string" &&
    value.length === 5 &&
    isDigit(value, 0) &&
    isDigit(value, 1) &&
    value.charCodeAt(2) === COLON &&
    isDigit(value, 3) &&
    isDigit(value, 4)
  );
}

function isPositive(value: unknown): boolean {
  return typeof value === "number" && value > 0 && value !== Number.POSITIVE_INFINITY;
}

function isNonNegative(value: unknown): boolean {
  return typeof value === "number" && value >= 0 && value !== Number.POSITIVE_INFINITY;
}

// whole cents within the exactly representable integers; the kind carries the sign
function isCents(value: unknown): boolean {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function checkEntries(entries: unknown[]): void {
  const seen = new Set<string>();
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isRow(entry)) throw new Error(BAD_ENTRY);
    const id = entry.id;
    const title = entry.title;
    if (
      typeof id !== "string" ||
      seen.has(id) ||
      !isDay(entry.date) ||
      !isTime(entry.time) ||
      typeof title !== "string" ||
      title.length > MAX_TITLE
    ) {
      throw new Error(BAD_ENTRY);
    }
    switch (entry.kind) {
      case "income":
      case "expense":
      case "fuel":
        if (!isCents(entry.amountCents)) throw new Error(BAD_AMOUNT);
        break;
      case "meal":
        if (!isNonNegative(entry.calories) || !Array.isArray(entry.items)) throw new Error(BAD_MEAL);
        break;
      case "trip":
        if (!isPositive(entry.km) || !isCents(entry.costCents) || !isPositive(entry.price)) {
          throw new Error(BAD_TRIP);
        }
        break;
      case "walk":
        if (
          !isPositive(entry.km) ||
          !isPositive(entry.minutes) ||
          !isNonNegative(entry.caloriesBurned) ||
          !isNonNegative(entry.activeCaloriesBurned)
        ) {
          throw new Error(BAD_WALK);
        }
        break;
      default:
        throw new Error(BAD_ENTRY);
    }
    seen.add(id);
  }
}

function checkPlans(plans: unknown[]): void {
  for (let i = 0; i < plans.length; i++) {
    const plan = plans[i];
    if (
      !isRow(plan) ||
      typeof plan.id !== "string" ||
      !isDay(plan.date) ||
      !isTime(plan.time) ||
      typeof plan.title !== "string"
    ) {
      throw new Error(BAD_PLAN);
    }
  }
}

function checkFavorites(favorites: unknown[]): void {
  for (let i = 0; i < favorites.length; i++) {
    const favorite = favorites[i];
    if (
      !isRow(favorite) ||
      typeof favorite.id !== "string" ||
      typeof favorite.destination !== "string" ||
      typeof favorite.origin !== "string"
    ) {
      throw new Error(BAD_FAVORITE);
    }
  }
}

function checkNotes(notes: unknown[]): void {
  for (let i = 0; i < notes.length; i++) {
    const note = notes[i];
    if (!isRow(note) || typeof note.id !== "string" || typeof note.title !== "string") {
      throw new Error(BAD_NOTE);
    }
    const body = note.body;
    if (typeof body !== "string" || body.length > MAX_BODY) throw new Error(BAD_NOTE);
  }
}

/** Checks a Day record in one pass and returns the very record, upgraded, or fails with the first fault.
 *  @example validateState({ schema: 2 }) // throws "Dieses Backup hat kein gültiges Kalindo-Format." */
export function validateState(record: unknown): DayRecord {
  const row = isRow(record) ? record : null;
  // records saved before notes existed gain an empty list; a null list stays a fault
  if (row !== null && row.schema === 1 && !("notes" in row)) row.notes = [];
  if (
    row === null ||
    row.schema !== 1 ||
    !row.profile ||
    !Array.isArray(row.entries) ||
    !Array.isArray(row.plans) ||
    !Array.isArray(row.favorites) ||
    row.entries.length > MAX_ENTRIES ||
    row.plans.length > MAX_PLANS ||
    row.favorites.length > MAX_FAVORITES
  ) {
    throw new Error(FORMAT);
  }
  checkEntries(row.entries);
  checkPlans(row.plans);
  checkFavorites(row.favorites);
  const notes = row.notes;
  if (!Array.isArray(notes) || notes.length > MAX_NOTES) throw new Error(BAD_NOTES);
  checkNotes(notes);
  return row as unknown as DayRecord;
}
