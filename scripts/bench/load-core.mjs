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

/** One export of a TypeScript module of the repository, bundled on its own (for pieces the core keeps
 *  internal, or the app core's pure modules, which reach the core through the global). */
export async function loadExport(modulePath, name) {
  const { build } = await import("esbuild");
  const result = await build({
    stdin: { contents: `export { ${name} } from "${modulePath}";`, resolveDir: process.cwd(), loader: "ts" },
    bundle: true,
    format: "esm",
    platform: "neutral",
    write: false,
  });
  const url = `data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString("base64")}`;
  return (await import(url))[name];
}
