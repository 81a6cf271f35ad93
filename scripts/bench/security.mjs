// Speed of protection and bank import against the raw work underneath, measured in the same run:
// opening an envelope against Base64, PBKDF2, AES-GCM, UTF-8 and JSON.parse done with the platform's own
// parts; sealing 10 MB against JSON text, UTF-8, AES-GCM and Base64 likewise; splitting a 5 MB statement
// against papaparse splitting the same text, and the preview on its own.
import { performance } from "node:perf_hooks";
import Papa from "papaparse";
import { bigRecord } from "./big-record.mjs";
import { loadCore } from "./load-core.mjs";
import { line, measure, median } from "./timing.mjs";

const PASSPHRASE = "Kaffee am Morgen 7,50 € – süß";
const ROUNDS = 600000;
const subtle = globalThis.crypto.subtle;

/** Median milliseconds of one awaited call of fn. */
async function measureAsync(fn, rounds, warmup = 1) {
  for (let i = 0; i < warmup; i++) await fn();
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

// as `line`, with the median of the rounds' own ratios instead of the ratio of the medians
function pairLine(label, ms, floorMs, ratio, goal) {
  const verdict = ratio <= goal ? `  (Ziel ≤ ${goal}×: erfüllt)` : `  (Ziel ≤ ${goal}×: verfehlt)`;
  return `${label.padEnd(46)} ${ms.toFixed(3).padStart(10)} ms   Untergrenze ${floorMs.toFixed(3).padStart(9)} ms   ${ratio.toFixed(2).padStart(6)}×${verdict}`;
}

function unbase64(text) {
  return new Uint8Array(Buffer.from(text, "base64"));
}

function aad(envelope) {
  const header = [envelope.format, 1, envelope.purpose, envelope.algorithm, envelope.kdf, ROUNDS];
  return new TextEncoder().encode(JSON.stringify([...header, envelope.salt, envelope.iv]));
}

// the floor of opening: what every opening must do, with the platform's fastest parts: the Base64 texts
// read (Node's buffer), the passphrase's key derived, the ciphertext decrypted, its UTF-8 read and parsed
async function rawOpen(envelope, data) {
  const salt = unbase64(envelope.salt);
  const iv = unbase64(envelope.iv);
  const ciphertext = unbase64(envelope.ciphertext);
  const base = await subtle.importKey("raw", new TextEncoder().encode(PASSPHRASE), "PBKDF2", false, [
    "deriveKey",
  ]);
  const key = await subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: ROUNDS },
    base,
    { name: "AES-GCM", length: 256 },
    false,
    ["decrypt"],
  );
  const plain = await subtle.decrypt(
    { name: "AES-GCM", iv, additionalData: data, tagLength: 128 },
    key,
    ciphertext,
  );
  return JSON.parse(new TextDecoder().decode(plain));
}

async function benchOpen(out, K, label, value, rounds) {
  const envelope = await K.encryptBackup(value, PASSPHRASE);
  const data = aad(envelope);
  // pairs of rounds run back to back, in turns first one side then the other: the machine's speed drifts
  // by tens of per cent between rounds of 600000 iterations, but hardly within one pair
  const ours = [];
  const floor = [];
  const ratios = [];
  for (let i = 0; i <= rounds; i++) {
    const pair = [];
    for (const side of i % 2 ? ["ours", "floor"] : ["floor", "ours"]) {
      const t0 = performance.now();
      if (side === "ours") await K.decryptBackup(envelope, PASSPHRASE);
      else await rawOpen(envelope, data);
      pair[side === "ours" ? 0 : 1] = performance.now() - t0;
    }
    if (i === 0) continue;
    ours.push(pair[0]);
    floor.push(pair[1]);
    ratios.push(pair[0] / pair[1]);
  }
  out(
    pairLine(
      `Umschlag öffnen (${label}; gegen Base64 + PBKDF2 + AES-GCM + UTF-8 + JSON.parse)`,
      median(ours),
      median(floor),
      median(ratios),
      1.05,
    ),
  );
  const text = JSON.stringify(value);
  if (text.length > 1048576) {
    const parseMs = measure(() => JSON.parse(text), 5, 2);
    const decodeMs = measure(() => Buffer.from(envelope.ciphertext, "base64"), 5, 2);
    out(
      `  davon etwa: JSON.parse ${parseMs.toFixed(1)} ms, Base64 lesen (Node-Puffer zum Vergleich) ${decodeMs.toFixed(1)} ms`,
    );
  }
}

// a value whose compact JSON is just under the 10485760 bytes a sealing takes
function tenMegabytes(record) {
  const value = structuredClone(record);
  const note = (i, body) => ({
    id: `n${i}`,
    date: "2026-12-04",
    time: "08:00",
    title: "Notiz",
    tag: "",
    body,
    pinned: false,
  });
  let size = Buffer.byteLength(JSON.stringify(value));
  let i = 0;
  while (size < 10400000) {
    const body = "Notiztext mit Umlauten äöü und mehr. ".repeat(
      Math.min(500, Math.ceil((10400000 - size) / 40)),
    );
    value.notes.push(note(i++, body));
    size = Buffer.byteLength(JSON.stringify(value));
  }
  return { value, size };
}

async function benchSeal(out, K, record) {
  const { value, size } = tenMegabytes(record);
  const vault = await K.createVault(PASSPHRASE, "backup");
  const key = await subtle.importKey(
    "raw",
    globalThis.crypto.getRandomValues(new Uint8Array(32)),
    "AES-GCM",
    false,
    ["encrypt"],
  );
  const plaintext = new TextEncoder().encode(JSON.stringify(value));
  const data = new TextEncoder().encode("x".repeat(120));
  const floorMs = await measureAsync(
    () =>
      subtle.encrypt(
        { name: "AES-GCM", iv: globalThis.crypto.getRandomValues(new Uint8Array(12)), additionalData: data },
        key,
        plaintext,
      ),
    9,
  );
  const sealMs = await measureAsync(() => vault.seal(value), 9);
  // the floor: the same work done with the platform's fastest parts: JSON text, UTF-8, AES-GCM, Node's Base64
  const doneMs = await measureAsync(async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const out = await subtle.encrypt({ name: "AES-GCM", iv, additionalData: data }, key, bytes);
    return Buffer.from(out).toString("base64");
  }, 9);
  out(
    line(
      `${(size / 1048576).toFixed(2)} MiB versiegeln (gegen JSON + UTF-8 + AES-GCM + Node-Base64)`,
      sealMs,
      doneMs,
      1.2,
    ),
  );
  out(line("  zum Vergleich gegen AES-GCM allein", sealMs, floorMs));
  // where the rest of the time goes: the JSON text, its bytes, and the Base64 of the result
  const stringify = measure(() => JSON.stringify(value), 7, 2);
  const encode = measure(() => new TextEncoder().encode(JSON.stringify(value)), 7, 2) - stringify;
  const sealed = await vault.seal(value);
  const base64 = measure(() => Buffer.from(sealed.ciphertext, "base64").toString("base64"), 7, 2);
  out(
    `  davon etwa: JSON-Text ${stringify.toFixed(1)} ms, UTF-8 ${encode.toFixed(1)} ms, AES-GCM ${floorMs.toFixed(1)} ms; Base64 des Ergebnisses (Node-Puffer zum Vergleich) ${base64.toFixed(1)} ms`,
  );
}

// a statement of at most 10000 bookings and 5000000 bytes, with long booking texts
function statement() {
  const head = "Buchungstag;Valuta;Verwendungszweck;Betrag;Währung\r\n";
  const rows = [head];
  let bytes = Buffer.byteLength(head);
  for (let i = 0; i < 10000; i++) {
    const day = String(1 + (i % 28)).padStart(2, "0");
    const amount = `${i % 3 ? "-" : ""}${(i % 997) + 1},${String(i % 100).padStart(2, "0")}`;
    const text = `Lastschrift ${i} Bäckerei Sonnenkorn; Filiale ${i % 40} ${"Verwendungszweck ".repeat(25)}`;
    const row = `${day}.11.2026;${day}.11.2026;"${text}";${amount};EUR\r\n`;
    bytes += Buffer.byteLength(row);
    if (bytes > 5000000) break;
    rows.push(row);
  }
  return rows.join("");
}

async function benchStatement(out, K, record) {
  const text = statement();
  const bytes = new TextEncoder().encode(text);
  const file = new Blob([bytes]);
  const mapping = { date: "0", amount: "3", text: "2", category: "", currency: "4" };
  // the keys of a full Day record, as the dialog compares against them
  const existing = record.entries
    .filter((e) => e.kind === "income" || e.kind === "expense" || e.kind === "fuel")
    .map((e) => K.bankKey(e.date, e.kind === "income" ? e.amountCents : -e.amountCents, e.title, ""));
  let rows = 0;
  const papaMs = measure(
    () => {
      rows = Papa.parse(text).data.length;
    },
    11,
    2,
  );
  const splitMs = measure(() => K.parseBankCSV(text), 11, 2);
  // reading the file: its bytes, their character set, then the same split; against bytes, UTF-8, papaparse
  const readMs = await measureAsync(() => K.readBankCSV(file), 11);
  const rawReadMs = await measureAsync(
    async () => Papa.parse(new TextDecoder().decode(await file.arrayBuffer())).data.length,
    11,
  );
  const rowsRead = K.parseBankCSV(text);
  const preview = K.bankPreview(rowsRead, mapping, existing, "", 500);
  const previewMs = measure(() => K.bankPreview(rowsRead, mapping, existing, "", 500), 11, 2);
  // the preview's floor: one pass over the split rows that turns the day into its ISO text by slicing,
  // the amount into cents with one Number(), trims the text, and looks the booking up in a set of the
  // existing keys; no checks of odd cells, no totals
  const seen = new Set(existing);
  const lookupMs = measure(
    () => {
      const found = [];
      for (let r = 1; r < rowsRead.length; r++) {
        const row = rowsRead[r];
        const day = row[0];
        const date = `${day.slice(6, 10)}-${day.slice(3, 5)}-${day.slice(0, 2)}`;
        const cents = Math.round(Number(row[3].replace(",", ".")) * 100);
        const title = row[2].trim();
        if (!seen.has(`${date}|${cents}|${title}`)) found.push({ date, cents, title });
      }
      return found.length;
    },
    11,
    2,
  );
  out(
    `Kontoauszug: ${(bytes.length / 1e6).toFixed(2)} MB, ${rows - 1} Zeilen, ${preview.entries.length} neue Buchungen, ${preview.invalid} ungültig`,
  );
  out(line("Auszug teilen (parseBankCSV gegen papaparse)", splitMs, papaMs, 1));
  out(line("Auszug lesen (readBankCSV gegen UTF-8 + papaparse)", readMs, rawReadMs, 1.2));
  out(line("Vorschau (bankPreview gegen Zellen + Schlüssel-Set)", previewMs, lookupMs));
}

export async function benchSecurity(out) {
  const K = loadCore();
  const { record } = bigRecord();
  const week = { ...K.fresh(), entries: record.entries.slice(0, 200), plans: record.plans.slice(0, 20) };
  out("Schutz und Bankimport (Node, Web Crypto des Servers, 600000 PBKDF2-Runden)");
  await benchOpen(out, K, `Tagesdatensatz ${(JSON.stringify(week).length / 1024).toFixed(0)} KiB`, week, 15);
  await benchOpen(
    out,
    K,
    `an den Grenzen ${(JSON.stringify(record).length / 1048576).toFixed(1)} MiB`,
    record,
    7,
  );
  await benchSeal(out, K, record);
  await benchStatement(out, K, record);
}
