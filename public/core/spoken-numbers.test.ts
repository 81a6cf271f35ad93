import { describe, expect, it } from "vitest";
import { parseSpokenNumber } from "./spoken-numbers";

describe("parseSpokenNumber", () => {
  it.each([
    ["eins komma sieben fünf", 1.75],
    ["zwei komma fünf null", 2.5],
    ["2 komma 75", 2.75],
    ["drei point fünf", 3.5],
    ["۳ ممیز ۵", 3.5],
    ["eins komma fünf Kilometer", 1.5],
    ["ein Euro fünfzig", 1.5],
    ["1 euro und 75 cent", 1.75],
    ["2 euro 5", 2.05],
    ["zwölf Euro fünfzig.", 12.5],
    ["دو یورو ده سنت", 2.1],
    ["1,75 €", 1.75],
    ["12 Kilometer", 12],
    ["5km", 5],
    ["5 Kilogramm", 5],
    ["70 kg", 70],
    ["3000 Schritte", 3000],
    ["40 Minuten!", 40],
    ["2,5 m", 2.5],
    ["sieben.", 7],
    ["Sieben?", 7],
    ["-3", -3],
    ["+4", 4],
    ["einen Euro", 1],
    ["1.234", 1.234],
    ["1.234,5", 1234.5],
    ["۱۲٫۵", 12.5],
    ["  neunzehnhundert  ", 1900],
  ])("reads %j as %d", (text, expected) => {
    expect(parseSpokenNumber(text)).toBe(expected);
  });

  it.each([
    ["an empty text", ""],
    ["two values", "5 und 6"],
    ["a leftover unit of which only the final m is dropped", "5 gramm"],
    ["an unknown unit", "drei Kilo"],
    ["a mark sequence that number rejects", "1,2,3"],
    ["a decimal mark with nothing after it", "5,"],
    ["the minus sign instead of a hyphen", "\u22123"],
    ["a euro sign with a cents figure", "1 € 50"],
    ["a decimal euro figure with a cents figure", "1,5 euro 50"],
    ["three cent digits", "1 euro 500"],
    ["two final marks", "7.."],
    ["a word only", "hallo"],
    ["only punctuation", "?!."],
    ["emoji", "🍞"],
    ["a lone surrogate", "5\ud83d"],
    ["no text at all", undefined],
    ["an object", { toString: (): string => "5" }],
  ])("gives null for %s", (_, text) => {
    expect(parseSpokenNumber(text)).toBeNull();
  });

  it("reads a number that is already a number", () => {
    expect(parseSpokenNumber(7.5)).toBe(7.5);
  });

  it("gives null instead of an infinite value for an endless row of digits", () => {
    expect(parseSpokenNumber("9".repeat(400))).toBeNull();
    expect(parseSpokenNumber(`${"9".repeat(400)} euro 50`)).toBeNull();
  });
});
