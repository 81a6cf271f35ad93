// Loads a TypeScript module of the server on plain Node: esbuild bundles it (packages stay in node_modules)
// into a file of this process alone, which is imported and removed again.
import { rmSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";

export const projectDir = join(dirname(fileURLToPath(import.meta.url)), "..");

export async function loadServerModule(entry) {
  // inside node_modules, so that the bundle finds the packages it imports and no linter or build sees it
  const out = join(
    projectDir,
    "node_modules",
    ".cache",
    "kalindo",
    `${basename(entry, ".ts")}-${process.pid}-${Date.now()}.mjs`,
  );
  await build({
    entryPoints: [join(projectDir, entry)],
    outfile: out,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    charset: "utf8",
    legalComments: "none",
    logLevel: "warning",
  });
  try {
    return await import(pathToFileURL(out).href);
  } finally {
    rmSync(out, { force: true });
  }
}
