import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { findChromium } from "../chromium.mjs";
import { bigRecord } from "./big-record.mjs";
import { line } from "./timing.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const www = join(here, "..", "..", "www");
const ORIGIN = "http://kalindo.bench";

async function benchBundle() {
  const result = await build({
    entryPoints: [join(here, "bench-app.ts")],
    bundle: true,
    format: "iife",
    platform: "neutral",
    target: "es2020",
    write: false,
  });
  return result.outputFiles[0].text;
}

export async function benchBrowser(out) {
  const appJs = await benchBundle();
  const page0 = readFileSync(join(www, "local.html"), "utf8").replace(/app\.js/g, "bench-app.js");
  const { record, day } = bigRecord();
  const text = JSON.stringify(record);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: "de-DE",
      timezoneId: "Europe/Berlin",
    });
    await context.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/" || path === "/local.html")
        return route.fulfill({ contentType: "text/html", body: page0 });
      if (path === "/bench-app.js") return route.fulfill({ contentType: "text/javascript", body: appJs });
      try {
        const body = readFileSync(join(www, path));
        const type = path.endsWith(".css")
          ? "text/css"
          : path.endsWith(".svg")
            ? "image/svg+xml"
            : "text/javascript";
        return route.fulfill({ contentType: type, body });
      } catch {
        return route.fulfill({ status: 404, body: "" });
      }
    });
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.evaluate((t) => localStorage.setItem("orbenta.kalindo.v1", t), text);
    await page.reload();
    await page.waitForFunction(() => globalThis.kalindoBench?.app.state.entries.length === 20000);

    const figures = await page.evaluate(
      ({ day, rounds }) => {
        const { render, app } = globalThis.kalindoBench;
        const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
        const time = (fn) => {
          const t0 = performance.now();
          fn();
          return performance.now() - t0;
        };
        app.selected = day;
        const result = {};
        for (const view of ["overview", "money"]) {
          app.view = view;
          render();
          const regions = [...document.querySelectorAll("#nav, #content")];
          const finals = regions.map((el) => el.innerHTML);
          const full = [];
          const floor = [];
          for (let i = 0; i < rounds; i++) {
            full.push(
              time(() => {
                render();
                void document.body.offsetHeight;
              }),
            );
            floor.push(
              time(() => {
                regions.forEach((el, k) => {
                  el.innerHTML = finals[k];
                });
                void document.body.offsetHeight;
              }),
            );
          }
          result[view] = {
            full: median(full),
            floor: median(floor),
            entries: document.querySelectorAll("[data-edit]").length,
          };
        }
        return result;
      },
      { day, rounds: 25 },
    );
    const persistFigures = await page.evaluate(async (rounds) => {
      const { persist, app } = globalThis.kalindoBench;
      const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
      const full = [];
      const floor = [];
      for (let i = 0; i < rounds; i++) {
        let t0 = performance.now();
        await persist();
        full.push(performance.now() - t0);
        // the same text under the same key, so the next save still finds what it last wrote
        t0 = performance.now();
        localStorage.setItem("orbenta.kalindo.v1", JSON.stringify(app.state));
        floor.push(performance.now() - t0);
      }
      return { full: median(full), floor: median(floor) };
    }, 15);

    out(`\nIm Browser (Chromium, 1280×800, Tag ${day})`);
    for (const view of ["overview", "money"]) {
      const f = figures[view];
      out(line(`render ${view} (${f.entries} Einträge am Tag)`, f.full, f.floor, 1.5));
    }
    out(line("persist lokal (gegen stringify + setItem)", persistFigures.full, persistFigures.floor, 1.2));
  } finally {
    await browser.close();
  }
}
