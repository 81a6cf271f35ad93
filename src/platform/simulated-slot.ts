/** Where the simulated phone's page leaves its platform for the native shell, which is a bundle of its own
 *  and shares no module with it. The phone page never fills the slot. */
import type { Platform } from "./types";

const SLOT = Symbol.for("kalindo.simulated-platform");

export function offerSimulatedPlatform(platform: Platform): void {
  if (Object.hasOwn(globalThis, SLOT)) return;
  Object.defineProperty(globalThis, SLOT, { value: platform });
}

export function simulatedPlatform(): Platform | null {
  return ((globalThis as Record<symbol, unknown>)[SLOT] as Platform | undefined) ?? null;
}
