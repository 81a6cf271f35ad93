import { loadCore, loadExport } from "./load-core.mjs";
import { SENTENCES } from "./sentences.mjs";
import { throughput } from "./timing.mjs";

const NOW = new Date("2026-12-23T09:00:00+01:00");

export async function benchParsers(out) {
  const K = loadCore();
  const normalizeWords = await loadExport("./public/core/words", "normalizeWords");
  const learned = K.learnedFoods([], "2026-12-23");
  const parsers = [
    ["parseTripDetails", (s) => K.parseTripDetails(s)],
    ["parseDestination", (s) => K.parseDestination(s)],
    ["parseFuel", (s) => K.parseFuel(s)],
    ["parsePurchase", (s) => K.parsePurchase(s)],
    ["parseMoney", (s) => K.parseMoney(s)],
    ["parsePlan", (s) => K.parsePlan(s, "2026-12-23", NOW)],
    ["parseMeal", (s) => K.parseMeal(s, learned)],
    ["parseSpokenNumber", (s) => K.parseSpokenNumber(s)],
  ];
  // the interpreter's order; every parser runs, as for a sentence that none of them takes
  const chain = (s) => {
    K.parseTripDetails(s);
    K.parseDestination(s);
    K.parseFuel(s);
    K.parsePurchase(s);
    const money = K.parseMoney(s);
    if (!money) K.parsePlan(s, "2026-12-23", NOW);
    return K.parseMeal(s, learned);
  };

  const floor = throughput(SENTENCES, normalizeWords);
  out(
    `\nSatzerkennung über ${SENTENCES.length} Sätze (Sätze je Sekunde; Verhältnis = Untergrenze normalizeWords ÷ Durchsatz)`,
  );
  const row = (label, rate, goal) => {
    const ratio = floor / rate;
    const verdict = goal
      ? ratio <= goal
        ? `  (Ziel ≤ ${goal}×: erfüllt)`
        : `  (Ziel ≤ ${goal}×: verfehlt)`
      : "";
    out(
      `${label.padEnd(30)} ${Math.round(rate).toLocaleString("de-DE").padStart(12)} Sätze/s   ${ratio.toFixed(2).padStart(6)}×${verdict}`,
    );
  };
  row("normalizeWords (Untergrenze)", floor);
  for (const [name, fn] of parsers) row(name, throughput(SENTENCES, fn));
  row("ganze Kette", throughput(SENTENCES, chain), 10);

  out("\nWachstum mit der Satzlänge (ganze Kette, Millisekunden je Satz)");
  const unit = "Morgen um 7 Uhr aufstehen und 7,50 Euro für Kaffee bezahlt, 2 Scheiben Brot und 1 Ei. ";
  const make = (length) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const perSentence = {};
  for (const length of [100, 5000]) {
    // two texts in turn, so no parser finds the sentence it just read
    const texts = [make(length), `${make(length - 1)}!`];
    const rate = throughput(texts, chain, 15);
    perSentence[length] = 1000 / rate;
    out(`${`${length} Zeichen`.padEnd(30)} ${perSentence[length].toFixed(4).padStart(12)} ms`);
  }
  const growth = perSentence[5000] / perSentence[100];
  out(`Verhältnis 5000 zu 100 Zeichen: ${growth.toFixed(1)}× bei 50× Länge (linear wäre ≈ 50×)`);
}
