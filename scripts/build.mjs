// Writes the web-view directory www/: the three bundled modules and the static page files.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// KALINDO_WWW lets parallel test runs build into folders of their own
const out = process.env.KALINDO_WWW ? join(root, process.env.KALINDO_WWW) : join(root, "www");

// the one source of the version is package.json; the bundles get it as a constant
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));

const bundles = [
  { entry: "public/core/index.ts", file: "core.js" },
  { entry: "public/app/main.ts", file: "app.js" },
  { entry: "public/local-host.ts", file: "local-host.js" },
  { entry: "src/native/main.ts", file: "native.js" },
];

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

for (const { entry, file } of bundles) {
  if (!existsSync(join(root, entry))) continue;
  await build({
    entryPoints: [join(root, entry)],
    outfile: join(out, file),
    bundle: true,
    format: "iife",
    platform: "neutral",
    target: "es2020",
    charset: "utf8",
    legalComments: "none",
    logLevel: "warning",
    define: { __APP_VERSION__: JSON.stringify(version) },
  });
}

for (const item of ["local.html", "index.html", "styles", "assets"]) {
  const from = join(root, "public", item);
  if (existsSync(from)) cpSync(from, join(out, item), { recursive: true });
}
