/** The device bridge contract `OrbentaMobile`: what the app core asks of the phone shell, or of the host
 *  page of a plain browser. The phone shell implements it; replies from the server stay untrusted. */
import type { DayRecord } from "../core/types";

/** Whether the account server offers route suggestions. */
export interface Routing {
  available: boolean;
}

/** The reply of loading the Day record; `state` is checked by the app core before it is used. */
export interface StateReply {
  state: unknown;
  revision: unknown;
  routing?: unknown;
}

/** The body of saving the Day record: the whole record and the revision last received. */
export interface SaveBody {
  state: DayRecord;
  revision: number;
}

/** The reply of saving the Day record. */
export interface SaveReply {
  revision: unknown;
}

/** A place the route service offers when an address has several matches; sent back unchanged. */
export interface RouteOption {
  label: string;
  lon: number;
  lat: number;
}

export interface RouteRequest {
  origin: string;
  destination: string;
  mode: "driving" | "walking";
  consent: true;
  originPoint?: RouteOption;
  destinationPoint?: RouteOption;
}

/** Either a choice of places for an ambiguous address, or the suggested route. Fields are untrusted. */
export interface RouteReply {
  status?: unknown;
  originOptions?: unknown;
  destinationOptions?: unknown;
  km?: unknown;
  minutes?: unknown;
  originLabel?: unknown;
  destinationLabel?: unknown;
}

/** What the app core asks of the device. */
export interface DeviceBridge {
  /** Loads (GET) or saves (PUT) the Day record on the account server; fails with a message for the user. */
  request(method: "GET"): Promise<StateReply>;
  request(method: "PUT", body: SaveBody): Promise<SaveReply>;
  /** Asks the account server for a route suggestion. */
  route(body: RouteRequest): Promise<RouteReply>;
  /** Hands a text file to the user: a download in a browser, the share sheet on the phone. */
  exportFile(text: string, filename: string, mime: string): Promise<void> | void;
  /** Starts, or when one runs, ends the step session of the open walk form. */
  startSteps(): Promise<void> | void;
  stopSteps(): void;
  speak(text: string, language?: string): void;
  stopSpeaking(): void;
  /** Adds the device's own controls to the screen just drawn. */
  enhance(): void;
  /** The help text of the platform as markup. */
  helpMarkup(): string;
  /** The Day record was loaded or saved (account mode). */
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
