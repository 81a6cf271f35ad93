import { describe, expect, it } from "vitest";
import { cents, digits, number, positive, round, roundHalfUp } from "./numbers";

describe("number", () => {
  it.each([
    ["7,50", 7.5],
    ["1.234,56", 1234.56],
    ["1,234.56", 1234.56],
    ["1.234", 1.234],
    ["1,234", 1.234],
    ["12 500", 12500],
    ["12\u202f500", 12500],
    [" \u00a07,5\t\ufeff", 7.5],
    ["۱۲٫۵", 12.5],
    ["٣,٥", 3.5],
    ["١٬٢٣٤", 1234],
    ["+5", 5],
    ["-0,5", -0.5],
    ["1.234.567,89", 1234567.89],
    [42, 42],
  ])("reads %j as %d", (input, expected) => {
    expect(number(input)).toBe(expected);
  });

  it.each(["\u22120,5", "1.234.567", ".5", "5.", "1e3", "1,5,0", "", "   ", "0x10", "7,50 €"])(
    "gives NaN for %j",
    (input) => {
      expect(number(input)).toBeNaN();
    },
  );

  it.each([
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [Number.NaN],
    [null],
    [undefined],
    [{}],
    [Object.create(null)],
  ])("gives NaN and never fails for %s", (input) => {
    expect(number(input)).toBeNaN();
  });

  it.each([
    ["400 digits", "1".repeat(400)],
    ["400 digits with a decimal comma", `${"9".repeat(400)},5`],
    ["400 digits below zero", `-${"1".repeat(400)}`],
    ["400 Persian digits", "۱".repeat(400)],
  ])("gives NaN, not Infinity, for %s", (_, input) => {
    expect(number(input)).toBeNaN();
  });

  it("reads the largest double written out in digits, and a long fraction", () => {
    expect(number(BigInt(Number.MAX_VALUE).toString())).toBe(Number.MAX_VALUE);
    expect(number(`0,${"0".repeat(400)}1`)).toBe(0);
  });

  it("turns Persian digits first, then Arabic-Indic ones", () => {
    expect(digits("۰۹٠٩")).toBe("0909");
    expect(digits(12)).toBe("12");
  });
});

describe("positive", () => {
  it.each([
    [0, "Betrag", false, "Betrag muss größer als 0 sein."],
    [-1, "Budget", true, "Budget muss mindestens 0 sein."],
    ["abc", undefined, false, "Wert muss größer als 0 sein."],
    ["", "Menge", true, "Menge muss mindestens 0 sein."],
  ])("refuses %j with the label %s", (value, label, allowZero, message) => {
    expect(() => positive(value, label, allowZero)).toThrow(new Error(message));
  });

  it.each([
    ["1".repeat(400), false, "Wert muss größer als 0 sein."],
    ["1".repeat(400), true, "Wert muss mindestens 0 sein."],
    [Number.POSITIVE_INFINITY, false, "Wert muss größer als 0 sein."],
  ])("refuses a value beyond every double (%#)", (value, allowZero, message) => {
    expect(() => positive(value, undefined, allowZero)).toThrow(new Error(message));
  });

  it("accepts 0 with allowZero and reads texts", () => {
    expect(positive(0, "Betrag", true)).toBe(0);
    expect(positive("2,5")).toBe(2.5);
  });
});

describe("cents", () => {
  it.each([
    ["1,005", 101],
    ["0,285", 29],
    ["1,255", 126],
    [0, 0],
    ["7,50", 750],
    [12.34, 1234],
  ])("turns %j euros into %d cents", (value, expected) => {
    expect(cents(value)).toBe(expected);
  });

  it.each([
    ["a negative amount", -1],
    ["a text that is no number", "x"],
    ["400 digits", "1".repeat(400)],
    ["1e200 euros", 1e200],
    ["the largest double", Number.MAX_VALUE],
    ["one cent more than 2^53 − 1 cents", 90071992547409.92],
  ])("refuses %s", (_, value) => {
    expect(() => cents(value)).toThrow(new Error("Betrag muss mindestens 0 sein."));
  });

  it("keeps the largest amount a stored record accepts, to the exact cent", () => {
    // 2^53 − 1 cents is the largest exactly representable amount
    expect(cents(90071992547409.91)).toBe(Number.MAX_SAFE_INTEGER);
    expect(cents("90.071.992.547,40")).toBe(9007199254740);
  });
});

describe("round", () => {
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [2.4700000000000002, 4, 2.47],
    [1.23456, 4, 1.2346],
    [2.5, 0, 3],
    [-2.5, 0, -2],
  ])("rounds %d to %d places as %d", (value, places, expected) => {
    expect(round(value, places)).toBe(expected);
  });

  it.each([[Number.MAX_VALUE], [-Number.MAX_VALUE], [1e307]])("keeps %d finite", (value) => {
    expect(round(value)).toBe(value);
  });

  it("rounds ties toward positive infinity", () => {
    expect(roundHalfUp(2.5)).toBe(3);
    expect(roundHalfUp(-2.5)).toBe(-2);
    expect(roundHalfUp(0.49999999999999994)).toBe(0);
  });
});
