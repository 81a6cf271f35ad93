/** One dictated value for a numeric field: digits or number words, a decimal word, an optional unit. */
import { anyOf, figure, normalizeWords, textOf, wordsPattern } from "./words";

/** Words that stand for the decimal mark in a spoken number. */
export const DECIMAL_WORDS: readonly string[] = ["komma", "point", "ممیز"];

/** Units a dictated value may end with; they are dropped before reading the number. */
export const UNIT_WORDS: readonly string[] = [
  "€",
  "euro",
  "euros",
  "یورو",
  "liter",
  "litre",
  "liters",
  "kilometer",
  "kilometre",
  "kilometres",
  "km",
  "kilogramm",
  "kilogram",
  "kilograms",
  "kg",
  "minute",
  "minuten",
  "minutes",
  "schritte",
  "steps",
  "meter",
  "metre",
  "metres",
  "m",
];

/** Currency words of the euro-and-cent form; it takes no "€" sign. */
export const EURO_WORDS: readonly string[] = ["euro", "euros", "یورو"];

/** Cent words of the euro-and-cent form. */
export const CENT_WORDS: readonly string[] = ["cent", "cents", "سنت"];

// the whole part must be a whole run of digits; the lookbehind also keeps the search linear on long runs
const DECIMAL_PHRASE = new RegExp(
  `(?<![0-9])([0-9]+)\\s+${anyOf(DECIMAL_WORDS)}\\s+([0-9]+(?: +[0-9]+)*)`,
  "g",
);
const EURO_AND_CENT = new RegExp(
  `^([0-9]+) *${anyOf(EURO_WORDS)} *(?:und *)?([0-9]{1,2})(?: *${anyOf(CENT_WORDS)})?[.!]?$`,
);
const DECIMAL_WORD = wordsPattern(DECIMAL_WORDS);
const PLAIN_FIGURE = /^[+-]?[0-9]+(?:[.,][0-9]+)*$/;
const FINAL_MARK = /[.!?]$/;
// longest first, so that "5 Kilogramm" loses the whole unit and not only its final "m"; grouped by their
// last character, so a value is compared only with the units it can end with
const UNITS_BY_LAST: ReadonlyMap<string, readonly string[]> = [...UNIT_WORDS]
  .sort((a, b) => b.length - a.length)
  .reduce((groups, unit) => {
    const last = unit.slice(-1);
    groups.set(last, [...(groups.get(last) ?? []), unit]);
    return groups;
  }, new Map<string, string[]>());

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

function withoutTrailingSpaces(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 32) end--;
  return text.slice(0, end);
}

function withoutUnit(text: string): string {
  const bare = withoutTrailingSpaces(FINAL_MARK.test(text) ? text.slice(0, -1) : text);
  const unit = UNITS_BY_LAST.get(bare.slice(-1))?.find((word) => bare.endsWith(word));
  return unit === undefined ? text : withoutTrailingSpaces(bare.slice(0, bare.length - unit.length));
}

/** Reads one dictated value with an optional unit; null unless the text is exactly one number.
 *  @example parseSpokenNumber("eins komma sieben fünf") //=> 1.75 */
export function parseSpokenNumber(text: unknown): number | null {
  // normalising lower-cases the text, and lower-casing it twice gives the same text
  let spoken = normalizeWords(textOf(text)).trim();
  // a decimal phrase needs its decimal word
  if (DECIMAL_WORD.test(spoken)) {
    spoken = spoken.replace(
      DECIMAL_PHRASE,
      (_, whole: string, groups: string) => `${whole}.${groups.replace(/ +/g, "")}`,
    );
  }

  const euroAndCent = EURO_AND_CENT.exec(spoken);
  if (euroAndCent) return finiteOrNull(Number(euroAndCent[1]) + Number(euroAndCent[2]) / 100);

  let value = withoutUnit(spoken).trim();
  if (FINAL_MARK.test(value)) value = value.slice(0, -1);
  if (!PLAIN_FIGURE.test(value)) return null;
  return finiteOrNull(figure(value));
}
