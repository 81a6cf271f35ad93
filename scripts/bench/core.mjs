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

// the floor of validateState: one pass over the four lists that reads every field the check reads with a
// plain type test (no digit-by-digit day or time), and the set of entry ids that finds a repeated one
function plainCheck(record) {
  const fault = () => {
    throw new Error("ungültig");
  };
  const ids = new Set();
  for (const e of record.entries) {
    if (typeof e !== "object" || e === null) fault();
    const id = e.id;
    if (typeof id !== "string" || ids.has(id)) fault();
    if (typeof e.date !== "string" || typeof e.time !== "string" || typeof e.title !== "string") fault();
    switch (e.kind) {
      case "income":
      case "expense":
      case "fuel":
        if (typeof e.amountCents !== "number") fault();
        break;
      case "meal":
        if (typeof e.calories !== "number" || !Array.isArray(e.items)) fault();
        break;
      case "trip":
        if (typeof e.km !== "number" || typeof e.costCents !== "number" || typeof e.price !== "number")
          fault();
        break;
      case "walk":
        if (
          typeof e.km !== "number" ||
          typeof e.minutes !== "number" ||
          typeof e.caloriesBurned !== "number" ||
          typeof e.activeCaloriesBurned !== "number"
        )
          fault();
        break;
      default:
        fault();
    }
    ids.add(id);
  }
  for (const p of record.plans) {
    if (typeof p !== "object" || p === null || typeof p.id !== "string") fault();
    if (typeof p.date !== "string" || typeof p.time !== "string" || typeof p.title !== "string") fault();
  }
  for (const f of record.favorites) {
    if (typeof f !== "object" || f === null || typeof f.id !== "string") fault();
    if (typeof f.destination !== "string" || typeof f.origin !== "string") fault();
  }
  for (const n of record.notes) {
    if (typeof n !== "object" || n === null || typeof n.id !== "string" || typeof n.title !== "string")
      fault();
    if (typeof n.body !== "string" || n.body.length > 20000) fault();
  }
  return record;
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
  const validateMs = measure(() => K.validateState(copies[n++ % copies.length]), 21, 3);
  const checkMs = measure(() => plainCheck(copies[n++ % copies.length]), 21, 3);
  out(line("validateState (gegen eine Schleife mit Typtests + Id-Set)", validateMs, checkMs, 1.5));
  out(`  zum Vergleich: JSON.parse desselben Texts ${parseMs.toFixed(1)} ms`);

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
