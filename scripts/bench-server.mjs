// Measures the account server with autocannon against 127.0.0.1: GET /state and PUT /state of a realistic
// Day record beside a Fastify hello-world measured in the same run, each server in a process of its own;
// then checks that 20 simultaneous saves on one revision store exactly one.
import { fork } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

const API = "/wp-json/orbenta-mobile/v1";
const ACCOUNTS = 10;
const PASSWORD = "bench-passwort-lang-genug";
const SECONDS = Number(process.env.KALINDO_BENCH_SECONDS || 5);
const CONNECTIONS = 10;
const out = (text) => process.stdout.write(`${text}\n`);

// ---- the two servers, each run as a child process of this script ----

async function serveHello() {
  const { default: Fastify } = await import("fastify");
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  app.get("/", async () => ({ hello: "world" }));
  // for reference: the same bytes as a load of the record, and a body of the same size merely parsed
  const loaded = Buffer.from(
    `{"state":${JSON.stringify(realisticRecord())},"revision":1,"routing":{"available":false}}`,
  );
  app.get("/same-size", async (_request, reply) => reply.type("application/json").send(loaded));
  app.put("/same-size", async () => ({ revision: 1 }));
  process.send({ origin: await app.listen({ port: 0, host: "127.0.0.1" }) });
}

async function signIn(origin) {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const post = (path, body) =>
    fetch(`${origin}${API}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());
  const { request_id: requestId } = await post("/authorize", { challenge });
  return { requestId, verifier, post };
}

async function serveKalindo() {
  const { loadServerModule, projectDir } = await import("./server-bundle.mjs");
  const { startServer } = await loadServerModule("server/server.ts");
  const { addAccount } = await loadServerModule("server/accounts.ts");
  const dir = mkdtempSync(join(tmpdir(), "kalindo-bench-"));
  const server = await startServer({ PORT: "0", KALINDO_DB: join(dir, "kalindo.sqlite") }, projectDir);
  const tokens = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    // the bench measures saving and loading, not password hashing
    await addAccount(server.storage, {
      name: `bench${i}`,
      password: PASSWORD,
      now: Date.now(),
      cost: { log2n: 4, r: 8, p: 1 },
    });
    const { requestId, verifier, post } = await signIn(server.origin);
    await fetch(`${server.origin}/kalindo/anmelden`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ request: requestId, username: `bench${i}`, password: PASSWORD }),
      redirect: "manual",
    });
    tokens.push((await post("/token", { request_id: requestId, verifier })).access_token);
  }
  process.on("disconnect", () => {
    server.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send({ origin: server.origin, tokens });
}

// ---- the measuring side ----

function realisticRecord() {
  const day = (i) => `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`;
  const time = (i) => `${String(i % 24).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`;
  const entries = [];
  for (let i = 0; i < 300; i++) {
    const base = { id: `e${i}`, date: day(i), time: time(i) };
    const kind = ["expense", "expense", "income", "fuel", "meal", "trip", "walk"][i % 7];
    if (kind === "expense" || kind === "income") {
      entries.push({
        ...base,
        kind,
        title: `Einkauf Nummer ${i}`,
        category: "Einkauf",
        amountCents: 150 + i,
      });
    } else if (kind === "fuel") {
      entries.push({ ...base, kind, title: "Tanken", liters: 40, price: 1.799, amountCents: 7196 });
    } else if (kind === "meal") {
      entries.push({
        ...base,
        kind,
        title: "Mittagessen",
        items: [
          {
            foodId: "bread",
            name: "Brot",
            grams: 80,
            kcal100: 250,
            assumption: "Standardportion: 40 g je Scheibe",
          },
          {
            foodId: "egg",
            name: "Ei",
            grams: 60,
            kcal100: 155,
            assumption: "Standardportion: 60 g je Stück",
          },
        ],
        calories: 293,
        transcript: "2 Scheiben Brot und 1 Ei",
        parseNote: null,
      });
    } else if (kind === "trip") {
      entries.push({
        ...base,
        kind,
        title: "Halle (Saale) – Leipzig",
        origin: "Halle (Saale)",
        destination: "Leipzig, Sachsen",
        purpose: "private",
        km: 38.4,
        consumption: 6.5,
        price: 1.799,
        liters: 2.496,
        costCents: 449,
        distanceMode: "km",
        odoStart: "",
        odoEnd: "",
        vehicle: { make: "Honda", model: "Civic", year: "2005", fuelType: "Benzin" },
      });
    } else {
      entries.push({
        ...base,
        kind,
        title: "Zu Fuß: Park",
        origin: "",
        destination: "Park",
        km: 2.5,
        steps: 3333,
        stepSource: "distance",
        stride: 0.75,
        weight: 70,
        minutes: 30,
        met: 3.8,
        caloriesBurned: 133,
        activeCaloriesBurned: 98,
      });
    }
  }
  const plans = Array.from({ length: 50 }, (_, i) => ({
    id: `p${i}`,
    date: day(i),
    time: time(i),
    kind: "task",
    title: `Erinnerung ${i}: Unterlagen mitnehmen`,
    done: i % 3 === 0,
  }));
  const notes = Array.from({ length: 100 }, (_, i) => ({
    id: `n${i}`,
    title: `Notiz ${i}`,
    body: "Gedanken des Tages, ein paar Sätze lang, damit die Notiz nach etwas aussieht. ".repeat(3),
    tag: "Allgemein",
    pinned: i % 10 === 0,
    date: day(i),
    time: time(i),
    updated: "2026-12-04T08:15:00.000Z",
  }));
  const profile = {
    name: "Alex",
    make: "Honda",
    model: "Civic",
    year: "2005",
    fuelType: "Benzin",
    consumption: "6,5",
    price: "1,799",
    budget: 50,
    home: "Halle (Saale)",
    work: "Leipzig",
  };
  return { schema: 1, profile, entries, plans, notes, favorites: [] };
}

function start(mode) {
  const child = fork(fileURLToPath(import.meta.url), [mode], {
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("message", (message) => resolve({ child, ...message }));
    child.once("exit", (code) => reject(new Error(`${mode} ended with ${code}`)));
  });
}

async function put(origin, token, revision, stateJson) {
  const reply = await fetch(`${origin}${API}/state`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: `{"state":${stateJson},"revision":${revision}}`,
  });
  return { status: reply.status, body: await reply.json() };
}

function cannon(options) {
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
}

/** Saves as fast as each of the accounts can, each on its own connection with the revision it last got. */
async function putLoad(origin, tokens, revisions, stateJson, seconds) {
  // a save cut off at the end of an earlier run may still have been stored: start from what the server has
  for (const token of tokens) revisions.set(token, (await load(origin, token)).revision);
  const runs = tokens.map((token) => {
    return autocannon({
      url: origin,
      connections: 1,
      duration: seconds,
      requests: [
        {
          method: "PUT",
          path: `${API}/state`,
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          setupRequest: (request) => ({
            ...request,
            body: `{"state":${stateJson},"revision":${revisions.get(token)}}`,
          }),
          onResponse: (status, body) => {
            if (status === 200) revisions.set(token, JSON.parse(body).revision);
          },
        },
      ],
    });
  });
  const results = await Promise.all(runs);
  const sum = (pick) => results.reduce((total, result) => total + pick(result), 0);
  return {
    perSecond: sum((result) => result.requests.average),
    failures: sum((result) => result.non2xx + result.errors + result.timeouts),
  };
}

function load(origin, token) {
  return fetch(`${origin}${API}/state`, { headers: { authorization: `Bearer ${token}` } }).then((reply) =>
    reply.json(),
  );
}

async function concurrentPuts(origin, token, stateJson) {
  const before = await load(origin, token);
  const replies = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      put(origin, token, before.revision, stateJson.replace('"name":"Alex"', `"name":"Gerät ${i}"`)),
    ),
  );
  const after = await load(origin, token);
  const saved = replies.filter((reply) => reply.status === 200);
  const refused = replies.filter((reply) => reply.status === 409).length;
  const winner = replies.findIndex((reply) => reply.status === 200);
  const consistent =
    saved.length === 1 &&
    refused === 19 &&
    after.revision === before.revision + 1 &&
    after.state.profile.name === `Gerät ${winner}`;
  return { saved: saved.length, refused, consistent };
}

function verdict(ratio, goal) {
  return `${ratio.toFixed(2).padStart(5)}×  (Ziel ≥ ${goal}×: ${ratio >= goal ? "erfüllt" : "verfehlt"})`;
}

async function measure() {
  const record = realisticRecord();
  const stateJson = JSON.stringify(record);
  const hello = await start("--serve-hello");
  const kalindo = await start("--serve-kalindo");
  try {
    const revisions = new Map();
    for (const token of kalindo.tokens) {
      const first = await put(kalindo.origin, token, 0, stateJson);
      if (first.status !== 200) throw new Error(`first save failed: ${JSON.stringify(first.body)}`);
    }
    const getState = {
      url: `${kalindo.origin}${API}/state`,
      headers: { authorization: `Bearer ${kalindo.tokens[0]}` },
    };
    // warm-up: the JIT and the database's caches
    await cannon({ url: hello.origin, duration: 1 });
    await cannon({ ...getState, duration: 1 });
    await putLoad(kalindo.origin, kalindo.tokens, revisions, stateJson, 1);

    const base = await cannon({ url: hello.origin });
    const sameGet = await cannon({ url: `${hello.origin}/same-size` });
    const samePut = await cannon({
      url: `${hello.origin}/same-size`,
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: `{"state":${stateJson},"revision":1}`,
    });
    const loaded = await cannon(getState);
    const saved = await putLoad(kalindo.origin, kalindo.tokens, revisions, stateJson, SECONDS);
    const race = await concurrentPuts(kalindo.origin, kalindo.tokens[0], stateJson);

    const kb = (Buffer.byteLength(stateJson) / 1024).toFixed(0);
    const rate = (value) => `${value.toFixed(0).padStart(7)} Anfragen/s`;
    out(
      `Kontoserver: ${CONNECTIONS} Verbindungen, ${SECONDS} s je Messung; Tagesdatensatz mit 300 Einträgen, ` +
        `50 Plänen, 100 Notizen (${kb} KB), SQLite-Datei`,
    );
    out(`Fastify hello-world  GET /        ${rate(base.requests.average)}`);
    out(
      `GET /state                        ${rate(loaded.requests.average)}   ${verdict(loaded.requests.average / base.requests.average, 0.5)}`,
    );
    out(
      `PUT /state                        ${rate(saved.perSecond)}   ${verdict(saved.perSecond / base.requests.average, 0.25)}`,
    );
    out("Zum Vergleich, Fastify mit Antwort oder Körper derselben Größe, ohne Anmeldung und Datenbank:");
    out(
      `  GET gleich große Antwort         ${rate(sameGet.requests.average)}   GET /state erreicht ${(loaded.requests.average / sameGet.requests.average).toFixed(2)}×`,
    );
    out(
      `  PUT gleich großer Körper (JSON)  ${rate(samePut.requests.average)}   PUT /state erreicht ${(saved.perSecond / samePut.requests.average).toFixed(2)}×`,
    );
    if (loaded.non2xx + loaded.errors > 0 || saved.failures > 0) {
      out(`Fehlgeschlagene Anfragen: GET ${loaded.non2xx + loaded.errors}, PUT ${saved.failures}`);
    }
    out(
      `20 gleichzeitige PUTs auf eine Revision: ${race.saved} gespeichert, ${race.refused} abgelehnt (409) – ` +
        (race.consistent ? "kein verlorenes Update" : "FEHLER: Updates verloren oder doppelt"),
    );
    if (!race.consistent || saved.failures > 0) process.exitCode = 1;
  } finally {
    hello.child.disconnect();
    hello.child.kill();
    kalindo.child.disconnect();
  }
}

const mode = process.argv[2];
if (mode === "--serve-hello") await serveHello();
else if (mode === "--serve-kalindo") await serveKalindo();
else await measure();
