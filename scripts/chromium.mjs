// Finds the Chromium the tests and benchmarks drive: a setting first, then the PATH.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

export function findChromium() {
  const set = process.env.KALINDO_CHROMIUM || process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH || "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium nicht gefunden: bitte installieren oder KALINDO_CHROMIUM setzen.");
}
