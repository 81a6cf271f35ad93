import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseMeal } from "./meal-sentences";
import { parseFuel, parseMoney, parsePurchase } from "./money-sentences";
import { parseSpokenNumber } from "./spoken-numbers";
import { parsePlan } from "./time-sentences";
import { parseDestination, parseTripDetails, tripDefaults } from "./trip-sentences";
import { normalizeWords } from "./words";

const NOW = new Date("2026-12-23T08:00:00Z");

const parsers: [string, (text: string) => unknown][] = [
  ["normalizeWords", normalizeWords],
  ["parseSpokenNumber", parseSpokenNumber],
  ["parseMoney", parseMoney],
  ["parsePurchase", parsePurchase],
  ["parseFuel", parseFuel],
  ["parsePlan", (text) => parsePlan(text, "2026-12-23", NOW)],
  ["parseMeal", (text) => parseMeal(text)],
  ["parseDestination", parseDestination],
  ["parseTripDetails", (text) => parseTripDetails(text)],
  ["parseTripDetails (partial)", (text) => parseTripDetails(text, true)],
];

// words the rules react to, so random sentences reach deep into the rules instead of failing early
const vocabulary = [
  "euro",
  "€",
  "cent",
  "für",
  "bezahlt",
  "eingenommen",
  "getankt",
  "liter",
  "pro",
  "um",
  "uhr",
  "morgen",
  "übermorgen",
  "halb",
  "viertel",
  "nach",
  "vor",
  "in",
  "minuten",
  "stunden",
  "montag",
  "fahren",
  "mein",
  "auto",
  "ist",
  "ein",
  "baujahr",
  "benzin",
  "diesel",
  "kostet",
  "verbrauch",
  "km",
  "strecke",
  "zu fuß",
  "scheiben",
  "brot",
  "ei",
  "und",
  "g",
  "gramm",
  "komma",
  "zwei",
  "einundzwanzig",
  "tausend",
  "hundert",
  "۱۲",
  "٣",
  "٫",
  "یورو",
  "پیاده",
  "دقیقه",
  "l/100",
  ",",
  ".",
  ":",
  "-",
  "+",
  "😀",
  "\u200c",
  "\ud800",
  "1",
  "7,50",
  "1.234,56",
  "12:30",
  "2005",
  "0",
  "99999",
  "ß",
  "Ä",
];

// any UTF-16 code unit, lone surrogates included, as broken pasted text can carry them
const codeUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) });
const codePoints = fc.string({ unit: "binary" });

const sentence = fc
  .array(
    fc.oneof(
      fc.constantFrom(...vocabulary),
      fc.string(),
      codePoints.map((s) => s.slice(0, 8)),
    ),
    {
      maxLength: 24,
    },
  )
  .map((parts) => parts.join(" "));

describe("sentence parsers on arbitrary text", () => {
  it.each(parsers)("%s never throws", (_name, parse) => {
    fc.assert(
      fc.property(fc.oneof(sentence, codePoints, codeUnits, fc.stringMatching(/^[\p{P}\s]*$/u)), (text) => {
        parse(text);
      }),
      { numRuns: 400 },
    );
  });

  it.each(parsers)("%s copes with very long text and only punctuation", (_name, parse) => {
    const long = "Morgen um 7 Uhr 7,50 Euro für 2 Scheiben Brot nach Halle fahren, Baujahr 2005. ".repeat(70);
    for (const text of [
      long,
      ".,;:!?-–—()[]{}\"'„“".repeat(300),
      "😀🚗☕".repeat(800),
      "مثال ۱۲ یورو test ١٢".repeat(200),
    ]) {
      expect(() => parse(text)).not.toThrow();
    }
  });

  it("tripDefaults never throws on drafts from arbitrary sentences", () => {
    fc.assert(
      fc.property(sentence, (text) => {
        const draft = parseTripDetails(text, true) ?? parseDestination(text);
        if (draft) tripDefaults({ home: "Halle", work: "Leipzig" }, [], "2026-12-23", draft);
      }),
      { numRuns: 200 },
    );
  });
});
