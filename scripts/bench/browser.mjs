import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { findChromium } from "../chromium.mjs";
import { bigRecord } from "./big-record.mjs";
import { line } from "./timing.mjs";

const here = dirname(fileURLToPath(import.meta.url));
// KALINDO_WWW, as for the build, lets a run measure its own web folder
const www = join(here, "..", "..", process.env.KALINDO_WWW || "www");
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

// each screen drawn whole, against the same markup set through innerHTML; the report also in its
// seven-day mode: [label, screen, report tab]
const RENDER_CASES = [
  ["overview", "overview"],
  ["plan", "plan"],
  ["meals", "meals"],
  ["trips", "trips"],
  ["money", "money"],
  ["report Tag", "report", "day"],
  ["report 7 Tage", "report", "week"],
  ["notes", "notes"],
  ["settings", "settings"],
];

export async function benchBrowser(out) {
  const appJs = await benchBundle();
  const page0 = readFileSync(join(www, "local.html"), "utf8").replace(
    /app(\.[0-9a-f]{10})?\.js/g,
    "bench-app.js",
  );
  const { record, day, weekStart } = bigRecord();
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
      // the offline worker would answer later loads with the shipped page instead of the measured one
      serviceWorkers: "block",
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
      ({ day, rounds, cases }) => {
        const { render, app } = globalThis.kalindoBench;
        const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
        const time = (fn) => {
          const t0 = performance.now();
          fn();
          return performance.now() - t0;
        };
        app.selected = day;
        const result = {};
        for (const [name, view, tab] of cases) {
          app.view = view;
          render();
          // the report's seven days are one click on its tab away; the dispatcher draws them
          if (tab) document.querySelector(`#content [data-report="${tab}"]`)?.click();
          const regions = [...document.querySelectorAll("#nav, #content")];
          const finals = regions.map((el) => el.innerHTML);
          const full = [];
          const floor = [];
          // a screen that takes a good part of a second gets fewer rounds, so the run stays short
          const first = time(() => {
            render();
            void document.body.offsetHeight;
          });
          const count = first > 200 ? Math.min(rounds, 7) : rounds;
          for (let i = 0; i < count; i++) {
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
          result[name] = {
            full: median(full),
            floor: median(floor),
            entries: document.querySelectorAll("#content [data-edit], #content .report-table tbody tr")
              .length,
          };
        }
        return result;
      },
      { day, rounds: 25, cases: RENDER_CASES },
    );
    const csvFigures = await page.evaluate(
      ({ from, to, rounds, batch }) => {
        const { app } = globalThis.kalindoBench;
        const K = globalThis.Kalindo;
        const entries = app.state.entries;
        const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
        // the clock of a page ticks in steps of 0.1 ms: each sample is a batch of calls
        const time = (fn) => {
          const t0 = performance.now();
          for (let i = 0; i < batch; i++) fn();
          return (performance.now() - t0) / batch;
        };
        const file = K.csv(entries, from, to);
        const heading = file.slice(1).split("\r\n")[0];
        // the cells csv writes for each entry of the range, ready as texts (no cell of this record holds
        // a semicolon, so a row splits back into its cells)
        const cells = [];
        for (let i = 0; i < entries.length; i++) {
          const entry = entries[i];
          if (entry.date >= from && entry.date <= to)
            cells[i] = K.csv([entry], entry.date).split("\r\n")[1].split(";");
        }
        // the floor: the same pass that picks the range by date text, and a plain join of the ready cells;
        // no sorting, no escaping, no number formatting
        const join = () => {
          const rows = [heading];
          for (let i = 0; i < entries.length; i++) {
            const date = entries[i].date;
            if (date >= from && date <= to) rows.push(cells[i].join(";"));
          }
          return `\ufeff${rows.join("\r\n")}`;
        };
        if (join().length !== file.length)
          throw new Error("Die Untergrenze schreibt nicht dieselben Zellen.");
        let sink = 0;
        const full = [];
        const floor = [];
        for (let i = 0; i < rounds; i++) {
          full.push(
            time(() => {
              sink += K.csv(entries, from, to).length;
            }),
          );
          floor.push(
            time(() => {
              sink += join().length;
            }),
          );
        }
        return { full: median(full), floor: median(floor), rows: cells.filter(Boolean).length, sink };
      },
      { from: weekStart, to: day, rounds: 31, batch: 20 },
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
    for (const [name] of RENDER_CASES) {
      const f = figures[name];
      const rows = f.entries ? ` (${f.entries} Einträge)` : "";
      out(line(`render ${name}${rows}`, f.full, f.floor, 1.5));
    }
    out(
      line(
        `CSV 7 Tage (${csvFigures.rows} Zeilen, gegen Auswahl + join)`,
        csvFigures.full,
        csvFigures.floor,
        2,
      ),
    );
    out(line("persist lokal (gegen stringify + setItem)", persistFigures.full, persistFigures.floor, 1.2));
  } finally {
    await browser.close();
  }
}
