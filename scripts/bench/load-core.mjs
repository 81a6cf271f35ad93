// Loads the built www/core.js the way a page does, so the figures are those of the shipped module.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInThisContext } from "node:vm";

export function loadCore() {
  if (!globalThis.Kalindo) {
    const file = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "www", "core.js");
    runInThisContext(readFileSync(file, "utf8"), { filename: file });
  }
  return globalThis.Kalindo;
}
