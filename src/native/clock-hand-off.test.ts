import { describe, expect, it } from "vitest";
import { clockHandOff } from "./clock-hand-off";
import { fakeShell } from "./testing/fake-shell";

// the fake clock stands at 10:00 in Berlin on 2026-12-04
const wake = (date: string, time: string) => ({
  id: "w",
  kind: "wake",
  date,
  time,
  title: "Aufstehen",
  done: false,
});

describe("clock hand-off", () => {
  it("opens Android's clock app for the next occurrence of the time", async () => {
    const shell = fakeShell("android");
    shell.state.plans = [wake("2026-12-05", "06:30")];
    await clockHandOff(shell, "w");
    expect(shell.clockCalls).toEqual([{ hour: 6, minute: 30, title: "Aufstehen" }]);
    expect(shell.notices()).toEqual(["Bitte den Wecker in der geöffneten Uhr-App prüfen und bestätigen."]);
  });

  it("sends a plan that is not the next occurrence to the clock app's own settings", async () => {
    const shell = fakeShell("android");
    shell.state.plans = [wake("2026-12-06", "06:30")];
    await clockHandOff(shell, "w");
    expect(shell.clockCalls).toEqual([]);
    expect(shell.notices()).toEqual([
      "Dieser Termin ist nicht die nächste Uhrzeit 06:30. Bitte Datum und Wiederholung direkt in Ihrer Uhr-App einstellen.",
    ]);
  });

  it("tells an iPhone user to set the alarm by hand", async () => {
    const shell = fakeShell("ios");
    shell.state.plans = [wake("2026-12-05", "06:30")];
    await clockHandOff(shell, "w");
    expect(shell.clockCalls).toEqual([]);
    expect(shell.notices()).toEqual([
      "Bitte öffnen Sie die Uhr-App Ihres iPhones und stellen Sie den Wecker für 06:30 Uhr selbst ein. ORBENTA-Erinnerungen sind keine iOS-Wecker.",
    ]);
  });

  it("does nothing for a plan the copy does not hold", async () => {
    const shell = fakeShell("android");
    await clockHandOff(shell, "w");
    expect(shell.page).toEqual([]);
  });
});
