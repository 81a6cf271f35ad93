import { bigRecord } from "./big-record.mjs";
import { loadCore } from "./load-core.mjs";
import { line, measure } from "./timing.mjs";

// the floor of the sums: one plain loop over the entries that adds amountCents in the same range
function plainSum(entries, from, to) {
  let sum = 0;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (e.date >= from && e.date <= to) sum += e.amountCents || 0;
  }
  return sum;
}

export async function benchCore(out) {
  const K = loadCore();
  const { record, day, weekStart } = bigRecord();
  const text = JSON.stringify(record);
  out(
    `Tagesdatensatz an den Grenzen: ${record.entries.length} Einträge, ${record.plans.length} Erinnerungen, ${record.favorites.length} Favoriten, ${record.notes.length} Notizen, ${(text.length / 1048576).toFixed(1)} MiB JSON`,
  );

  const parsed = [];
  const parseMs = measure(() => parsed.push(JSON.parse(text)), 9, 2);
  let n = 0;
  const copies = parsed.slice();
  const validateMs = measure(() => K.validateState(copies[n++ % copies.length]), 9, 2);
  out(line("validateState (gegen JSON.parse desselben Texts)", validateMs, parseMs, 1));

  let sink = 0;
  const dayFloor = measure(
    () => {
      sink += plainSum(record.entries, day, day);
    },
    41,
    5,
  );
  const dayMs = measure(
    () => {
      sink += K.summary(record.entries, day).expense;
    },
    41,
    5,
  );
  out(line(`summary eines Tages (${day})`, dayMs, dayFloor, 2));
  const weekFloor = measure(
    () => {
      sink += plainSum(record.entries, weekStart, day);
    },
    41,
    5,
  );
  const weekMs = measure(
    () => {
      sink += K.summary(record.entries, weekStart, day).expense;
    },
    41,
    5,
  );
  out(line(`summary von sieben Tagen (${weekStart} – ${day})`, weekMs, weekFloor, 2));
  if (sink === -1) out("");
}
