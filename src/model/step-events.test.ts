import { describe, expect, it } from "vitest";
import { stepsBaseline, stepsOutcome, stepsStartFailure } from "./step-events";

describe("step events", () => {
  it.each([
    [1000, 1000],
    [999.5, 1000],
    [12.4, 12],
    [Number.NaN, 0],
  ])("counts on from the field value %d as %d", (read, baseline) => {
    expect(stepsBaseline(read)).toBe(baseline);
  });

  it.each([
    [1000, { steps: 250 }, 1250],
    [0, { steps: 250 }, 250],
    [1000, { steps: 12.6 }, 1013],
    [1000, {}, 1000],
    [1000, { steps: -40 }, 1000],
    [1000, { steps: Number.NaN }, 1000],
    [1000, { steps: "250" as unknown as number }, 1000],
  ])("with %d in the field, the event %j gives %d", (baseline, event, steps) => {
    expect(stepsOutcome(baseline, event)).toEqual({
      end: false,
      steps,
      status: `${steps} Schritte · Gerätesensor. Vor dem Speichern prüfen.`,
    });
  });

  it.each([
    [{ paused: true, steps: 300 }, "Geh-Sitzung pausiert. Prüfen Sie die bisherige Zahl."],
    [{ error: "Bewegungsdaten nicht erlaubt." }, "Bewegungsdaten nicht erlaubt."],
    [{ paused: true, error: "Sensor gestoppt." }, "Sensor gestoppt."],
    [{ error: { reason: 1 } as unknown as string }, "Geh-Sitzung pausiert. Prüfen Sie die bisherige Zahl."],
  ])("ends the session on %j with %j", (event, status) => {
    expect(stepsOutcome(1000, event)).toEqual({ end: true, status });
  });

  it.each([
    [
      { message: "Bewegungsdaten nicht erlaubt." },
      "Bewegungsdaten nicht erlaubt. Schritte können auch manuell eingetragen werden.",
    ],
    [new Error(""), "Schrittzähler nicht verfügbar. Schritte können auch manuell eingetragen werden."],
    [null, "Schrittzähler nicht verfügbar. Schritte können auch manuell eingetragen werden."],
  ])("words a failed start %j as %j", (error, status) => {
    expect(stepsStartFailure(error)).toBe(status);
  });
});
