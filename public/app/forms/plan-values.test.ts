import { describe, expect, it } from "vitest";
import { planKind, presetPlan, readPlan } from "./plan-values";

describe("presetPlan", () => {
  it.each([
    ["wake", "wake", "07:00", "Aufstehen"],
    ["bed", "bed", "23:00", "Zeit zum Schlafen"],
    ["report", "report", "21:00", "Tagesabschluss ansehen"],
    ["unknown", "report", "21:00", "Tagesabschluss ansehen"],
    ["toString", "report", "21:00", "Tagesabschluss ansehen"],
  ])("proposes for %j the kind %j at %s titled %j on the selected day", (key, kind, time, title) => {
    expect(presetPlan(key, "2026-12-04")).toEqual({ kind, date: "2026-12-04", time, title });
  });
});

describe("planKind", () => {
  it.each([
    ["wake", "wake"],
    ["bed", "bed"],
    ["task", "task"],
    ["report", "report"],
    ["alarm", "task"],
    ["constructor", "task"],
    [undefined, "task"],
    [{ toString: 1 }, "task"],
  ])("reads %j as %j", (value, kind) => {
    expect(planKind(value)).toBe(kind);
  });
});

describe("readPlan", () => {
  const good = { date: "2026-12-04", time: "07:00", kind: "wake", title: "Aufstehen" };

  it("gives the plan of filled fields, a time with seconds cut to hour and minute", () => {
    expect(readPlan({ ...good, time: "07:00:30" })).toEqual(good);
  });

  it("stores a forged kind as a task", () => {
    expect(readPlan({ ...good, kind: "<script>" })).toMatchObject({ kind: "task" });
  });

  it.each([
    [{ date: "" }, "Bitte Datum, Zeit und Titel angeben.", "date"],
    [{ date: null }, "Bitte Datum, Zeit und Titel angeben.", "date"],
    [{ time: "" }, "Bitte Datum, Zeit und Titel angeben.", "time"],
    [{ title: "" }, "Bitte Datum, Zeit und Titel angeben.", "title"],
    [{ date: "2026-02-30" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ date: "2025-02-29" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ date: "2026-13-01" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ date: "2026-12-4" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ time: "24:00" }, "Bitte Datum und Uhrzeit prüfen.", "time"],
    [{ time: "07:60" }, "Bitte Datum und Uhrzeit prüfen.", "time"],
    [{ time: "7:00" }, "Bitte Datum und Uhrzeit prüfen.", "time"],
  ])("refuses %j with %j at the field %s", (change, message, field) => {
    expect(readPlan({ ...good, ...change })).toEqual({ message, field });
  });

  it("accepts the leap day of a leap year", () => {
    expect(readPlan({ ...good, date: "2028-02-29" })).toMatchObject({ date: "2028-02-29" });
  });
});
