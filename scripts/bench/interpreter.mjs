// The interpreter end to end against the parser calls it actually makes for each sentence, the parser
// chain against chrono-node's German date parser, and one very long sentence, in one process.
import { performance } from "node:perf_hooks";
import { build } from "esbuild";
import { loadCore, loadExport } from "./load-core.mjs";
import { SENTENCES } from "./sentences.mjs";
import { measure, median, throughput } from "./timing.mjs";

const NOW = new Date("2026-12-23T09:00:00+01:00");
const DAY = "2026-12-23";
const LONG = 256000;

// the readings bundled once more, with the core module behind a stand-in that notes every call
async function recordingReadings(K) {
  const log = { calls: null };
  const standIn = {};
  for (const [name, value] of Object.entries(K)) {
    standIn[name] =
      typeof value === "function"
        ? (...args) => {
            log.calls?.push([value, args]);
            return value(...args);
          }
        : value;
  }
  globalThis.kalindoBenchCore = standIn;
  const result = await build({
    stdin: {
      contents: `export { readSentence } from "./public/app/interpreter/readings";`,
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    format: "esm",
    platform: "neutral",
    write: false,
    plugins: [
      {
        name: "core-stand-in",
        setup(b) {
          b.onLoad({ filter: /[\\/]public[\\/]app[\\/]core\.ts$/ }, () => ({
            contents: "export const K = globalThis.kalindoBenchCore;",
            loader: "ts",
          }));
        },
      },
    ],
  });
  const url = `data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString("base64")}`;
  const { readSentence } = await import(url);
  /** The core calls reading `sentence` makes, each as the function and its arguments. */
  return (sentence, context) => {
    log.calls = [];
    readSentence(sentence, context);
    const calls = log.calls;
    log.calls = null;
    return calls;
  };
}

// both sides warmed up, then passes in turns, each pair in alternating order: the machine's speed drifts
// between passes far more than within one pair, so the ratio is the median of the pairs' own ratios
function paired(sentences, ours, floor, passes = 21) {
  let sink = 0;
  const pass = (fn) => {
    const t0 = performance.now();
    for (const s of sentences) sink += fn(s) ? 1 : 0;
    return performance.now() - t0;
  };
  for (let i = 0; i < 30; i++) {
    pass(ours);
    pass(floor);
  }
  const oursMs = [];
  const floorMs = [];
  const ratios = [];
  for (let p = 0; p < passes; p++) {
    let oursPass;
    let floorPass;
    if (p % 2) {
      oursPass = pass(ours);
      floorPass = pass(floor);
    } else {
      floorPass = pass(floor);
      oursPass = pass(ours);
    }
    oursMs.push(oursPass);
    floorMs.push(floorPass);
    ratios.push(oursPass / floorPass);
  }
  const rate = (ms) => (sentences.length / median(ms)) * 1000;
  return { ours: rate(oursMs), floor: rate(floorMs), ratio: sink < 0 ? 0 : median(ratios) };
}

export async function benchInterpreter(out) {
  const K = loadCore();
  const readSentence = await loadExport("./public/app/interpreter/readings", "readSentence");
  const callsOf = await recordingReadings(K);
  const chrono = await import("chrono-node");
  const learned = K.learnedFoods([], DAY);
  // every parser of the interpreter's order, as for a sentence that none of them takes
  const chain = (s) => {
    K.parseTripDetails(s, false, NOW);
    K.parseDestination(s);
    K.parseFuel(s);
    K.parsePurchase(s);
    const money = K.parseMoney(s);
    if (!money) K.parsePlan(s, DAY, NOW);
    return K.parseMeal(s, learned);
  };
  const context = { entries: [], day: DAY, now: NOW };
  const interpret = (s) => readSentence(s, context);
  // the floor: for each sentence exactly the core calls the interpreter makes for it, with its arguments;
  // what remains is the interpreter's own work (its word tests and the drafts it builds)
  const made = new Map(SENTENCES.map((s) => [s, callsOf(s, context)]));
  const replay = (s) => {
    let result = true;
    for (const [fn, args] of made.get(s)) result = fn(...args) ?? result;
    return result;
  };
  const german = (s) => chrono.de.parse(s, NOW).length;

  const { ours: readRate, floor: replayRate, ratio } = paired(SENTENCES, interpret, replay);
  const chainRate = throughput(SENTENCES, chain);
  const chronoRate = throughput(SENTENCES, german);
  const fmt = (rate) => Math.round(rate).toLocaleString("de-DE").padStart(12);
  const calls = [...made.values()].reduce((sum, list) => sum + list.length, 0);
  out(`\nInterpreter über ${SENTENCES.length} Sätze (Sätze je Sekunde)`);
  out(
    `${"Untergrenze: seine Kernaufrufe".padEnd(36)} ${fmt(replayRate)} Sätze/s   (dieselben ${calls} Aufrufe der Parser mit denselben Argumenten, ohne den Interpreter dazwischen)`,
  );
  out(
    `${"Interpreter, alle Lesarten".padEnd(36)} ${fmt(readRate)} Sätze/s   ${ratio.toFixed(2)}×  (Ziel ≤ 1,2×: ${ratio <= 1.2 ? "erfüllt" : "verfehlt"})`,
  );
  out(
    `${"ganze Parserkette (Vergleich)".padEnd(36)} ${fmt(chainRate)} Sätze/s   (alle Parser für jeden Satz)`,
  );
  const lead = chainRate / chronoRate;
  out(
    `${"chrono-node, deutsch (Vergleich)".padEnd(36)} ${fmt(chronoRate)} Sätze/s   Kette ${lead.toFixed(2)}× so schnell  (Ziel ≥ 5×: ${lead >= 5 ? "erfüllt" : "verfehlt"})`,
  );

  // one sentence as long as a pasted text: whatever the readings do with it, measured once or twice
  const unit = "Morgen um 7 Uhr aufstehen und 7,50 Euro für Kaffee bezahlt, 2 Scheiben Brot und 1 Ei. ";
  const long = unit.repeat(Math.ceil(LONG / unit.length)).slice(0, LONG);
  const chainMs = measure(() => chain(long), 3, 0);
  const readMs = measure(() => interpret(long), 3, 0);
  out(
    `${`Ein Satz mit ${LONG.toLocaleString("de-DE")} Zeichen`.padEnd(36)} Interpreter ${readMs.toFixed(1)} ms, ganze Parserkette ${chainMs.toFixed(1)} ms (Median aus 3)`,
  );
}
