/** Picks the platform of the page: the simulated phone where its page provides one (phone.html), the
 *  installed app's everywhere else (index.html). */
import { capacitorPlatform } from "./capacitor";
import { simulatedPlatform } from "./simulated-slot";
import type { Platform } from "./types";

export function pickPlatform(): Platform {
  return simulatedPlatform() ?? capacitorPlatform;
}
