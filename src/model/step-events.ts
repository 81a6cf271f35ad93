/** What one "steps" event of the device plug-in means for the walk form's step field. */
import type { StepsEvent } from "../../native-plugin/definitions";

export const STEPS_PAUSED = "Geh-Sitzung pausiert. Prüfen Sie die bisherige Zahl.";
export const STEPS_RUNNING = "Geh-Sitzung läuft. Handy mitführen und diese Ansicht offen lassen.";
export const STEPS_UNAVAILABLE = "Schrittzähler nicht verfügbar.";
export const STEPS_START_LABEL = "Schrittzählung starten";
export const STEPS_STOP_LABEL = "Schrittzählung beenden";

/** The session ends with `status` in the status line, or the step field shows `steps` with `status`. */
export type StepsOutcome = { end: true; status: string } | { end: false; steps: number; status: string };

/** The count the session adds to: the step field's value as the core module read it, rounded to a whole
 *  number, 0 when it could not be read. */
export function stepsBaseline(read: number): number {
  return Number.isFinite(read) ? Math.round(read) : 0;
}

/** The outcome of one event: a paused or failed session ends with the device's text or the pause message;
 *  otherwise the field holds the baseline plus the steps counted so far (none counting as 0).
 *  @example stepsOutcome(1000, { steps: 250 }) //=> { end: false, steps: 1250, status: "1250 Schritte · …" } */
export function stepsOutcome(baseline: number, event: StepsEvent | null | undefined): StepsOutcome {
  const error = event?.error;
  if (event?.paused || (error !== undefined && error !== null && error !== "")) {
    return { end: true, status: typeof error === "string" && error.trim() ? error : STEPS_PAUSED };
  }
  const counted =
    typeof event?.steps === "number" && Number.isFinite(event.steps) ? Math.round(event.steps) : 0;
  const steps = baseline + Math.max(0, counted);
  return { end: false, steps, status: `${steps} Schritte · Gerätesensor. Vor dem Speichern prüfen.` };
}

/** The status line after the session could not be subscribed or started. */
export function stepsStartFailure(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === "string" && message.trim() ? message : STEPS_UNAVAILABLE;
  return `${text} Schritte können auch manuell eingetragen werden.`;
}
