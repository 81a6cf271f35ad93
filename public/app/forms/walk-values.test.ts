import { beforeAll, describe, expect, it } from "vitest";
import { FieldError } from "../forms-kit";
import {
  readWalk,
  strideSteps,
  walkDistance,
  walkEnergyOf,
  walkPace,
  walkSteps,
  walkStride,
} from "./walk-values";

beforeAll(async () => {
  // the values are read through the core module, as the page does
  await import("../../core/index");
});

function failure(run: () => unknown): { message: string; field?: string } {
  try {
    run();
  } catch (error) {
    return {
      message: (error as Error).message,
      field: error instanceof FieldError ? error.field : undefined,
    };
  }
  throw new Error("no failure");
}

describe("walkDistance", () => {
  it("accepts exactly 500 km", () => {
    expect(walkDistance("500")).toBe(500);
  });

  it.each([
    ["500,1", "Fußweg bitte prüfen."],
    ["0", "Strecke muss größer als 0 sein."],
    ["", "Strecke muss größer als 0 sein."],
    ["1e400", "Strecke muss größer als 0 sein."],
  ])("refuses %j", (typed, message) => {
    expect(failure(() => walkDistance(typed))).toEqual({ message, field: "km" });
  });
});

describe("walkEnergyOf", () => {
  it("gives 133 kcal in total and 98 active for 70 kg and 30 minutes at a moderate pace", () => {
    expect(walkEnergyOf("70", "30", "3.8")).toEqual({
      weight: 70,
      minutes: 30,
      met: 3.8,
      caloriesBurned: 133,
      activeCaloriesBurned: 98,
    });
  });

  it.each([
    ["", "30", "3.8", "Körpergewicht muss größer als 0 sein.", "weight"],
    ["70", "-5", "3.8", "Dauer muss größer als 0 sein.", "minutes"],
    ["401", "30", "3.8", "Gewicht, Dauer oder Geh-Intensität bitte prüfen.", "weight"],
    ["70", "1441", "3.8", "Gewicht, Dauer oder Geh-Intensität bitte prüfen.", "minutes"],
    ["70", "30", "4", "Gewicht, Dauer oder Geh-Intensität bitte prüfen.", "met"],
  ])("refuses %j kg, %j min at %j MET", (weight, minutes, met, message, field) => {
    expect(failure(() => walkEnergyOf(weight, minutes, met))).toEqual({ message, field });
  });
});

describe("walkSteps", () => {
  it.each([
    ["12,6", 13],
    ["", 0],
    ["   ", 0],
    ["0", 0],
    ["3.333", 3],
  ])("%j gives %i", (typed, steps) => {
    expect(walkSteps(typed)).toBe(steps);
  });

  it.each(["-5", "viele", "1e400"])("refuses %j", (typed) => {
    expect(failure(() => walkSteps(typed))).toEqual({
      message: "Schritte muss mindestens 0 sein.",
      field: "steps",
    });
  });
});

describe("walkStride and walkPace", () => {
  it.each([
    ["0,75", 0.75],
    ["", 0],
    ["lang", 0],
    ["-1", -1],
  ])("stride %j reads as %d", (typed, stride) => {
    expect(walkStride(typed)).toBe(stride);
  });

  it.each([
    ["2.8", 2.8],
    ["4,8", 4.8],
    [undefined, 3.8],
    ["4", 3.8],
    [{ toString: 1 }, 3.8],
  ])("pace %j gives %d", (value, met) => {
    expect(walkPace(value)).toBe(met);
  });
});

describe("strideSteps", () => {
  it("gives 3333 steps for 2,5 km at 0,75 m, and applies no walk bound", () => {
    expect(strideSteps("2,5", "0,75")).toBe(3333);
    expect(strideSteps("600", "1")).toBe(600000);
  });

  it.each([
    ["", "0,75", "Strecke muss größer als 0 sein."],
    ["2,5", "0", "Schrittlänge muss größer als 0 sein."],
    ["2,5", "0,19", "Schrittlänge bitte prüfen."],
    ["2,5", "2,01", "Schrittlänge bitte prüfen."],
  ])("refuses %j km at %j m", (km, stride, message) => {
    expect(failure(() => strideSteps(km, stride)).message).toBe(message);
  });
});

describe("readWalk", () => {
  const form = {
    date: "2026-12-04",
    time: "12:00",
    origin: "",
    destination: " Park ",
    city: "",
    km: "2,5",
    minutes: "30",
    weight: "70",
    met: "3.8",
    steps: "",
    stepSource: "pedometer",
    stride: "0,8",
  };

  it("builds the walk: the title names the destination, an empty step field is 0, an unknown source typed", () => {
    expect(readWalk(form).entry).toEqual({
      kind: "walk",
      date: "2026-12-04",
      time: "12:00",
      title: "Zu Fuß: Park",
      origin: "",
      destination: "Park",
      km: 2.5,
      steps: 0,
      stepSource: "manual",
      stride: 0.8,
      weight: 70,
      minutes: 30,
      met: 3.8,
      caloriesBurned: 133,
      activeCaloriesBurned: 98,
    });
  });

  it.each([
    [{ weight: "", destination: "" }, "Körpergewicht muss größer als 0 sein.", "weight"],
    [{ destination: "", steps: "-5" }, "Bitte ein Ziel eingeben.", "destination"],
    [{ steps: "-5", date: "" }, "Schritte muss mindestens 0 sein.", "steps"],
    [{ time: "24:00" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
  ])("with %j names the first faulty field", (changed, message, field) => {
    expect(failure(() => readWalk({ ...form, ...changed }))).toEqual({ message, field });
  });
});
