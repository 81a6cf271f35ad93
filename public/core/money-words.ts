/** The word lists of money, purchase and fuel sentences, tested on the normalised sentence. */
import type { MoneyCategory } from "./limits";

export const INCOME_WORDS: readonly string[] = [
  "eingenommen",
  "einnahme",
  "verdient",
  "erhalten",
  "bekommen",
  "income",
  "earned",
  "درآمد",
  "دریافتی",
  "درامد",
];

export const EXPENSE_WORDS: readonly string[] = [
  "bezahlt",
  "ausgegeben",
  "ausgabe",
  "gekauft",
  "kosten",
  "paid",
  "spent",
  "هزینه",
  "پرداخت",
  "خریدم",
];

export const PURCHASE_WORDS: readonly string[] = [
  "gekauft",
  "eingekauft",
  "bought",
  "خریدم",
  "خرید کردم",
  "خریداری",
];

export const FUEL_TRIGGER_WORDS: readonly string[] = [
  "getankt",
  "tankzahlung",
  "tankstelle",
  "refuel",
  "بنزین",
  "سوخت",
];

/** Currency words of a money amount. */
export const CURRENCY_WORDS: readonly string[] = ["€", "euro", "euros", "یورو"];

/** Currency words of the euro figures and prices of a fuel sentence. */
export const FUEL_CURRENCY_WORDS: readonly string[] = ["euro", "euros", "€"];

/** Whole words after which a bare one- or two-digit figure is the cents of the amount before it. */
export const CENTS_FOLLOWERS: readonly string[] = ["für", "bezahlt", "ausgegeben", "eingenommen", "verdient"];

export const TOTAL_WORDS: readonly string[] = ["insgesamt", "gesamt", "gesamtbetrag"];

/** What may stand between a total word and its figure. */
export const TOTAL_FOLLOWERS: readonly string[] = ["habe ich", "wurden", ":"];

export interface CategoryRule {
  category: MoneyCategory;
  words: readonly string[];
  /** the rule applies to income sentences only */
  incomeOnly?: boolean;
}

/** Category rules in the order they are tried; a sentence none of them fits is "Sonstiges". */
export const CATEGORY_RULES: readonly CategoryRule[] = [
  { category: "Parken", words: ["park", "پارک"] },
  {
    category: "Essen & Trinken",
    words: [
      "kaffee",
      "café",
      "cafe",
      "coffee",
      "essen",
      "brot",
      "lebensmittel",
      "frühstück",
      "mittagessen",
      "abendessen",
      "restaurant",
      "قهوه",
      "غذا",
      "نان",
    ],
  },
  { category: "Material", words: ["material", "materialien", "مواد"] },
  { category: "Einkauf", words: ["obst", "gemüse", "supermarkt", "eingekauft"] },
  { category: "Arbeit", words: ["auftrag", "kunde", "arbeit", "gehalt", "lohn"], incomeOnly: true },
];

export const OTHER_CATEGORY: MoneyCategory = "Sonstiges";
