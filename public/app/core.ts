/** The app core's two outside worlds: the core module `Kalindo` and the device bridge `OrbentaMobile`. */
import type { KalindoApi } from "../core/index";
import type { DayRecord } from "../core/types";

/** The core module, published by core.js before the app core loads. */
export const K: KalindoApi = globalThis.Kalindo;

/** What the app core asks of the device: the phone shell, or the host page of a plain browser. */
export interface DeviceBridge {
  // biome-ignore lint/suspicious/noExplicitAny: the reply is the account server's JSON, read field by field
  request(method: string, body?: unknown): Promise<any>;
  // biome-ignore lint/suspicious/noExplicitAny: the reply is the account server's JSON, read field by field
  route(body: unknown): Promise<any>;
  exportFile(text: string, filename: string, mime: string): Promise<void> | void;
  startSteps(): unknown;
  stopSteps(): unknown;
  speak(text: string, language?: string): unknown;
  stopSpeaking(): unknown;
  enhance(): void;
  helpMarkup(): string;
  afterState(state: DayRecord): void;
}

const UNAVAILABLE = "Diese Funktion ist hier nicht verfügbar.";

// without a host the app still runs: nothing the phone would do happens, and server calls say so
const absent: DeviceBridge = Object.freeze({
  request: () => Promise.reject(new Error(UNAVAILABLE)),
  route: () => Promise.reject(new Error(UNAVAILABLE)),
  exportFile: () => Promise.reject(new Error(UNAVAILABLE)),
  startSteps: () => undefined,
  stopSteps: () => undefined,
  speak: () => undefined,
  stopSpeaking: () => undefined,
  enhance: () => undefined,
  helpMarkup: () => `<p>${UNAVAILABLE}</p>`,
  afterState: () => undefined,
});

/** The device bridge of the page, or a harmless stand-in when no host published one. */
export function bridge(): DeviceBridge {
  const host = (globalThis as { OrbentaMobile?: DeviceBridge }).OrbentaMobile;
  return host && typeof host === "object" ? host : absent;
}

/** Hands a text file to the user through the device bridge; completes when the bridge has done so. */
export async function download(text: string, filename: string, mime: string): Promise<void> {
  await bridge().exportFile(text, filename, mime);
}
