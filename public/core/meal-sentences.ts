/** Meal sentences: the foods a sentence names, the quantity before each, and foods learned from meals. */
import { kcal } from "./estimates";
import { ASSUMPTIONS, COUNT_UNITS, FOODS, type Food, LEARNED_UNIT, WEIGHT_UNITS } from "./foods";
import { byMoment } from "./order";
import type { Entry, FoodItem } from "./types";
import { anyOf, figure, isSpace, lowerWords, NUMBER, readNumberWords } from "./words";

/** What a meal sentence proposes; the user always reviews it. */
export interface MealDraft {
  items: FoodItem[];
  missing: string[];
  calories: number;
  needsReview: true;
}

const MAX_GRAMS = 10000;
const MAX_KCAL100 = 1000;
const MAX_LEARNED = 100;
const MAX_LEARNED_NAME = 100;
// the quantity must stand right before the food, so a short look back is enough
const LOOK_BACK = 45;

// a figure, optionally one unit word, then only white space up to the food
const QUANTITY = new RegExp(
  `(?<figure>${NUMBER})\\s*(?:(?:(?<weight>${anyOf(WEIGHT_UNITS)})|${anyOf(COUNT_UNITS)})\\s*)?$`,
);

// A food is named where one of its aliases stands between the marks of `opensName` and `closesName` (the
// white space of `isSpace` is exactly that of "\s") or the ends of the text: `test` tells whether
// `firstNamed` finds a name, in one pass over the sentence.
function namePattern(aliases: readonly string[]): RegExp {
  return new RegExp(`(?<![^\\s,;])${anyOf(aliases)}(?![^\\s,;.!])`);
}

const STARTER_NAME = namePattern(FOODS.flatMap((food) => food.aliases));

// the names and aliases of the starter foods, which are never learned
const STARTER_KEYS: ReadonlySet<string> = new Set(
  FOODS.flatMap((food) => [food.name.toLowerCase(), ...food.aliases]),
);

function opensName(char: string): boolean {
  return isSpace(char) || char === "," || char === ";";
}

function closesName(char: string): boolean {
  return isSpace(char) || char === "," || char === ";" || char === "." || char === "!";
}

/** Position of the first occurrence of the alias that stands as a name of its own, or −1. */
function findName(sentence: string, alias: string): number {
  for (let at = sentence.indexOf(alias); at >= 0; at = sentence.indexOf(alias, at + 1)) {
    const end = at + alias.length;
    if ((at === 0 || opensName(sentence[at - 1])) && (end === sentence.length || closesName(sentence[end]))) {
      return at;
    }
  }
  return -1;
}

// a portion is written as a plain number, never in exponent form
function plain(value: number): string {
  const text = String(value);
  return text.includes("e") ? value.toFixed(20).replace(/\.?0+$/, "") : text;
}

function assumption(food: Food, weighed: boolean): string {
  if (weighed) return ASSUMPTIONS.weighed;
  const template = food.learned ? ASSUMPTIONS.learned : ASSUMPTIONS.starter;
  return template.replace("{portion}", plain(food.portion)).replace("{unit}", food.unit);
}

function isEnergy(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_KCAL100;
}

// foods handed in by a caller are checked, so a broken one can neither throw nor corrupt the estimate
function isUsableFood(value: unknown): value is Food {
  if (!value || typeof value !== "object") return false;
  const food = value as Partial<Food>;
  return (
    typeof food.id === "string" &&
    typeof food.name === "string" &&
    Array.isArray(food.aliases) &&
    isEnergy(food.kcal) &&
    typeof food.portion === "number"
  );
}

function firstNamed(sentence: string, food: Food): number {
  for (const alias of food.aliases) {
    if (typeof alias !== "string" || alias === "") continue;
    const at = findName(sentence, alias);
    if (at >= 0) return at;
  }
  return -1;
}

// the starter foods with the pattern of their names and the assumption of a counted portion, made once
const STARTERS = FOODS.filter(isUsableFood).map((food) => ({
  food,
  named: namePattern(food.aliases.filter((alias) => alias !== "")),
  counted: assumption(food, false),
}));

/** Adds the row of a food named at `at`, or its name to `missing` when no figure stands right before it. */
function propose(
  food: Food,
  sentence: string,
  at: number,
  counted: string | null,
  items: FoodItem[],
  missing: string[],
): void {
  const quantity = QUANTITY.exec(sentence.slice(Math.max(0, at - LOOK_BACK), at));
  if (!quantity?.groups) {
    missing.push(food.name);
    return;
  }
  const count = figure(quantity.groups.figure);
  const weighed = quantity.groups.weight !== undefined;
  const grams = weighed ? count : count * food.portion;
  if (!(grams > 0 && grams <= MAX_GRAMS)) return;

  items.push({
    foodId: food.id,
    name: food.name,
    grams,
    kcal100: food.kcal,
    assumption: weighed || counted === null ? assumption(food, weighed) : counted,
  });
}

/** Finds the foods a meal sentence names and reads the quantity written right before each.
 *  @example parseMeal("2 Scheiben Brot und 1 Ei").calories //=> 277.5 */
export function parseMeal(text: unknown, knownFoods: readonly Food[] = []): MealDraft {
  const lower = lowerWords(typeof text === "string" ? text : "");
  const items: FoodItem[] = [];
  const missing: string[] = [];
  const learned = Array.isArray(knownFoods) ? knownFoods : [];

  // Reading number words only puts digits in place of runs of letters, so a starter alias (it holds no
  // digits) is named in the normalised sentence only where it is named, between the same marks, before.
  let sentence: string | undefined;
  if (STARTER_NAME.test(lower)) {
    sentence = readNumberWords(lower);
    for (const { food, named, counted } of STARTERS) {
      if (named.test(sentence)) propose(food, sentence, firstNamed(sentence, food), counted, items, missing);
    }
  }
  for (const food of learned) {
    if (!isUsableFood(food)) continue;
    sentence ??= readNumberWords(lower);
    const at = firstNamed(sentence, food);
    if (at >= 0) propose(food, sentence, at, null, items, missing);
  }

  return { items, missing, calories: items.length > 0 ? kcal(items) : 0, needsReview: true };
}

/** Turns the food rows of confirmed meals up to a day into foods a sentence can name, newest portion first.
 *  @example learnedFoods([{ kind: "meal", date: "2026-12-03", items: [{ name: "Vollkornbrot", grams: 60,
 *  kcal100: 240 }] }], "2026-12-04")[0].id //=> "own:vollkornbrot" */
export function learnedFoods(entries: readonly Entry[], date: string): Food[] {
  const known = new Set<string>();

  const meals = (Array.isArray(entries) ? entries : [])
    .filter(
      (entry) =>
        entry?.kind === "meal" &&
        typeof entry.date === "string" &&
        entry.date <= String(date) &&
        Array.isArray(entry.items),
    )
    // newest first; meals at the same moment keep their stored order
    .sort((a, b) => byMoment(b, a));

  const foods: Food[] = [];
  for (const entry of meals) {
    for (const item of entry.items as unknown[]) {
      if (!item || typeof item !== "object") continue;
      const { name: rawName, kcal100, grams } = item as Partial<FoodItem>;
      if (typeof rawName !== "string") continue;
      const name = rawName.trim();
      const key = name.toLowerCase();
      if (name === "" || name.length > MAX_LEARNED_NAME || STARTER_KEYS.has(key) || known.has(key)) continue;
      if (!isEnergy(kcal100)) continue;
      if (!(typeof grams === "number" && grams > 0 && grams <= MAX_GRAMS)) continue;

      known.add(key);
      foods.push({
        id: `own:${key}`,
        name,
        aliases: [key],
        kcal: kcal100,
        portion: grams,
        unit: LEARNED_UNIT,
        learned: true,
      });
      if (foods.length >= MAX_LEARNED) return foods;
    }
  }
  return foods;
}
