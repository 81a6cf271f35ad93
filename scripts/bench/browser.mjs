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

// list screens at the record's limits against the same screen with 30 items, in the same page:
// [label, screen, list, count at the limit]; the rest of the record stays as it is
const LIST_CASES = [
  ["Notizen", "notes", "notes", 20000],
  ["Unterwegs, gespeicherte Wege", "trips", "favorites", 1000],
  ["Überblick, Einträge des Tages", "overview", "entries", 20000],
  ["Finanzen, Einträge des Tages", "money", "entries", 20000],
  ["Abschluss, Tabelle des Tages", "report", "entries", 20000],
];
const FEW = 30;

// runs in the page: each list screen drawn with FEW items and with many, median of the rounds, each
// round a whole redraw with its layout; then keystrokes in the notes search at both sizes
function measureLists({ day, cases, few, rounds }) {
  const { render, app } = globalThis.kalindoBench;
  const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const time = (fn) => {
    const t0 = performance.now();
    fn();
    void document.body.offsetHeight;
    return performance.now() - t0;
  };
  const original = { ...app.state };
  const words = ["Einkauf", "Milch", "Idee", "Termin", "Reifen", "Garten", "Urlaub"];
  // notes as people keep them: each saved at its own moment, a short text, a category now and then
  const notes = (count) =>
    Array.from({ length: count }, (_, i) => ({
      id: `n${i.toString(36)}`,
      title: `${words[i % 7]} ${i}`,
      body: `${words[(i * 3) % 7]} und ${words[(i * 5) % 7]} nicht vergessen ${i}`,
      tag: i % 4 ? "" : "Haushalt",
      pinned: i % 97 === 0,
      date: day,
      time: "09:00",
      updated: new Date(Date.UTC(2026, 0, 1) + i * 61000).toISOString(),
    }));
  // the record's own entries, `count` of them on the day shown and the others a month before, outside
  // the report's week
  const before = new Date(`${day}T12:00:00Z`);
  before.setUTCDate(before.getUTCDate() - 30);
  const monthBefore = before.toISOString().slice(0, 10);
  const entries = (count) =>
    original.entries.map((entry, i) => ({ ...entry, date: i < count ? day : monthBefore }));
  const lists = {
    notes,
    favorites: (count) => original.favorites.slice(0, count),
    entries,
  };
  app.selected = day;
  const result = {};
  for (const [label, view, list, many] of cases) {
    const figures = {};
    for (const count of [few, many]) {
      app.state = { ...original, [list]: lists[list](count) };
      app.view = view;
      render();
      // the report shows its one day, whichever tab an earlier figure left pressed
      document.querySelector('#content [data-report="day"]')?.click();
      const times = [];
      for (let i = 0; i < rounds; i++) times.push(time(render));
      figures[count] = median(times);
    }
    result[label] = { few: figures[few], many: figures[many], count: many };
  }
  // keystrokes: a word typed letter by letter and taken back, each change handled as the page does
  const typed = ["m", "mi", "mil", "milc", "milch", "milch ", "milch u", "milch", "mil", "m", ""];
  const search = {};
  for (const count of [few, 20000]) {
    app.state = { ...original, notes: notes(count) };
    app.view = "notes";
    render();
    const field = document.getElementById("notes-search");
    const times = [];
    for (let i = 0; i < 5; i++) {
      for (const value of typed) {
        field.value = value;
        times.push(time(() => field.dispatchEvent(new Event("input", { bubbles: true }))));
      }
    }
    search[count] = median(times);
  }
  app.state = original;
  return { result, search };
}

// start-up of the stored record: from the page's start to the first frame after the first screen is
// drawn, as an observer installed before the page's own scripts sees it
const STARTUP_PROBE = `new MutationObserver((_, observer) => {
  if (!document.querySelector("#content .page-head")) return;
  observer.disconnect();
  requestAnimationFrame(() => setTimeout(() => { globalThis.kalindoStartup = performance.now(); }));
}).observe(document, { childList: true, subtree: true });`;

async function measureStartup(page, texts, rounds) {
  const times = texts.map(() => []);
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < texts.length; k++) {
      await page.evaluate((t) => localStorage.setItem("orbenta.kalindo.v1", t), texts[k]);
      await page.reload();
      await page.waitForFunction(() => globalThis.kalindoStartup > 0);
      times[k].push(await page.evaluate(() => globalThis.kalindoStartup));
    }
  }
  return times.map((list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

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
    await context.addInitScript(STARTUP_PROBE);
    const page = await context.newPage();
    await page.goto(`${ORIGIN}/`);
    await page.evaluate((t) => localStorage.setItem("orbenta.kalindo.v1", t), text);
    await page.reload();
    await page.waitForFunction(() => globalThis.kalindoBench?.app.state.entries.length === 20000);
    // the day a start shows: today, before any figure chooses another
    const shown = await page.evaluate(() => globalThis.kalindoBench.app.selected);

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

    const lists = await page.evaluate(measureLists, { day, cases: LIST_CASES, few: FEW, rounds: 15 });

    // the shown day at start-up is today: the spread record ends today, the other has all on today
    const spread = bigRecord(shown).record;
    const oneDay = { ...spread, entries: spread.entries.map((entry) => ({ ...entry, date: shown })) };
    const onShown = spread.entries.filter((entry) => entry.date === shown).length;
    const [spreadMs, oneDayMs] = await measureStartup(
      page,
      [JSON.stringify(spread), JSON.stringify(oneDay)],
      5,
    );

    out(`\nIm Browser (Chromium, 1280×800, Tag ${day})`);
    for (const [name] of RENDER_CASES) {
      const f = figures[name];
      const rows = f.entries ? ` (${f.entries} Zeilen gezeichnet)` : "";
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
    out(
      `\nListen an den Grenzen (Neuzeichnen mit Layout; Untergrenze: derselbe Bildschirm mit ${FEW} Einträgen im selben Lauf)`,
    );
    for (const [label, , , many] of LIST_CASES) {
      const f = lists.result[label];
      out(line(`${label}: ${many.toLocaleString("de-DE")}`, f.many, f.few, 3));
    }
    out(line("Notizsuche, ein Tastendruck bei 20.000 (gegen 30)", lists.search[20000], lists.search[FEW], 3));
    out(
      line(`Start mit 20.000 Einträgen am gezeigten Tag (gegen ${onShown} verteilt)`, oneDayMs, spreadMs, 2),
    );
  } finally {
    await browser.close();
  }
}
