import { beforeAll, describe, expect, it } from "vitest";
import { FieldError } from "../forms-kit";
import { type ProfileField, profileValues, readProfile } from "./profile-values";

beforeAll(async () => {
  // numbers are read through the core module, as the page does
  await import("../../core/index");
});

const YEAR = 2026;

const form = (more: Partial<Record<ProfileField, unknown>> = {}): Record<ProfileField, unknown> => ({
  name: "Alex",
  weight: "",
  budget: "50",
  home: "",
  work: "",
  make: "",
  model: "",
  year: "",
  fuelType: "Benzin",
  consumption: "",
  price: "",
  ...more,
});

function failure(more: Partial<Record<ProfileField, unknown>>): [string, string] {
  try {
    readProfile(form(more), YEAR);
  } catch (error) {
    expect(error).toBeInstanceOf(FieldError);
    return [(error as FieldError).message, (error as FieldError).field];
  }
  throw new Error("no failure");
}

describe("readProfile", () => {
  it("stores the texts exactly as typed and the budget as a number", () => {
    const profile = readProfile(
      form({
        name: " Alex ",
        weight: "72,5",
        budget: "12,50",
        home: "Halle (Saale)",
        work: "<b>Leipzig</b>",
        make: "Honda",
        model: "Civic 1.4",
        year: "2005",
        fuelType: "Diesel",
        consumption: "6,5",
        price: "1,799",
      }),
      YEAR,
    );
    expect(profile).toEqual({
      name: " Alex ",
      weight: "72,5",
      budget: 12.5,
      home: "Halle (Saale)",
      work: "<b>Leipzig</b>",
      make: "Honda",
      model: "Civic 1.4",
      year: "2005",
      fuelType: "Diesel",
      consumption: "6,5",
      price: "1,799",
    });
  });

  it.each([
    ["budget", "0", 0],
    ["budget", "12.50", 12.5],
    ["budget", "1.234,56", 1234.56],
    ["budget", "۵۰", 50],
  ] as const)("reads %s %j as %j", (name, typed, budget) => {
    expect(readProfile(form({ [name]: typed }), YEAR).budget).toBe(budget);
  });

  it.each([
    ["year", "1900"],
    ["year", "2027"],
    ["weight", "400"],
    ["weight", "0,1"],
    ["consumption", "100"],
    ["price", "20"],
  ] as const)("accepts %s %j at its limit", (name, typed) => {
    expect(readProfile(form({ [name]: typed }), YEAR)[name]).toBe(typed);
  });

  it("stores optional fields left empty, or blank, as empty texts", () => {
    const profile = readProfile(form({ weight: "  ", year: "", consumption: "", price: " " }), YEAR);
    expect(profile).toMatchObject({ weight: "", year: "", consumption: "", price: "" });
  });

  it.each([
    [{ budget: "" }, "Budget muss mindestens 0 sein.", "budget"],
    [{ budget: "-1" }, "Budget muss mindestens 0 sein.", "budget"],
    [{ budget: "zehn" }, "Budget muss mindestens 0 sein.", "budget"],
    [{ budget: "1e400" }, "Budget muss mindestens 0 sein.", "budget"],
    [{ budget: "9".repeat(5000) }, "Budget muss mindestens 0 sein.", "budget"],
    [{ budget: null }, "Budget muss mindestens 0 sein.", "budget"],
    [{ year: "1899" }, "Baujahr bitte prüfen.", "year"],
    [{ year: "2028" }, "Baujahr bitte prüfen.", "year"],
    [{ year: "2005.5" }, "Baujahr bitte prüfen.", "year"],
    [{ year: "abc" }, "Baujahr bitte prüfen.", "year"],
    [{ year: "1e3" }, "Baujahr bitte prüfen.", "year"],
    [{ weight: "0" }, "Körpergewicht muss größer als 0 sein.", "weight"],
    [{ weight: "-70" }, "Körpergewicht muss größer als 0 sein.", "weight"],
    [{ weight: "1e400" }, "Körpergewicht muss größer als 0 sein.", "weight"],
    [{ weight: "400,1" }, "Körpergewicht bitte prüfen.", "weight"],
    [{ weight: `${"0".repeat(5000)}70` }, "Körpergewicht bitte prüfen.", "weight"],
    [{ consumption: "0" }, "Verbrauch muss größer als 0 sein.", "consumption"],
    [{ consumption: "viel" }, "Verbrauch muss größer als 0 sein.", "consumption"],
    [{ consumption: "100,1" }, "Verbrauch bitte prüfen.", "consumption"],
    [{ price: "-1,70" }, "Literpreis muss größer als 0 sein.", "price"],
    [{ price: "20,01" }, "Literpreis bitte prüfen.", "price"],
    [{ name: "N".repeat(5000) }, "„Ihr Vorname“ darf höchstens 160 Zeichen lang sein.", "name"],
    [
      { home: "H".repeat(251) },
      "„Zuhause · optionale Startadresse“ darf höchstens 250 Zeichen lang sein.",
      "home",
    ],
    [{ work: "W".repeat(251) }, "„Arbeit · optionales Ziel“ darf höchstens 250 Zeichen lang sein.", "work"],
    [{ model: "M".repeat(161) }, "„Modell / Motorisierung“ darf höchstens 160 Zeichen lang sein.", "model"],
  ])("refuses %j with %j", (more, message, field) => {
    expect(failure(more)).toEqual([message, field]);
  });

  it("checks in the order budget, year, weight, consumption, price", () => {
    const all = { budget: "", year: "1", weight: "0", consumption: "0", price: "0" };
    expect(failure(all)[1]).toBe("budget");
    expect(failure({ ...all, budget: "5" })[1]).toBe("year");
    expect(failure({ ...all, budget: "5", year: "" })[1]).toBe("weight");
    expect(failure({ ...all, budget: "5", year: "", weight: "" })[1]).toBe("consumption");
    expect(failure({ ...all, budget: "5", year: "", weight: "", consumption: "" })[1]).toBe("price");
  });

  it("stores a fuel type that is none of the three choices as the first", () => {
    expect(readProfile(form({ fuelType: "Strom" }), YEAR).fuelType).toBe("Benzin");
  });
});

describe("profileValues", () => {
  it("shows stored numbers with a decimal comma and typed texts as they are", () => {
    expect(
      profileValues({
        consumption: 6.5,
        price: 1.759,
        budget: 40,
        weight: "72,5",
        year: "2018",
        name: "Alex",
      }),
    ).toMatchObject({
      consumption: "6,5",
      price: "1,759",
      budget: "40",
      weight: "72,5",
      year: "2018",
      name: "Alex",
    });
  });

  it.each([0, "0", "0,0", undefined])("shows a weight of %j as empty", (weight) => {
    expect(profileValues({ weight }).weight).toBe("");
  });

  it.each([1, "kaputt", [], null])("draws a Profile stored as %j with empty fields", (profile) => {
    expect(Object.values(profileValues(profile)).every((value) => value === "")).toBe(true);
  });

  it("draws odd stored field values as empty instead of calling into them", () => {
    const odd = { toString: 1 };
    const shown = profileValues({ name: odd, budget: odd, weight: [72], fuelType: odd, price: Number.NaN });
    expect(shown).toMatchObject({ name: "", budget: "", weight: "", fuelType: "", price: "" });
  });
});
