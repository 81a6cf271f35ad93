// The interpreter end to end against the parser chain alone, and the parser chain against chrono-node's
// German date parser, on the same sentences in one process.
import { loadCore, loadExport } from "./load-core.mjs";
import { SENTENCES } from "./sentences.mjs";
import { throughput } from "./timing.mjs";

const NOW = new Date("2026-12-23T09:00:00+01:00");
const DAY = "2026-12-23";

export async function benchInterpreter(out) {
  const K = loadCore();
  const readSentence = await loadExport("./public/app/interpreter/readings", "readSentence");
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
  const german = (s) => chrono.de.parse(s, NOW).length;

  const chainRate = throughput(SENTENCES, chain);
  const readRate = throughput(SENTENCES, interpret);
  const chronoRate = throughput(SENTENCES, german);
  const fmt = (rate) => Math.round(rate).toLocaleString("de-DE").padStart(12);
  out(`\nInterpreter über ${SENTENCES.length} Sätze (Sätze je Sekunde)`);
  out(`${"Parserkette (Untergrenze)".padEnd(36)} ${fmt(chainRate)} Sätze/s`);
  const ratio = chainRate / readRate;
  out(
    `${"Interpreter, alle Lesarten".padEnd(36)} ${fmt(readRate)} Sätze/s   ${ratio.toFixed(2)}×  (Ziel ≤ 1,2×: ${ratio <= 1.2 ? "erfüllt" : "verfehlt"})`,
  );
  const lead = chainRate / chronoRate;
  out(
    `${"chrono-node, deutsch (Vergleich)".padEnd(36)} ${fmt(chronoRate)} Sätze/s   Kette ${lead.toFixed(2)}× so schnell  (Ziel ≥ 5×: ${lead >= 5 ? "erfüllt" : "verfehlt"})`,
  );
}
