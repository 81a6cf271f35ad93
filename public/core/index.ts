/** Assembles the core module and publishes it once as the global `Kalindo`. */
import { cents, number, positive, round } from "./numbers";

export const core = Object.freeze({
  number,
  positive,
  cents,
  round,
});

export type KalindoApi = typeof core;

declare global {
  // the one global through which the app core and the native shell reach the core module
  var Kalindo: KalindoApi;
}

if (!Object.hasOwn(globalThis, "Kalindo")) {
  Object.defineProperty(globalThis, "Kalindo", { value: core, enumerable: true });
}
