/** The limits and fixed lists that forms, sentence parsers and checks share; each has its one source here. */

/** The money categories in the order of the money form's selection; the first is the default. */
export const MONEY_CATEGORIES = [
  "Sonstiges",
  "Essen & Trinken",
  "Parken",
  "Material",
  "Einkauf",
  "Arbeit",
  "Freizeit",
] as const;

export type MoneyCategory = (typeof MONEY_CATEGORIES)[number];

/** A fuel price per litre above this many euros is a typing slip. */
export const MAX_FUEL_PRICE = 20;

/** More litres than this are not one filling. */
export const MAX_FUEL_LITERS = 1000;

/** Amounts beyond ten million euros are typing slips, not a day's payment. */
export const MAX_MONEY_EUROS = 10000000;

/** The forms' limit for a title, in UTF-16 code units; stored titles may be longer (bank bookings). */
export const FORM_TITLE_MAX = 160;

/** A food row beyond this many grams is a typing slip, not one meal's amount. */
export const MAX_FOOD_GRAMS = 10000;

/** No food has more than this many kcal per 100 g (pure fat has about 900). */
export const MAX_FOOD_KCAL100 = 1000;

/** A food name up to this many characters is learned for later meal sentences; the meal form keeps to it. */
export const MAX_FOOD_NAME = 100;

/** A note's body may hold this many UTF-16 code units: the note form's limit and the Day record's check. */
export const NOTE_BODY_MAX = 20000;
