/** How the settings form shows the Profile and how its fields become the Profile again. Pure: the
 *  current year is a parameter; numbers are read by the core module. */

import type { Profile } from "../../core/types";
import { text } from "../../shared/markup";
import { K } from "../core";
import { FieldError, readField } from "../forms-kit";
import { decimalInput } from "./input-value";

/** The fuel types of the vehicle profile; the stored value is the shown text, the first is the default. */
export const FUEL_TYPES = ["Benzin", "Diesel", "Sonstiger flüssiger Kraftstoff"] as const;

/** The Profile fields the settings form edits, in the order of the form. */
export const PROFILE_FIELDS = [
  "name",
  "weight",
  "budget",
  "home",
  "work",
  "make",
  "model",
  "year",
  "fuelType",
  "consumption",
  "price",
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** Addresses are handed to the trip form's address fields, which take this many characters. */
export const ADDRESS_MAX = 250;

// looked up at each call, like the display helpers do, so this module also loads where the core comes later
const MAX_WEIGHT_KG = 400;
const MAX_CONSUMPTION = 100;

// a number typed by a person is short; a longer text would pass as a number only through leading zeros
const NUMBER_TEXT_MAX = 32;

/** The texts the form's fields start with. Stored numbers show with a decimal comma; an odd stored
 *  value (a list, an object) shows as empty. */
export function profileValues(profile: unknown): Record<ProfileField, string> {
  const source = (profile && typeof profile === "object" ? profile : {}) as Record<string, unknown>;
  const shown = (value: unknown) => (typeof value === "number" ? decimalInput(value) : text(value));
  const weight = shown(source.weight);
  return {
    name: text(source.name),
    // a weight of 0 is no weight: the walk form then asks for one
    weight: K.number(weight) === 0 ? "" : weight,
    budget: shown(source.budget),
    home: text(source.home),
    work: text(source.work),
    make: text(source.make),
    model: text(source.model),
    year: shown(source.year),
    fuelType: text(source.fuelType),
    consumption: shown(source.consumption),
    price: shown(source.price),
  };
}

/** The labels of the form, also used in its messages. */
export const PROFILE_LABELS: Record<ProfileField, string> = {
  name: "Ihr Vorname",
  weight: "Eigenes Körpergewicht · kg · optional für Fußwege",
  budget: "Tagesbudget in EUR",
  home: "Zuhause · optionale Startadresse",
  work: "Arbeit · optionales Ziel",
  make: "Hersteller",
  model: "Modell / Motorisierung",
  year: "Baujahr",
  fuelType: "Kraftstoff",
  consumption: "Durchschnittsverbrauch · l/100 km",
  price: "Letzter eigener Literpreis · EUR/l",
};

/** The longest text each free-text field takes. */
export const TEXT_LIMITS = {
  name: K.LIMITS.FORM_TITLE_MAX,
  home: ADDRESS_MAX,
  work: ADDRESS_MAX,
  make: K.LIMITS.FORM_TITLE_MAX,
  model: K.LIMITS.FORM_TITLE_MAX,
} as const;

// an optional number: empty stays empty; otherwise it must be above 0 and at most `max`
function optionalNumber(value: string, field: ProfileField, label: string, max: number): string {
  if (!value.trim()) return "";
  const n = readField(field, () => K.positive(value, label));
  if (n > max || value.length > NUMBER_TEXT_MAX) throw new FieldError(`${label} bitte prüfen.`, field);
  return value;
}

function readYear(value: string, currentYear: number): string {
  if (!value.trim()) return "";
  const year = K.number(value);
  // the Baujahr input is a number field, so a script is the only way to put a fraction or a long text here
  const valid =
    Number.isInteger(year) && year >= 1900 && year <= currentYear + 1 && value.length <= NUMBER_TEXT_MAX;
  if (!valid) throw new FieldError("Baujahr bitte prüfen.", "year");
  return value;
}

/** Checks the form's fields in the order the user is told about them and returns the Profile fields to
 *  store: texts as typed (6,5 stays 6,5), the budget as a number. The first failure ends the check. */
export function readProfile(values: Record<ProfileField, unknown>, currentYear: number): Profile {
  const typed = (name: ProfileField) => (typeof values[name] === "string" ? (values[name] as string) : "");
  const budget = readField("budget", () => K.positive(typed("budget"), "Budget", true));
  const year = readYear(typed("year"), currentYear);
  const weight = optionalNumber(typed("weight"), "weight", "Körpergewicht", MAX_WEIGHT_KG);
  const consumption = optionalNumber(typed("consumption"), "consumption", "Verbrauch", MAX_CONSUMPTION);
  const price = optionalNumber(typed("price"), "price", "Literpreis", K.LIMITS.MAX_FUEL_PRICE);
  for (const [name, max] of Object.entries(TEXT_LIMITS) as [ProfileField, number][]) {
    if (typed(name).length > max) {
      throw new FieldError(`„${PROFILE_LABELS[name]}“ darf höchstens ${max} Zeichen lang sein.`, name);
    }
  }
  const chosen = typed("fuelType");
  return {
    name: typed("name"),
    weight,
    home: typed("home"),
    work: typed("work"),
    make: typed("make"),
    model: typed("model"),
    year,
    fuelType: (FUEL_TYPES as readonly string[]).includes(chosen) ? chosen : FUEL_TYPES[0],
    consumption,
    price,
    budget,
  };
}
