import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CURRENCY_WORDS,
  EXPENSE_WORDS,
  FUEL_TRIGGER_WORDS,
  INCOME_WORDS,
  PURCHASE_WORDS,
} from "./money-words";
import { TRIGGER_WORDS } from "./time-words";
import {
  anyOf,
  containsAny,
  hasWord,
  mayContainAny,
  NUMBER,
  normalizeWords,
  textOf,
  titleFrom,
} from "./words";

describe("normalizeWords", () => {
  it.each([
    ["Ein Ei und zwei Scheiben Brot", "1 ei und 2 scheiben brot"],
    ["eine Banane", "1 banane"],
    ["einen Apfel, einer Frau, einem Kind", "1 apfel, einer frau, einem kind"],
    ["Um halb acht", "um halb 8"],
    ["Viertel nach sieben", "viertel nach 7"],
    ["۱۲ Eier", "12 eier"],
    ["١٢ Eier", "12 eier"],
    ["۲٫۵ kg", "2.5 kg"],
    ["One ONE hundred six", "1 1 100 six"],
    ["هفت و نیم", "7 و نیم"],
    ["بیست یورو صد", "20 یورو 100"],
  ])("normalises %j to %j", (text, expected) => {
    expect(normalizeWords(text)).toBe(expected);
  });

  it.each([
    ["null", "0"],
    ["zwoelf", "12"],
    ["dreißig", "30"],
    ["dreiundvierzig", "43"],
    ["einundzwanzig", "21"],
    ["eineundzwanzig", "21"],
    ["nullundzwanzig", "20"],
    ["hundert", "100"],
    ["einhundert", "100"],
    ["tausend", "1000"],
    ["tausendeins", "1001"],
    ["zweihundertfünfzig", "250"],
    ["elfhundert", "1100"],
    ["neunzehnhundertneunundneunzig", "1999"],
    ["zweitausenddreihundertvierundfünfzig", "2354"],
    ["neunundneunzigtausendneunhundertneunundneunzig", "99999"],
    ["siebenundfuenfzigtausendsiebenhundertsiebenundfuenfzig", "57757"],
  ])("reads the German number word %s as %s", (word, expected) => {
    expect(normalizeWords(word)).toBe(expected);
  });

  it.each([
    "hunderttausend",
    "dreihunderttausend",
    "zweihundertundzwanzig",
    "zweitausendundfünf",
    "jahrhundert",
    "tausendfüßler",
    "zehnundzwanzig",
    "einsund",
    "undzwanzig",
    "hundertzwanzigtausend",
  ])("leaves %s as a word", (word) => {
    expect(normalizeWords(word)).toBe(word);
  });

  it("never combines separate words", () => {
    expect(normalizeWords("zwei und zwanzig, two hundred")).toBe("2 und 20, 2 100");
  });

  it("splits Persian words at a zero-width non-joiner", () => {
    expect(normalizeWords("می\u200cخواهم")).toBe("می خواهم");
  });

  it("ends a run of letters at a digit, so number words glued to digits are still read", () => {
    expect(normalizeWords("5euro drei3")).toBe("5euro 33");
  });

  it("returns text without letters or foreign digits unchanged apart from lower case", () => {
    expect(normalizeWords("7,50 € – 12:30!")).toBe("7,50 € – 12:30!");
  });

  it.each([
    ["only punctuation", "?!…,;:"],
    ["emoji", "🍞🥚 2 Eier 👍"],
    ["a lone surrogate", "zwei \ud83d Eier \udc4d"],
    ["mixed scripts", "Δύο два دو zwei"],
    ["a very long word", "zwei".repeat(2000)],
  ])("copes with %s", (_, text) => {
    expect(typeof normalizeWords(text)).toBe("string");
  });
});

describe("sentence helpers", () => {
  it.each([
    ["guten morgen, termin", "morgen", true],
    ["morgens um 7", "morgen", false],
    ["übermorgen", "morgen", false],
    ["morgenfrüh", "morgen", false],
    ["fürmorgen", "morgen", false],
    ["ümorgenä", "morgen", true],
    ["morgen_", "morgen", false],
    ["morgen", "morgen", true],
    ["zu morgen2", "morgen", false],
    ["", "morgen", false],
  ])("hasWord(%j, %j) is %s", (text, word, expected) => {
    expect(hasWord(text, word)).toBe(expected);
  });

  it("tests containment also inside longer words", () => {
    expect(containsAny("ich habe gegessen", ["essen", "brot"])).toBe(true);
    expect(containsAny("ich habe getrunken", ["essen", "brot"])).toBe(false);
  });

  it("cuts a title to the first 160 characters of the trimmed sentence", () => {
    expect(titleFrom("\u00a0\t Kaffee bezahlt \u2028")).toBe("Kaffee bezahlt");
    expect(titleFrom(` ${"x".repeat(200)}`)).toBe("x".repeat(160));
  });

  it("takes numbers as text and anything else as empty", () => {
    expect([textOf("7 Uhr"), textOf(7), textOf(null), textOf({}), textOf(undefined)]).toEqual([
      "7 Uhr",
      "7",
      "",
      "",
      "",
    ]);
  });

  it("builds a number pattern that takes one decimal mark", () => {
    const pattern = new RegExp(`^${NUMBER}$`);
    expect(["7", "7,5", "1.25"].every((text) => pattern.test(text))).toBe(true);
    expect(["7,", ",5", "1.2.3", ""].some((text) => pattern.test(text))).toBe(false);
  });

  it("builds an alternation that prefers the longer word and escapes special characters", () => {
    const pattern = new RegExp(`^${anyOf(["euro", "euros", "€", "l/"])}`);
    expect(pattern.exec("euros")?.[0]).toBe("euros");
    expect(pattern.exec("l/100")?.[0]).toBe("l/");
    expect(new RegExp(anyOf(["a.b"])).test("axb")).toBe(false);
  });
});

describe("mayContainAny", () => {
  const lists = {
    INCOME_WORDS,
    EXPENSE_WORDS,
    PURCHASE_WORDS,
    FUEL_TRIGGER_WORDS,
    CURRENCY_WORDS,
    TRIGGER_WORDS,
  };

  // the early check is exact only for words that normalisation cannot produce
  it.each(Object.entries(lists))("%s holds no digits and no points", (_name, words) => {
    for (const word of words) expect(word).not.toMatch(/[0-9.\u0660-\u0669\u06f0-\u06f9]/);
  });

  it("never turns away a sentence whose normalised form contains one of the words", () => {
    const pieces = fc.constantFrom(
      ...Object.values(lists).flat(),
      "\u200c",
      "٫",
      "۱",
      "Ein",
      "zwei",
      "hundert",
      "GEKAUFT",
      "Tank",
      "stelle",
      " ",
      "x",
    );
    const sentence = fc
      .array(fc.oneof(pieces, fc.string({ maxLength: 3 })), { maxLength: 12 })
      .map((p) => p.join(""));
    fc.assert(
      fc.property(sentence, fc.constantFrom(...Object.values(lists)), (text, words) => {
        if (containsAny(normalizeWords(text), words)) expect(mayContainAny(text, words)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it("sees a Persian word split by a zero-width non-joiner as normalisation does", () => {
    expect(mayContainAny("خرید\u200cکردم", ["خرید کردم"])).toBe(true);
    expect(mayContainAny("Brot und Milch", PURCHASE_WORDS)).toBe(false);
  });
});
