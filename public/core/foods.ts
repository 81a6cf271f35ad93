/** The starter food list and the quantity words by which a meal sentence measures a food. */

/** A food a meal sentence can name: a starter food or one learned from confirmed meals. */
export interface Food {
  /** stable identifier; "own:" and the lower-case name for a learned food */
  id: string;
  /** display name, also the name of a proposed food row */
  name: string;
  /** lower-case words or phrases that name the food in a sentence, tried in this order */
  aliases: readonly string[];
  /** kcal per 100 g */
  kcal: number;
  /** grams of one counted portion */
  portion: number;
  /** name of the counted portion, used in the assumption text */
  unit: string;
  learned?: true;
}

function food(
  id: string,
  name: string,
  aliases: readonly string[],
  kcal: number,
  portion: number,
  unit: string,
): Readonly<Food> {
  return Object.freeze({ id, name, aliases: Object.freeze([...aliases]), kcal, portion, unit });
}

/** Sixteen common foods with rounded reference values; the order decides which food is found first.
 *  @example FOODS[0] //=> { id: "bread", name: "Brot", kcal: 250, portion: 40, unit: "Scheibe", … } */
export const FOODS: readonly Readonly<Food>[] = Object.freeze([
  food("bread", "Brot", ["brot", "toast", "bread", "نان"], 250, 40, "Scheibe"),
  food("egg", "Ei, gekocht", ["eier", "egg", "eggs", "تخم مرغ", "تخممرغ", "ei"], 155, 50, "Stück"),
  food("milk", "Milch, Vollmilch", ["milch", "milk", "شیر"], 61, 200, "Glas"),
  food("oats", "Haferflocken", ["haferflocken", "oats", "جو دوسر"], 380, 40, "Portion"),
  food("apple", "Apfel", ["apfel", "äpfel", "apple", "سیب"], 52, 150, "Stück"),
  food("banana", "Banane", ["banane", "bananen", "banana", "موز"], 89, 120, "Stück"),
  food("butter", "Butter", ["butter", "کره"], 717, 10, "Portion"),
  food("cheese", "Käse", ["käse", "kaese", "cheese", "پنیر"], 350, 25, "Scheibe"),
  food("yogurt", "Naturjoghurt", ["joghurt", "yogurt", "ماست"], 60, 150, "Portion"),
  food("rice", "Reis, gekocht", ["reis", "rice", "برنج"], 130, 150, "Portion"),
  food("chicken", "Hähnchenbrust, gegart", ["hähnchen", "huhn", "chicken", "مرغ"], 165, 150, "Portion"),
  food("coffee", "Kaffee, schwarz", ["kaffee", "coffee", "قهوه"], 1, 200, "Tasse"),
  food("tea", "Tee, ungesüßt", ["tee", "tea", "چای"], 0, 200, "Tasse"),
  food("sugar", "Zucker", ["zucker", "sugar", "شکر"], 400, 4, "Teelöffel"),
  food("oil", "Öl", ["öl", "oel", "oil", "روغن"], 884, 10, "Portion"),
  food("honey", "Honig", ["honig", "honey", "عسل"], 304, 20, "Esslöffel"),
]);

/** Units whose figure is the amount in grams; a millilitre counts as a gram. */
export const WEIGHT_UNITS: readonly string[] = Object.freeze([
  "g",
  "gramm",
  "gram",
  "grams",
  "ml",
  "milliliter",
  "گرم",
  "میلی لیتر",
]);

/** Units whose figure counts portions; which one is named does not change the portion. */
export const COUNT_UNITS: readonly string[] = Object.freeze([
  "scheibe",
  "scheiben",
  "stück",
  "stücke",
  "stueck",
  "tasse",
  "tassen",
  "glas",
  "gläser",
  "slice",
  "slices",
  "piece",
  "pieces",
  "تکه",
  "برش",
  "عدد",
  "لیوان",
  "قاشق",
]);

/** Where the amount of a proposed food row came from. */
export const ASSUMPTIONS = Object.freeze({
  weighed: "Mengenangabe",
  starter: "Standardportion: {portion} g je {unit}",
  learned: "Zuletzt bestätigte Portion: {portion} g je {unit}",
});

/** The unit of a learned food: its portion is the one the user confirmed last. */
export const LEARNED_UNIT = "zuletzt bestätigte Portion";
