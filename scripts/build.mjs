// Writes the web-view directory www/: the bundled modules (core, app, hosts, phone shell) and the static pages.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// KALINDO_WWW lets parallel test runs build into folders of their own
const out = process.env.KALINDO_WWW ? join(root, process.env.KALINDO_WWW) : join(root, "www");

// the one source of the version is package.json; the bundles get it as a constant
const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));

// the account website the phone shell talks to: by default the address `npm start` serves on; a release
// build is given its HTTPS origin, and plain HTTP is refused anywhere but on this computer
function accountSite(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`KALINDO_SITE ist keine Adresse: "${text}"`);
  }
  const loopback =
    url.hostname === "localhost" || url.hostname === "[::1]" || /^127(\.\d+){3}$/.test(url.hostname);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && loopback)) {
    throw new Error(`KALINDO_SITE muss HTTPS verwenden (HTTP nur auf 127.0.0.1 oder localhost): "${text}"`);
  }
  if (url.username || url.password || url.pathname !== "/" || url.search || url.hash) {
    throw new Error(`KALINDO_SITE muss ein Ursprung ohne Pfad sein, etwa https://konto.example: "${text}"`);
  }
  return url.origin;
}
const site = accountSite(process.env.KALINDO_SITE || `http://127.0.0.1:${process.env.PORT || 8080}`);

const bundles = [
  { entry: "public/core/index.ts", file: "core.js" },
  { entry: "public/app/main.ts", file: "app.js" },
  { entry: "public/local-host.ts", file: "local-host.js" },
  { entry: "src/native/main.ts", file: "native.js" },
  { entry: "src/platform/simulated/main.ts", file: "phone-sim.js" },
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
    // the web-view shell's packages publish their browser build under "module"
    mainFields: ["module", "main"],
    define: { __APP_VERSION__: JSON.stringify(version), __KALINDO_SITE__: JSON.stringify(site) },
  });
}

for (const item of ["local.html", "index.html", "phone.html", "styles", "assets"]) {
  const from = join(root, "public", item);
  if (existsSync(from)) cpSync(from, join(out, item), { recursive: true });
}

// the pages load one style sheet: the app's sheets joined in the order of their @import lines
await build({
  entryPoints: [join(root, "public", "styles", "kalindo.css")],
  outfile: join(out, "styles", "kalindo.css"),
  bundle: true,
  charset: "utf8",
  logLevel: "warning",
  allowOverwrite: true,
});

// the phone pages may reach the account website: its origin goes into their content policy
for (const page of ["index.html", "phone.html"]) {
  const file = join(out, page);
  if (existsSync(file)) writeFileSync(file, readFileSync(file, "utf8").replaceAll("__KALINDO_SITE__", site));
}
