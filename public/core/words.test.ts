import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FOODS } from "./foods";
import {
  CURRENCY_WORDS,
  EXPENSE_WORDS,
  FUEL_TRIGGER_WORDS,
  INCOME_WORDS,
  PURCHASE_WORDS,
} from "./money-words";
import { number } from "./numbers";
import { TRIGGER_WORDS } from "./time-words";
import { CAR_WORDS, MY_WORDS } from "./trip-words";
import {
  anyOf,
  figure,
  hasWord,
  lowerWords,
  matchesOf,
  NUMBER,
  normalizeWords,
  textOf,
  titleFrom,
  wordsPattern,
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

  it("reads every run of letters as it reads that run alone, whatever stands around it", () => {
    const word = fc.constantFrom(
      "zwei",
      "Ein",
      "EINUNDZWANZIG",
      "hundert",
      "tausendeins",
      "two",
      "سه",
      "xzwei",
      "zweix",
      "ein𝐀",
      "Σ",
      "İ",
      "brot",
    );
    const gap = fc.constantFrom("", " ", ",", "1", "\u0301", "😀", "\ud800", "-", "\u200c", "٫", "۲");
    fc.assert(
      fc.property(fc.array(fc.tuple(word, gap), { maxLength: 8 }), (parts) => {
        const text = parts.map(([letters, between]) => letters + between).join("");
        const each = lowerWords(text).replace(/\p{L}+/gu, (run) => normalizeWords(run));
        expect(normalizeWords(text)).toBe(each);
      }),
      { numRuns: 2000 },
    );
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
    expect(wordsPattern(["essen", "brot"]).test("ich habe gegessen")).toBe(true);
    expect(wordsPattern(["essen", "brot"]).test("ich habe getrunken")).toBe(false);
    expect(wordsPattern(["€", "l/"]).test("6 l/100 km")).toBe(true);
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

describe("the early look at the lower-cased sentence", () => {
  const lists = {
    INCOME_WORDS,
    EXPENSE_WORDS,
    PURCHASE_WORDS,
    FUEL_TRIGGER_WORDS,
    CURRENCY_WORDS,
    TRIGGER_WORDS,
  };
  const pieces = fc.constantFrom(
    ...Object.values(lists).flat(),
    ...FOODS.flatMap((food) => food.aliases),
    ...MY_WORDS,
    ...CAR_WORDS,
    "\u200c",
    "٫",
    "۱",
    "Ein",
    "zwei",
    "hundert",
    "einundzwanzig",
    "GEKAUFT",
    "Tank",
    "stelle",
    " ",
    ",",
    ".",
    "x",
  );
  const sentence = fc
    .array(fc.oneof(pieces, fc.string({ maxLength: 3 })), { maxLength: 12 })
    .map((p) => p.join(""));

  // the early check is exact only for words that normalisation cannot produce
  it.each(Object.entries(lists))("%s holds no digits and no points", (_name, words) => {
    for (const word of words) expect(word).not.toMatch(/[0-9.\u0660-\u0669\u06f0-\u06f9]/);
  });

  it("never turns away a sentence whose normalised form contains one of the words", () => {
    fc.assert(
      fc.property(sentence, fc.constantFrom(...Object.values(lists)), (text, words) => {
        const pattern = wordsPattern(words);
        if (pattern.test(normalizeWords(text))) expect(pattern.test(lowerWords(text))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it("finds a word without digits with the same neighbours before the number words are read", () => {
    const words = [...FOODS.flatMap((food) => food.aliases), ...MY_WORDS, ...CAR_WORDS, "fahrt", "planen"];
    fc.assert(
      fc.property(sentence, fc.constantFrom(...words), (text, word) => {
        const normalized = normalizeWords(text);
        const lower = lowerWords(text);
        for (let at = normalized.indexOf(word); at >= 0; at = normalized.indexOf(word, at + 1)) {
          const before = at === 0 ? null : normalized[at - 1];
          const end = at + word.length;
          const after = end === normalized.length ? null : normalized[end];
          if (/[0-9]/.test(before ?? "") || /[0-9]/.test(after ?? "")) continue;
          expect(standsIn(lower, before, word, after)).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it("sees a Persian word split by a zero-width non-joiner as normalisation does", () => {
    expect(lowerWords("خرید\u200cکردم")).toBe("خرید کردم");
    expect(lowerWords("Ein Ei, ۲٫۵ kg")).toBe("ein ei, 2.5 kg");
  });
});

// whether the word stands in the text between these neighbours; null stands for the start or the end
function standsIn(text: string, before: string | null, word: string, after: string | null): boolean {
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const end = at + word.length;
    const opens = before === null ? at === 0 : text[at - 1] === before;
    const closes = after === null ? end === text.length : text[end] === after;
    if (opens && closes) return true;
  }
  return false;
}

describe("figure", () => {
  const mark = fc.constantFrom(",", ".");
  const digitRun = fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: 1, maxLength: 20 });
  const figureText = fc
    .tuple(fc.constantFrom("", "+", "-"), digitRun, fc.option(fc.tuple(mark, digitRun)))
    .map(([sign, whole, part]) => `${sign}${whole}${part ? part.join("") : ""}`);
  const anyText = fc.string({ unit: fc.constantFrom(..."0123456789,.+- e۱\u066b"), maxLength: 24 });

  it("reads every text as number reads it", () => {
    fc.assert(
      fc.property(fc.oneof(figureText, anyText), (text) => {
        expect(Object.is(figure(text), number(text))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ["1,80", 1.8],
    ["-0", -0],
    ["007", 7],
    ["0,1", 0.1],
    ["123456789012345,6", 123456789012345.6],
    ["9".repeat(400), Number.NaN],
    ["1.234,5", 1234.5],
  ])("reads %j as %d", (text, expected) => {
    expect(figure(text)).toBe(expected);
  });
});

describe("matchesOf", () => {
  it.each([
    [/[0-9]+/g, "2 und 30, 400"],
    [/x*/g, "axxb"],
    [/(?:)/gu, "a😀b"],
    [/(?<![0-9])([0-9]+)\s*euro/g, "5 euro und 12euro 3"],
  ])("finds what matchAll finds with %s", (pattern, text) => {
    const expected = [...text.matchAll(pattern)].map((match) => [match.index, ...match]);
    expect(matchesOf(pattern, text).map((match) => [match.index, ...match])).toEqual(expected);
    expect(matchesOf(pattern, text).map((match) => [match.index, ...match])).toEqual(expected);
    expect(pattern.lastIndex).toBe(0);
  });

  it("refuses a pattern without the global flag, as matchAll does", () => {
    expect(() => matchesOf(/[0-9]/, "1 2")).toThrow(TypeError);
  });
});
