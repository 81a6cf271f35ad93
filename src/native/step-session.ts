/** The step-sensor session of the open walk form: counts of the device plug-in added to the number that
 *  stood in the steps field when the session began. At most one session runs. */
import type { PluginListenerHandle } from "@capacitor/core";
import type { StepsEvent } from "../../native-plugin/definitions";
import {
  STEPS_RUNNING,
  STEPS_START_LABEL,
  STEPS_STOP_LABEL,
  stepsBaseline,
  stepsOutcome,
  stepsStartFailure,
} from "../model/step-events";
import type { Shell } from "./shell";

const STATUS_ID = "steps-status";
const START_BUTTON = '[data-action="steps-start"]';

/** A running session: its subscription once made. Identity marks the session, so late answers of an
 *  ended one are told apart. */
interface Session {
  handle: PluginListenerHandle | null;
}

type Field = HTMLInputElement | HTMLSelectElement | RadioNodeList;

// the walk form's fields by name, in the form that holds the status line
function walkField(name: string): Field | null {
  const form = document.getElementById(STATUS_ID)?.closest("form");
  const named = form?.elements.namedItem(name);
  if (
    named instanceof HTMLInputElement ||
    named instanceof HTMLSelectElement ||
    named instanceof RadioNodeList
  ) {
    return named;
  }
  const byId = document.getElementById(name);
  return byId instanceof HTMLInputElement || byId instanceof HTMLSelectElement ? byId : null;
}

function writeStatus(text: string): void {
  const status = document.getElementById(STATUS_ID);
  if (status) status.textContent = text;
}

function label(text: string): void {
  const button = document.querySelector(START_BUTTON);
  if (button) button.textContent = text;
}

export interface StepSession {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export function createStepSession(shell: Shell): StepSession {
  const device = shell.platform.device;
  let running: Session | null = null;
  const hidden = () => document.hidden || !shell.state.active;

  async function stop(): Promise<void> {
    const session = running;
    if (!session) return;
    // cleared before the first wait, so that overlapping calls end a session once
    running = null;
    await session.handle?.remove().catch(() => undefined);
    await device.stopSteps().catch(() => undefined);
    label(STEPS_START_LABEL);
  }

  function onEvent(session: Session, baseline: number, event: StepsEvent): void {
    if (running !== session) return;
    const outcome = stepsOutcome(baseline, event);
    if (outcome.end) {
      void stop();
      writeStatus(outcome.status);
      return;
    }
    const steps = walkField("steps");
    if (!steps || hidden()) {
      void stop();
      return;
    }
    steps.value = String(outcome.steps);
    const source = walkField("stepSource");
    if (source) source.value = "sensor";
    writeStatus(outcome.status);
  }

  async function start(): Promise<void> {
    if (!document.getElementById(STATUS_ID)) return;
    if (running) {
      await stop();
      return;
    }
    const field = walkField("steps");
    const baseline = stepsBaseline(globalThis.Kalindo?.number(field?.value ?? "") ?? Number.NaN);
    const session: Session = { handle: null };
    running = session;
    try {
      const handle = await device.addListener("steps", (event) => onEvent(session, baseline, event));
      session.handle = handle;
      // ended while the subscription was being made: nothing may listen on
      if (running !== session) {
        await handle.remove().catch(() => undefined);
        return;
      }
      await device.startSteps();
      if (running !== session || !walkField("steps") || hidden()) {
        await device.stopSteps().catch(() => undefined);
        if (running === session) await stop();
        return;
      }
      label(STEPS_STOP_LABEL);
      writeStatus(STEPS_RUNNING);
    } catch (error) {
      if (running !== session) return;
      await stop();
      writeStatus(stepsStartFailure(error));
    }
  }

  return { start, stop };
}
