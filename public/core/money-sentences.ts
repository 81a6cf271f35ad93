/** Money, purchase and fuel sentences: one euro amount, a purchase without one, or a fuel payment. */
import { MAX_FUEL_LITERS, MAX_FUEL_PRICE, type MoneyCategory } from "./limits";
import {
  CATEGORY_RULES,
  CENTS_FOLLOWERS,
  CURRENCY_WORDS,
  EXPENSE_WORDS,
  FUEL_CURRENCY_WORDS,
  FUEL_TRIGGER_WORDS,
  INCOME_WORDS,
  OTHER_CATEGORY,
  PURCHASE_WORDS,
  TOTAL_FOLLOWERS,
  TOTAL_WORDS,
} from "./money-words";
import { cents, round } from "./numbers";
import { parseSpokenNumber } from "./spoken-numbers";
import {
  anyOf,
  figure,
  lowerWords,
  matchesOf,
  NUMBER,
  readNumberWords,
  textOf,
  titleFrom,
  WORD_END,
  wordsPattern,
} from "./words";

export interface MoneyDraft {
  kind: "income" | "expense";
  amountCents: number;
  title: string;
  category: MoneyCategory;
}

export interface PurchaseDraft {
  kind: "expense";
  title: string;
  category: "Einkauf";
  needsAmount: true;
}

export interface FuelDraft {
  title: string;
  liters?: number;
  price?: number;
  total?: number;
  needsReview: true;
}

// a figure is never the tail of a longer one: no digit, "." or "," right before it
const FIGURE_START = "(?<![0-9.,])";

// the cents figure after the currency word counts only before "cent", the end of a clause, or a verb
const CENTS_PART =
  `\\s+(?:und\\s+)?([0-9]{1,2})` +
  `(?:\\s+cents?${WORD_END}|(?=\\s*(?:[.!?,]|$))|(?=\\s+${anyOf(CENTS_FOLLOWERS)}${WORD_END}))`;
const AMOUNT = new RegExp(
  `${FIGURE_START}([0-9]+(?:[.,][0-9]+)*)\\s*${anyOf(CURRENCY_WORDS)}(?:${CENTS_PART})?`,
  "g",
);
const GERMAN_THOUSANDS = /^[0-9]{1,3}(?:\.[0-9]{3})+(?:,[0-9]{1,2})?$/;

const FUEL_CURRENCY = anyOf(FUEL_CURRENCY_WORDS);
// "6 l/100 km" is a consumption, not litres filled in
const LITRES = new RegExp(
  `${FIGURE_START}(${NUMBER})\\s*(?:liter|l)${WORD_END}(?!\\s*(?:pro|auf|je|/)\\s*100)`,
  "g",
);
// the lookbehind only skips starts inside a run of digits, whose match the run's first digit already finds
const PRICE_PER_LITRE = new RegExp(
  `(?<![0-9])(${NUMBER}\\s*${FUEL_CURRENCY}(?:\\s+(?:und\\s+)?[0-9]{1,2}(?:\\s+cent)?)?)` +
    `\\s*(?:pro|je|/)\\s*liter${WORD_END}`,
  "g",
);
const LITRE_PRICE = new RegExp(`literpreis\\s*(?:(?:ist|von|:)\\s*)?(${NUMBER})`);
const EURO_FIGURE = new RegExp(`${FIGURE_START}(${NUMBER})\\s*${FUEL_CURRENCY}`, "g");
const TOTAL = new RegExp(
  `${anyOf(TOTAL_WORDS)}\\s*(?:${anyOf(TOTAL_FOLLOWERS)}\\s*)?(${NUMBER})\\s*${FUEL_CURRENCY}`,
);

const INCOME = wordsPattern(INCOME_WORDS);
const EXPENSE = wordsPattern(EXPENSE_WORDS);
const INCOME_OR_EXPENSE = wordsPattern([...INCOME_WORDS, ...EXPENSE_WORDS]);
const CURRENCY = wordsPattern(CURRENCY_WORDS);
const PURCHASE = wordsPattern(PURCHASE_WORDS);
const FUEL_TRIGGER = wordsPattern(FUEL_TRIGGER_WORDS);
const CATEGORIES = CATEGORY_RULES.map((rule) => ({ rule, words: wordsPattern(rule.words) }));

// litres × price may differ from the receipt's total by rounding, but not by more than 2 cents
const TOTAL_TOLERANCE = 0.02;

function category(sentence: string, income: boolean): MoneyCategory {
  const found = CATEGORIES.find(({ rule, words }) => (!rule.incomeOnly || income) && words.test(sentence));
  return found ? found.rule.category : OTHER_CATEGORY;
}

function euros(text: string): number {
  return figure(GERMAN_THOUSANDS.test(text) ? text.replace(/\./g, "") : text);
}

/** Reads an income or an expense with exactly one euro amount and proposes its category.
 *  @example parseMoney("7,50 Euro für Kaffee bezahlt")
 *  //=> { kind: "expense", amountCents: 750, title: "7,50 Euro für Kaffee bezahlt", category: "Essen & Trinken" } */
export function parseMoney(text: unknown): MoneyDraft | null {
  const sentence = textOf(text);
  return moneyOf(sentence, lowerWords(sentence));
}

// the words of these lists hold no digits and no points, so the sentence before its number words are read
// already tells whether it can contain them
function moneyOf(sentence: string, lower: string): MoneyDraft | null {
  // without an income or expense word, or without a currency word, no reading can fit
  if (!INCOME_OR_EXPENSE.test(lower)) return null;
  if (!CURRENCY.test(lower)) return null;
  const normalized = readNumberWords(lower);
  const income = INCOME.test(normalized);
  const expense = EXPENSE.test(normalized);

  const amounts = matchesOf(AMOUNT, normalized);
  if (amounts.length !== 1 || income === expense) return null;

  const [, amountFigure, centsFigure] = amounts[0];
  let amount = euros(amountFigure);
  if (centsFigure !== undefined) {
    if (!Number.isInteger(amount)) return null;
    amount += Number(centsFigure) / 100;
  }
  if (!(amount > 0) || Math.abs(amount * 100 - Math.round(amount * 100)) > 0.00001) return null;
  // an endless row of digits is no number, and beyond 2^53 cents the figure is no longer exact: `cents`
  // refuses both, and a parser never fails
  let amountCents: number;
  try {
    amountCents = cents(amount);
  } catch {
    return null;
  }

  return {
    kind: income ? "income" : "expense",
    amountCents,
    title: titleFrom(sentence),
    category: category(normalized, income),
  };
}

/** Recognises a purchase without a readable amount; the form then asks for the amount.
 *  @example parsePurchase("Brot und Milch gekauft")
 *  //=> { kind: "expense", title: "Brot und Milch gekauft", category: "Einkauf", needsAmount: true } */
export function parsePurchase(text: unknown): PurchaseDraft | null {
  const sentence = textOf(text);
  const lower = lowerWords(sentence);
  if (!PURCHASE.test(lower)) return null;
  if (!PURCHASE.test(readNumberWords(lower))) return null;
  if (moneyOf(sentence, lower) !== null) return null;
  return { kind: "expense", title: titleFrom(sentence), category: "Einkauf", needsAmount: true };
}

/** Reads a fuel payment: litres, price per litre and total, deriving a missing one from the other two.
 *  @example parseFuel("Für 70 Euro getankt, 40 Liter")
 *  //=> { title: "Für 70 Euro getankt, 40 Liter", liters: 40, price: 1.75, total: 70, needsReview: true } */
export function parseFuel(text: unknown): FuelDraft | null {
  const sentence = textOf(text);
  const lower = lowerWords(sentence);
  if (!FUEL_TRIGGER.test(lower)) return null;
  const normalized = readNumberWords(lower);
  if (!FUEL_TRIGGER.test(normalized)) return null;

  const litreFigures = matchesOf(LITRES, normalized).map((match) => figure(match[1]));
  const prices = matchesOf(PRICE_PER_LITRE, normalized).map((match) => parseSpokenNumber(match[1]));
  const litrePrice = LITRE_PRICE.exec(normalized);
  if (litrePrice) prices.push(figure(litrePrice[1]));
  if (litreFigures.length > 1 || prices.length > 1) return null;
  if (prices.some((price) => price === null || !(price > 0) || price > MAX_FUEL_PRICE)) return null;

  let liters: number | undefined = litreFigures[0];
  let price: number | undefined = prices[0] ?? undefined;
  let total: number | undefined;
  const totalPhrase = TOTAL.exec(normalized);
  if (totalPhrase) {
    total = figure(totalPhrase[1]);
  } else if (price === undefined) {
    const euroFigures = matchesOf(EURO_FIGURE, normalized);
    if (euroFigures.length === 1) total = figure(euroFigures[0][1]);
  }

  if ((liters === undefined || liters === 0) && price !== undefined && total !== undefined) {
    liters = round(total / price, 4);
  }
  if (price === undefined && liters !== undefined && total !== undefined) price = total / liters;

  if (liters !== undefined && price !== undefined && total !== undefined) {
    if (Math.abs(liters * price - total) > TOTAL_TOLERANCE) return null;
  }
  if (liters !== undefined && !(liters > 0 && liters <= MAX_FUEL_LITERS)) return null;
  if (price !== undefined && !(price > 0 && price <= MAX_FUEL_PRICE)) return null;
  if (liters === undefined && price === undefined && total === undefined) return null;
  // an endless row of digits reads as an infinite total, which no receipt shows
  if (total !== undefined && !Number.isFinite(total)) return null;

  const draft: FuelDraft = { title: titleFrom(sentence), needsReview: true };
  if (liters !== undefined) draft.liters = liters;
  if (price !== undefined) draft.price = price;
  if (total !== undefined) draft.total = total;
  return draft;
}
