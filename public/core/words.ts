/** Word normalisation shared by every sentence parser: lower case, ASCII digits, number words as digits. */
import { digits } from "./numbers";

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

const ZERO_WIDTH_NON_JOINER = /\u200c/g;
const ARABIC_DECIMAL = /\u066b/g;
const LETTER_RUN = /\p{L}+/gu;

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
  const other = own(OTHER, run);
  if (other !== undefined) return String(other);
  if (run.length > LONGEST_NUMBER_WORD) return run;
  const german = readGerman(run);
  return german === null ? run : String(german);
}

/** Lower-cases a sentence, turns foreign digits into ASCII digits and number words into digits.
 *  @example normalizeWords("Ein Ei und zwei Scheiben Brot") //=> "1 ei und 2 scheiben brot" */
export function normalizeWords(text: string): string {
  return digits(text)
    .toLowerCase()
    .replace(ZERO_WIDTH_NON_JOINER, " ")
    .replace(ARABIC_DECIMAL, ".")
    .replace(LETTER_RUN, readRun);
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

/** Whether a sentence can contain one of the words once it is normalised. Normalisation only
 *  lower-cases, puts digits in place of number words and foreign digits, a point in place of "٫" and
 *  a blank in place of the zero-width non-joiner; so a word without digits and points cannot come
 *  out of it that the plain lower case lacks, and a parser may turn such a sentence away before
 *  paying for the normalisation.
 *  @example mayContainAny("Brot GEKAUFT", ["gekauft"]) //=> true */
export function mayContainAny(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return containsAny(lower.includes("\u200c") ? lower.replace(ZERO_WIDTH_NON_JOINER, " ") : lower, words);
}

/** Whether any of the words occurs anywhere in the text, also inside a longer word. */
export function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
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
