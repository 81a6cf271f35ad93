/** The core module `Kalindo`, published by core.js before the app core loads. */
import type { KalindoApi } from "../core/index";

/** The core module: every number, estimate, parser and check of the app goes through it. */
export const K: KalindoApi = globalThis.Kalindo;
