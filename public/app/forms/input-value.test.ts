import { describe, expect, it } from "vitest";
import { dayAndTime, decimalInput, euroInput } from "./input-value";

describe("euroInput", () => {
  it.each([
    [123400, "1234"],
    [123450, "1234,5"],
    [123456, "1234,56"],
    [750, "7,5"],
    [29, "0,29"],
    [1000000000, "10000000"],
    [0, ""],
    [undefined, ""],
  ])("shows %s cents as %j", (cents, text) => {
    expect(euroInput(cents)).toBe(text);
  });
});

describe("decimalInput", () => {
  it.each([
    [1.759, "1,759"],
    [20, "20"],
    ["1,70", "1,70"],
    [null, ""],
    [1e-7, "0,0000001"],
  ])("puts %j into a field as %j", (value, text) => {
    expect(decimalInput(value)).toBe(text);
  });
});

describe("dayAndTime", () => {
  it("keeps hour and minute of a time input that reports seconds", () => {
    expect(dayAndTime("2026-12-04", "07:30:15")).toEqual({ date: "2026-12-04", time: "07:30" });
  });

  it.each([
    ["", "07:30"],
    ["2026-12-04", ""],
    ["2026-2-4", "07:30"],
    ["2026-12-04", "7:30"],
    [null, null],
  ])("refuses the date %j with the time %j", (date, time) => {
    expect(dayAndTime(date, time)).toBeNull();
  });
});
