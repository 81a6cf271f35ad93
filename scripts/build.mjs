// Writes the web-view directory www/: the bundled modules (core, app, hosts, phone shell), the static pages,
// the manifest and the offline worker of local mode.
import { createHash } from "node:crypto";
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

// scripts and style sheets are named after their content ("app.1f2e3d4c5b.js"), so the server can let
// browsers keep them for a year; the pages, which name them, are asked for anew on every visit
const hashed = (name, bytes) => {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 10);
  const dot = name.lastIndexOf(".");
  return `${name.slice(0, dot)}.${hash}${name.slice(dot)}`;
};

/** The built name of each file the pages load, by its plain name; written as build-files.json for tests. */
const built = {};

async function bundle(entry, file, define = {}) {
  const result = await build({
    entryPoints: [join(root, entry)],
    write: false,
    bundle: true,
    minify: true,
    format: "iife",
    platform: "neutral",
    target: "es2020",
    charset: "utf8",
    legalComments: "none",
    logLevel: "warning",
    // the web-view shell's packages publish their browser build under "module"
    mainFields: ["module", "main"],
    define: {
      __APP_VERSION__: JSON.stringify(version),
      __KALINDO_SITE__: JSON.stringify(site),
      ...define,
    },
    outfile: join(out, file),
  });
  const bytes = result.outputFiles[0].contents;
  built[file] = hashed(file, bytes);
  writeFileSync(join(out, built[file]), bytes);
  return bytes;
}

async function sheet(source, file) {
  const result = await build({
    entryPoints: [join(root, "public", source)],
    write: false,
    bundle: true,
    minify: true,
    charset: "utf8",
    logLevel: "warning",
    outfile: join(out, file),
  });
  const bytes = result.outputFiles[0].contents;
  built[file] = hashed(file, bytes);
  writeFileSync(join(out, built[file]), bytes);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

for (const item of [
  "local.html",
  "index.html",
  "phone.html",
  "manifest.webmanifest",
  "styles",
  "assets",
  "icons",
]) {
  const from = join(root, "public", item);
  if (existsSync(from)) cpSync(from, join(out, item), { recursive: true });
}

// Node code, the benches and the guide load the core by its plain name: it stays there as well
writeFileSync(join(out, "core.js"), await bundle("public/core/index.ts", "core.js"));
await bundle("public/app/main.ts", "app.js");
await bundle("public/local-host.ts", "local-host.js");
await bundle("src/platform/simulated/main.ts", "phone-sim.js");
// the phone shell loads the app core itself, after sign-in
await bundle("src/native/main.ts", "native.js", { __APP_SCRIPT__: JSON.stringify(built["app.js"]) });

// the pages load one style sheet: the app's sheets joined in the order of their @import lines
await sheet("styles/kalindo.css", "styles/kalindo.css");
await sheet("styles/native.css", "styles/native.css");

function writePage(page, text) {
  // every script and style sheet a page names gets its built name; the phone pages may reach the account
  // website, whose origin goes into their content policy
  const linked = text
    .replace(/(src|href)="([^"]+)"/g, (whole, attribute, name) =>
      built[name] ? `${attribute}="${built[name]}"` : whole,
    )
    .replaceAll("__KALINDO_SITE__", site);
  writeFileSync(join(out, page), linked);
  return linked;
}

for (const page of ["index.html", "phone.html"]) writePage(page, readFileSync(join(out, page), "utf8"));
const local = writePage("local.html", readFileSync(join(out, "local.html"), "utf8"));

// the offline worker of local mode keeps a copy of the page under its own content name, so the copy it
// precaches always names the scripts it precaches beside it
const page = hashed("local.html", local);
writeFileSync(join(out, page), local);
const precache = [
  page,
  built["core.js"],
  built["local-host.js"],
  built["app.js"],
  built["styles/kalindo.css"],
  "assets/logo.svg",
  "manifest.webmanifest",
  "icons/kalindo-192.png",
  "icons/kalindo-512.png",
  "icons/kalindo-maskable-512.png",
];
const identity = createHash("sha256");
for (const file of precache) identity.update(file).update(readFileSync(join(out, file)));
const worker = await build({
  entryPoints: [join(root, "public", "offline", "worker.ts")],
  write: false,
  bundle: true,
  minify: true,
  format: "iife",
  target: "es2020",
  charset: "utf8",
  logLevel: "warning",
  define: {
    __BUILD__: JSON.stringify(identity.digest("hex").slice(0, 16)),
    __PRECACHE__: JSON.stringify(precache),
    __PAGE__: JSON.stringify(page),
  },
  outfile: join(out, "sw.js"),
});
writeFileSync(join(out, "sw.js"), worker.outputFiles[0].contents);

built["local.html"] = page;
writeFileSync(join(out, "build-files.json"), `${JSON.stringify(built, null, 2)}\n`);
