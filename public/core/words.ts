/** Word normalisation shared by every sentence parser (lower case, ASCII digits, number words as digits)
 *  and the small text, pattern and figure helpers the parsers share. */
import { digits, number } from "./numbers";

/** German number words from 0 to 19; the indefinite articles count as 1. */
export const ONES: Readonly<Record<string, number>> = Object.freeze({
  null: 0,
  ein: 1,
  eins: 1,
  eine: 1,
  einen: 1,
  zwei: 2,
  drei: 3,
  vier: 4,
  fünf: 5,
  fuenf: 5,
  sechs: 6,
  sieben: 7,
  acht: 8,
  neun: 9,
  zehn: 10,
  elf: 11,
  zwölf: 12,
  zwoelf: 12,
  dreizehn: 13,
  vierzehn: 14,
  fünfzehn: 15,
  fuenfzehn: 15,
  sechzehn: 16,
  siebzehn: 17,
  achtzehn: 18,
  neunzehn: 19,
});

/** German tens from 20 to 90. */
export const TENS: Readonly<Record<string, number>> = Object.freeze({
  zwanzig: 20,
  dreißig: 30,
  dreissig: 30,
  vierzig: 40,
  fünfzig: 50,
  fuenfzig: 50,
  sechzig: 60,
  siebzig: 70,
  achtzig: 80,
  neunzig: 90,
});

/** English and Persian number words; each is read alone and never combined with another word. */
export const OTHER: Readonly<Record<string, number>> = Object.freeze({
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  hundred: 100,
  یک: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  پنج: 5,
  شش: 6,
  هفت: 7,
  هشت: 8,
  نه: 9,
  ده: 10,
  یازده: 11,
  دوازده: 12,
  سیزده: 13,
  چهارده: 14,
  پانزده: 15,
  شانزده: 16,
  هفده: 17,
  هجده: 18,
  نوزده: 19,
  بیست: 20,
  صد: 100,
});

// the units of a German compound, largest first; the left part must stay below 100
const UNITS: readonly (readonly [word: string, multiplier: number])[] = [
  ["tausend", 1000],
  ["hundert", 100],
];

// the longest readable word, "siebenundfuenfzigtausendsiebenhundertsiebenundfuenfzig", has 54 letters;
// longer runs cannot have a value, so they skip the recursive reading altogether
const LONGEST_NUMBER_WORD = 64;

// every word of the three tables with its value as digits, so a whole run is looked up once
const VALUES: ReadonlyMap<string, string> = new Map(
  [ONES, TENS, OTHER].flatMap((table) => Object.entries(table).map(([word, value]) => [word, String(value)])),
);

// A run with a value is a word of the tables, or a German compound, which holds a word of the ones table
// before its "und" or a unit word; so it contains one of these words. The list keeps only the words that
// contain no other one ("eins" holds "ein"), and a text without any of them has no run to read.
const NUMBER_KEYS = [...VALUES.keys(), ...UNITS.map(([word]) => word)];
const NUMBER_HINTS = NUMBER_KEYS.filter(
  (key) => !NUMBER_KEYS.some((other) => other !== key && key.includes(other)),
);
const NUMBER_HINT = new RegExp(anyOf(NUMBER_HINTS));
// a whole run of letters that holds one of them: it starts where no letter precedes and takes every letter
const HINTED_RUN = new RegExp(`(?<!\\p{L})\\p{L}*?${anyOf(NUMBER_HINTS)}\\p{L}*`, "gu");

const FOREIGN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/;
const FOREIGN_MARK = /[\u0660-\u0669\u06f0-\u06f9\u066b\u200c]/;
const ZERO_WIDTH_NON_JOINER = /\u200c/g;
const ARABIC_DECIMAL = /\u066b/g;

function own(table: Readonly<Record<string, number>>, key: string): number | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function readGerman(word: string): number | null {
  const one = own(ONES, word);
  if (one !== undefined) return one;
  const ten = own(TENS, word);
  if (ten !== undefined) return ten;

  // only the first "und" with letters on both sides is tried
  const und = word.indexOf("und", 1);
  if (und > 0 && und + 3 < word.length) {
    const unit = own(ONES, word.slice(0, und));
    const tens = own(TENS, word.slice(und + 3));
    if (unit !== undefined && unit < 10 && tens !== undefined) return unit + tens;
  }

  for (const [unitWord, multiplier] of UNITS) {
    const at = word.indexOf(unitWord);
    if (at < 0) continue;
    const before = word.slice(0, at);
    const after = word.slice(at + unitWord.length);
    const left = before === "" ? 1 : readGerman(before);
    if (left === null || left < 1 || left >= 100) continue;
    const right = after === "" ? 0 : readGerman(after);
    if (right === null || right >= multiplier) continue;
    return left * multiplier + right;
  }
  return null;
}

function readRun(run: string): string {
  const value = VALUES.get(run);
  if (value !== undefined) return value;
  if (run.length > LONGEST_NUMBER_WORD) return run;
  const german = readGerman(run);
  return german === null ? run : String(german);
}

/** The first part of `normalizeWords`: lower case, ASCII digits, a blank for the zero-width non-joiner and
 *  a point for "٫", with the number words still written out. A parser that can turn a sentence away on
 *  this text does so before paying for the number words.
 *  @example lowerWords("Ein Ei, ۲٫۵ kg") //=> "ein ei, 2.5 kg" */
export function lowerWords(text: string): string {
  // lower-casing neither makes nor removes these characters, so one look at the text finds them all
  if (!FOREIGN_MARK.test(text)) return text.toLowerCase();
  let lower = (FOREIGN_DIGIT.test(text) ? digits(text) : text).toLowerCase();
  if (lower.includes("\u200c")) lower = lower.replace(ZERO_WIDTH_NON_JOINER, " ");
  if (lower.includes("\u066b")) lower = lower.replace(ARABIC_DECIMAL, ".");
  return lower;
}

/** The second part of `normalizeWords`: every run of letters with a value becomes its digits. It takes
 *  only a text that `lowerWords` made. Runs are only ever replaced by digits, so a word without digits
 *  that the result contains between two characters that are no digits stands so in the given text too.
 *  @example readNumberWords("ein ei und zwei scheiben") //=> "1 ei und 2 scheiben" */
export function readNumberWords(lower: string): string {
  return NUMBER_HINT.test(lower) ? lower.replace(HINTED_RUN, readRun) : lower;
}

/** Lower-cases a sentence, turns foreign digits into ASCII digits and number words into digits.
 *  @example normalizeWords("Ein Ei und zwei Scheiben Brot") //=> "1 ei und 2 scheiben brot" */
export function normalizeWords(text: string): string {
  return readNumberWords(lowerWords(text));
}

/** A sentence as text: numbers are written out, anything else that is not text counts as empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** The title a draft takes from its sentence: trimmed, at most its first 160 characters. */
export function titleFrom(text: string): string {
  return text.trim().slice(0, 160);
}

/** Whether the character is white space of any kind. */
export function isSpace(char: string): boolean {
  return char.trim() === "";
}

/** The text without the run of characters at its start that `drop` names. */
export function stripStart(text: string, drop: (char: string) => boolean): string {
  let start = 0;
  while (start < text.length && drop(text[start])) start++;
  return text.slice(start);
}

/** The text without the run of characters at its end that `drop` names. */
export function stripEnd(text: string, drop: (char: string) => boolean): string {
  let end = text.length;
  while (end > 0 && drop(text[end - 1])) end--;
  return text.slice(0, end);
}

/** A pattern whose `test` tells whether any of the words occurs anywhere in a text, also inside a longer
 *  word, in one pass over the text. Built once for a fixed list.
 *  @example wordsPattern(["essen", "brot"]).test("ich habe gegessen") //=> true */
export function wordsPattern(words: readonly string[]): RegExp {
  return new RegExp(anyOf(words));
}

function isWordCharacter(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95
  );
}

/** Whether the word stands alone: only ASCII letters, digits and "_" at its edges join it to a longer word,
 *  so letters with diacritics delimit it. */
export function hasWord(text: string, word: string): boolean {
  if (word === "") return false;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const end = at + word.length;
    const openBefore = at === 0 || !isWordCharacter(text.charCodeAt(at - 1));
    const openAfter = end === text.length || !isWordCharacter(text.charCodeAt(end));
    if (openBefore && openAfter) return true;
  }
  return false;
}

/** Every match of a global pattern, as `text.matchAll(pattern)` gives them, without the copy of the pattern
 *  that `matchAll` makes for every call. The pattern's position starts at 0 and is back at 0 when the search
 *  ends, so nothing of one call reaches the next.
 *  @example matchesOf(/[0-9]+/g, "2 und 30").map((match) => match[0]) //=> ["2", "30"] */
export function matchesOf(pattern: RegExp, text: string): RegExpExecArray[] {
  // a pattern without the global flag would find its first match for ever; `matchAll` refuses it too
  if (!pattern.global) throw new TypeError("matchesOf needs a global pattern");
  const found: RegExpExecArray[] = [];
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    found.push(match);
    // an empty match moves on by one character, as `matchAll` does
    if (match[0] === "") pattern.lastIndex = nextIndex(text, pattern.lastIndex, pattern.unicode);
  }
  return found;
}

function nextIndex(text: string, at: number, unicode: boolean): number {
  if (!unicode || at + 1 >= text.length) return at + 1;
  const code = text.charCodeAt(at);
  const next = text.charCodeAt(at + 1);
  return code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff ? at + 2 : at + 1;
}

const SIMPLE_FIGURE = /^[+-]?[0-9]+(?:[.,][0-9]+)?$/;
// written out, so that every one is exact
const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
const MAX_EXACT_DIGITS = 15;

/** Reads a figure as `number` does. A figure of ASCII digits with at most one decimal mark, as the
 *  patterns of the parsers find them, needs none of its steps for foreign digits, blanks and grouping,
 *  so it is read at once; any other text goes to `number`.
 *  @example figure("1,80") //=> 1.8 */
export function figure(text: string): number {
  if (!SIMPLE_FIGURE.test(text)) return number(text);
  let digitCount = 0;
  let decimals = -1;
  let whole = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 44 || code === 46) {
      decimals = 0;
    } else if (code >= 48 && code <= 57) {
      whole = whole * 10 + (code - 48);
      digitCount++;
      if (decimals >= 0) decimals++;
    }
  }
  if (digitCount > MAX_EXACT_DIGITS) {
    const value = Number(text.replace(",", "."));
    return Number.isFinite(value) ? value : Number.NaN;
  }
  // at most 15 digits make a whole number below 2^53, and one division of exact values by a power of ten
  // rounds to the nearest double just as reading the decimal text does
  const value = decimals > 0 ? whole / POWERS_OF_TEN[decimals] : whole;
  return text.charCodeAt(0) === 45 ? -value : value;
}

/** Pattern source of "a number": digits, optionally one decimal mark and more digits. */
export const NUMBER = "[0-9]+(?:[.,][0-9]+)?";

/** Pattern sources for the edges of a whole word (the ASCII letters, digits and "_" join words). */
export const WORD_START = "(?<![A-Za-z0-9_])";
export const WORD_END = "(?![A-Za-z0-9_])";

/** Pattern source matching any of the words, longest first, with their special characters escaped. */
export function anyOf(words: readonly string[]): string {
  const escaped = [...words]
    .sort((a, b) => b.length - a.length)
    .map((word) => word.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&"));
  return `(?:${escaped.join("|")})`;
}
