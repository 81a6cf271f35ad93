// Small timing helpers: the median of repeated runs, so one slow pass does not decide a figure.
import { performance } from "node:perf_hooks";

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds of one call of fn, over `rounds` rounds after a warm-up. */
export function measure(fn, rounds = 15, warmup = 3) {
  for (let i = 0; i < warmup; i++) fn();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export function line(label, ms, floorMs, goal) {
  const ratio = ms / floorMs;
  const verdict =
    goal === undefined
      ? ""
      : ratio <= goal
        ? `  (Ziel ≤ ${goal}×: erfüllt)`
        : `  (Ziel ≤ ${goal}×: verfehlt)`;
  return `${label.padEnd(46)} ${ms.toFixed(3).padStart(10)} ms   Untergrenze ${floorMs.toFixed(3).padStart(9)} ms   ${ratio.toFixed(2).padStart(6)}×${verdict}`;
}

/** Sentences per second of fn over the whole list, median of several passes. */
export function throughput(sentences, fn, passes = 9) {
  let sink = 0;
  // a long warm-up, so every function is measured at its steady speed
  for (let i = 0; i < 30; i++) for (const s of sentences) sink += fn(s) ? 1 : 0;
  const rates = [];
  for (let p = 0; p < passes; p++) {
    const t0 = performance.now();
    for (const s of sentences) sink += fn(s) ? 1 : 0;
    rates.push(sentences.length / ((performance.now() - t0) / 1000));
  }
  return sink < 0 ? 0 : median(rates);
}
