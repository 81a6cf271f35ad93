/** The simulated phone's device plug-in: protected storage in the simulator's store, and recognition,
 *  speech, step sensor and clock app answering as a test or a person at the panel scripts them. */
import type { PluginListenerHandle } from "@capacitor/core";
import {
  type ClockAlarm,
  type OrbentaDevicePlugin,
  RECOGNITION_NOT_ALLOWED,
  type RecognizeResult,
  type StepsEvent,
  type StepsListener,
} from "../../../native-plugin/definitions";
import { read, remove, SIM_KEYS, update, write } from "./sim-store";

/** What the next recognition answers: the recognised words, or a failure with its code. */
export type ScriptedRecognition = string | { code: string; message?: string };

class DeviceFailure extends Error {
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

const NOT_ALLOWED_MESSAGE = "Mikrofon oder Spracherkennung wurde nicht erlaubt.";

export interface SimulatedDevice extends OrbentaDevicePlugin {
  /** Scripts the answer of the next recognition (or of the one waiting now). */
  scriptRecognition(answer: ScriptedRecognition): void;
  /** Delivers a "steps" event while a step session runs; false when none runs. */
  emitSteps(event: StepsEvent): boolean;
  /** Whether a recognition waits for its answer, a step session runs, and what was spoken last. */
  status(): { listening: boolean; counting: boolean; spoken: string };
}

export function simulatedDevice(changed: () => void): SimulatedDevice {
  let scripted: ScriptedRecognition | null = null;
  let waiting: ((answer: ScriptedRecognition) => void) | null = null;
  let counting = false;
  let spoken = "";
  const listeners = new Set<StepsListener>();

  const answer = (value: ScriptedRecognition): RecognizeResult => {
    if (typeof value === "string") return { text: value };
    throw new DeviceFailure(
      value.message ||
        (value.code === RECOGNITION_NOT_ALLOWED ? NOT_ALLOWED_MESSAGE : "Keine Sprache erkannt."),
      value.code,
    );
  };

  return {
    async secureGet({ key }) {
      const value = await read<string>(SIM_KEYS.secure(key));
      return { value: typeof value === "string" ? value : "" };
    },
    async secureSet({ key, value }) {
      await write(SIM_KEYS.secure(key), value);
    },
    async secureRemove({ key }) {
      await remove(SIM_KEYS.secure(key));
    },

    async recognize() {
      if (waiting) throw new DeviceFailure("Es läuft schon eine Spracherkennung.");
      if (scripted !== null) {
        const value = scripted;
        scripted = null;
        changed();
        return answer(value);
      }
      // like a person who has not spoken yet: the answer comes from the panel, a test, or the stop
      const value = await new Promise<ScriptedRecognition>((resolve) => {
        waiting = resolve;
        changed();
      });
      return answer(value);
    },
    async stopRecognition() {
      const resolve = waiting;
      waiting = null;
      resolve?.("");
      changed();
    },
    scriptRecognition(value) {
      const resolve = waiting;
      if (resolve) {
        waiting = null;
        resolve(value);
      } else {
        scripted = value;
      }
      changed();
    },

    async speak({ text }) {
      spoken = typeof text === "string" ? text : "";
      changed();
    },
    async stopSpeaking() {
      spoken = "";
      changed();
    },

    async startSteps() {
      counting = true;
      changed();
    },
    async stopSteps() {
      counting = false;
      changed();
    },
    async addListener(_event: "steps", listener: StepsListener): Promise<PluginListenerHandle> {
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
        },
      };
    },
    emitSteps(event) {
      if (!counting) return false;
      for (const listener of [...listeners]) listener(event);
      return true;
    },

    async openClock(alarm: ClockAlarm) {
      const { hour, minute, title } = alarm ?? {};
      if (
        !Number.isInteger(hour) ||
        hour < 0 ||
        hour > 23 ||
        !Number.isInteger(minute) ||
        minute < 0 ||
        minute > 59
      ) {
        throw new DeviceFailure("Die Uhr-App kennt diese Uhrzeit nicht.");
      }
      await update<ClockAlarm[]>(SIM_KEYS.clock, (calls) => [
        ...(calls ?? []),
        { hour, minute, title: String(title ?? "") },
      ]);
      changed();
    },

    status: () => ({ listening: waiting !== null, counting, spoken }),
  };
}
