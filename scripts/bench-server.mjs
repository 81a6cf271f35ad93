// Measures the account server with autocannon against 127.0.0.1, the load coming from several processes (one
// autocannon process tops out well below what the server can take): GET and PUT /state of a realistic Day
// record, each beside its floor measured in the same run: GET against Fastify sending a buffer of the same
// size, PUT against a Fastify route that parses and validates the same body and writes the received bytes
// durably to the same database. On SQLite always, on PostgreSQL when KALINDO_BENCH_DATABASE_URL (or
// KALINDO_TEST_DATABASE_URL) names one. Then: 20 simultaneous saves on one revision store exactly one, and a
// right sign-in's time while one client address floods the confirmation page with wrong passwords.
import { fork } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { median } from "./bench/timing.mjs";

const API = "/wp-json/orbenta-mobile/v1";
const SIGNIN = "/kalindo/anmelden";
const ACCOUNTS = 12;
const PASSWORD = "bench-passwort-lang-genug";
const SECONDS = Number(process.env.KALINDO_BENCH_SECONDS || 4);
const ROUNDS = 3;
const LOADERS = Number(process.env.KALINDO_BENCH_LOADERS || 4);
const CONNECTIONS = 24;
const QUICK = { log2n: 4, r: 8, p: 1 };
const PG_URL = (process.env.KALINDO_BENCH_DATABASE_URL || process.env.KALINDO_TEST_DATABASE_URL || "").trim();
const out = (text) => process.stdout.write(`${text}\n`);
const self = fileURLToPath(import.meta.url);

// ---- the servers and the load, each a child process of this script ----

/** A schema of its own on the PostgreSQL server, so a run never meets an earlier one's rows. */
async function pgSchema() {
  const { default: pg } = await import("pg");
  const schema = `kalindo_bench_${randomBytes(4).toString("hex")}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(PG_URL);
  url.searchParams.set("options", `-c search_path=${schema}`);
  const drop = async () => {
    const again = new pg.Client({ connectionString: PG_URL });
    await again.connect();
    await again.query(`DROP SCHEMA ${schema} CASCADE`);
    await again.end();
  };
  return { url: url.toString(), drop };
}

async function serveFloor(backend) {
  const { default: Fastify } = await import("fastify");
  const { loadServerModule } = await import("./server-bundle.mjs");
  const { validateState } = await loadServerModule("public/core/record.ts");
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  const loaded = Buffer.from(
    `{"state":${JSON.stringify(realisticRecord())},"revision":1,"routing":{"available":false}}`,
  );
  let write;
  let cleanup;
  if (backend === "pg") {
    const { default: pg } = await import("pg");
    const { url, drop } = await pgSchema();
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    await pool.query("CREATE TABLE blobs (id INTEGER PRIMARY KEY, state BYTEA NOT NULL)");
    for (let i = 0; i < ACCOUNTS; i++) await pool.query("INSERT INTO blobs VALUES ($1, '')", [i]);
    write = (id, bytes) => pool.query("UPDATE blobs SET state = $1 WHERE id = $2", [bytes, id]);
    cleanup = async () => {
      await pool.end();
      await drop();
    };
  } else {
    const { default: Database } = await import("better-sqlite3");
    const dir = mkdtempSync(join(tmpdir(), "kalindo-floor-"));
    const db = new Database(join(dir, "floor.sqlite"));
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec("CREATE TABLE blobs (id INTEGER PRIMARY KEY, state BLOB NOT NULL)");
    const insert = db.prepare("INSERT INTO blobs VALUES (?, x'')");
    for (let i = 0; i < ACCOUNTS; i++) insert.run(i);
    const update = db.prepare("UPDATE blobs SET state = ? WHERE id = ?");
    write = async (id, bytes) => update.run(bytes, id);
    cleanup = async () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    };
  }
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    request.received = body;
    try {
      done(null, JSON.parse(body.toString("utf8")));
    } catch (error) {
      done(error);
    }
  });
  app.get("/same-size", async (_request, reply) => reply.type("application/json").send(loaded));
  app.put("/same-size", async (request) => {
    validateState(request.body.state);
    await write(Number(request.headers["x-account"] ?? 0), request.received);
    return { revision: request.body.revision + 1 };
  });
  process.on("disconnect", () => cleanup().finally(() => process.exit(0)));
  process.send({ origin: await app.listen({ port: 0, host: "127.0.0.1" }) });
}

function signInSteps(origin, address) {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const headers = { "content-type": "application/json", "x-forwarded-for": address };
  const post = (path, body) =>
    fetch(`${origin}${API}${path}`, { method: "POST", headers, body: JSON.stringify(body) }).then((reply) =>
      reply.json(),
    );
  return {
    async authorize() {
      return (await post("/authorize", { challenge })).request_id;
    },
    confirm(requestId, username, password) {
      return fetch(`${origin}${SIGNIN}`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": address },
        body: new URLSearchParams({ request: requestId, username, password }),
        redirect: "manual",
      });
    },
    async token(requestId) {
      return (await post("/token", { request_id: requestId, verifier })).access_token;
    },
  };
}

async function serveKalindo(backend) {
  const { loadServerModule, projectDir } = await import("./server-bundle.mjs");
  const { startServer } = await loadServerModule("server/server.ts");
  const { addAccount } = await loadServerModule("server/accounts.ts");
  const dir = mkdtempSync(join(tmpdir(), "kalindo-bench-"));
  const schema = backend === "pg" ? await pgSchema() : null;
  const env = {
    PORT: "0",
    KALINDO_DB: join(dir, "kalindo.sqlite"),
    // the bench names its clients' addresses in the forwarding header, as a proxy in front would
    KALINDO_TRUST_PROXY: "127.0.0.1",
    ...(schema ? { KALINDO_DATABASE_URL: schema.url } : {}),
  };
  const server = await startServer(env, projectDir);
  const tokens = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    // loads and saves are measured here, not password hashing
    await addAccount(server.storage, { name: `bench${i}`, password: PASSWORD, now: Date.now(), cost: QUICK });
    const steps = signInSteps(server.origin, "192.0.2.1");
    const requestId = await steps.authorize();
    await steps.confirm(requestId, `bench${i}`, PASSWORD);
    tokens.push(await steps.token(requestId));
  }
  // the owner whose sign-in is timed has a password hash of the real cost
  await addAccount(server.storage, { name: "besitzer", password: PASSWORD, now: Date.now() });
  process.on("disconnect", () => {
    server
      .close()
      .then(() => schema?.drop())
      .finally(() => {
        rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
  });
  process.send({ origin: server.origin, tokens });
}

/** One load process: autocannon with the options it is sent; PUTs carry each account's latest revision. */
async function serveLoad() {
  process.once("message", async (job) => {
    const results = [];
    if (job.kind === "put") {
      const runs = job.accounts.map(({ token, revision, account }) => {
        let current = revision;
        return autocannon({
          url: job.origin,
          connections: 1,
          duration: job.seconds,
          requests: [
            {
              method: "PUT",
              path: job.path,
              headers: {
                "content-type": "application/json",
                authorization: `Bearer ${token}`,
                "x-account": String(account),
              },
              setupRequest: (request) => ({
                ...request,
                body: `{"state":${job.stateJson},"revision":${current}}`,
              }),
              onResponse: (status, body) => {
                if (status === 200) current = JSON.parse(body).revision;
              },
            },
          ],
        });
      });
      results.push(...(await Promise.all(runs)));
    } else {
      results.push(await autocannon({ ...job.options, duration: job.seconds }));
    }
    const sum = (pick) => results.reduce((total, result) => total + pick(result), 0);
    process.send({
      perSecond: sum((result) => result.requests.average),
      failures: sum((result) => result.non2xx + result.errors + result.timeouts),
      statuses: results.map((result) => result.statusCodeStats),
    });
  });
  process.send({ ready: true });
}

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

// ---- the measuring side ----

function start(mode, backend) {
  const child = fork(self, [mode, backend ?? ""], { stdio: ["ignore", "inherit", "inherit", "ipc"] });
  return new Promise((resolve, reject) => {
    child.once("message", (message) => resolve({ child, ...message }));
    child.once("exit", (code) => reject(new Error(`${mode} ended with ${code}`)));
  });
}

/** Runs one job in each of `count` load processes at once and adds up what they measured. */
async function spread(jobs) {
  const loaders = await Promise.all(jobs.map(() => start("--load")));
  const results = await Promise.all(
    loaders.map(
      (loader, i) =>
        new Promise((resolve) => {
          loader.child.once("message", resolve);
          loader.child.send(jobs[i]);
        }),
    ),
  );
  for (const loader of loaders) loader.child.kill();
  return {
    perSecond: results.reduce((total, result) => total + result.perSecond, 0),
    failures: results.reduce((total, result) => total + result.failures, 0),
    statuses: results.flatMap((result) => result.statuses),
  };
}

function getJobs(url, headers, seconds) {
  return Array.from({ length: LOADERS }, () => ({
    kind: "get",
    seconds,
    options: { url, headers, connections: CONNECTIONS / LOADERS },
  }));
}

/** Each account saves on its own connection, the accounts spread over the load processes. */
function putJobs(origin, path, accounts, stateJson, seconds) {
  return Array.from({ length: LOADERS }, (_, i) => ({
    kind: "put",
    origin,
    path,
    stateJson,
    seconds,
    accounts: accounts.filter((_, index) => index % LOADERS === i),
  }));
}

async function load(origin, token) {
  const reply = await fetch(`${origin}${API}/state`, { headers: { authorization: `Bearer ${token}` } });
  return reply.json();
}

async function put(origin, token, revision, stateJson) {
  const reply = await fetch(`${origin}${API}/state`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: `{"state":${stateJson},"revision":${revision}}`,
  });
  return { status: reply.status, body: await reply.json() };
}

async function currentAccounts(origin, tokens) {
  const accounts = [];
  for (const [account, token] of tokens.entries()) {
    accounts.push({ token, account, revision: (await load(origin, token)).revision });
  }
  return accounts;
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

/** Milliseconds of one whole sign-in of the owner from `address`: request, confirmation, token. */
async function timedSignIn(origin, address) {
  const t0 = performance.now();
  const steps = signInSteps(origin, address);
  const requestId = await steps.authorize();
  const confirmed = await steps.confirm(requestId, "besitzer", PASSWORD);
  const token = await steps.token(requestId);
  if (confirmed.status !== 303 || !token) throw new Error(`sign-in failed: ${confirmed.status}`);
  return performance.now() - t0;
}

async function floodFigure(origin) {
  const idle = [];
  for (let i = 0; i < 5; i++) idle.push(await timedSignIn(origin, `198.51.100.${10 + i}`));
  const flooder = signInSteps(origin, "203.0.113.7");
  const requestId = await flooder.authorize();
  const seconds = 6;
  const flood = spread(
    Array.from({ length: LOADERS }, () => ({
      kind: "flood",
      seconds,
      options: {
        url: `${origin}${SIGNIN}`,
        method: "POST",
        connections: 50,
        headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": "203.0.113.7" },
        body: new URLSearchParams({
          request: requestId,
          username: "besitzer",
          password: "falsch-geraten-123",
        }).toString(),
      },
    })),
  );
  // the first sign-in starts with the flood, while the flooder's first guesses are still being hashed
  await new Promise((resolve) => setTimeout(resolve, 300));
  const flooded = [];
  for (let i = 0; i < 5; i++) flooded.push(await timedSignIn(origin, `198.51.100.${40 + i}`));
  const result = await flood;
  return { idle: median(idle), flooded: median(flooded), worst: Math.max(...flooded), flood: result };
}

function verdict(ratio, goal) {
  return `${ratio.toFixed(2).padStart(5)}×  (Ziel ≥ ${goal}×: ${ratio >= goal ? "erfüllt" : "verfehlt"})`;
}

const rate = (value) => `${value.toFixed(0).padStart(7)} Anfragen/s`;

async function measureBackend(backend, stateJson) {
  const floor = await start("--serve-floor", backend);
  const kalindo = await start("--serve-kalindo", backend);
  const label = backend === "pg" ? "PostgreSQL" : "SQLite-Datei";
  try {
    for (const token of kalindo.tokens) {
      const first = await put(kalindo.origin, token, 0, stateJson);
      if (first.status !== 200) throw new Error(`first save failed: ${JSON.stringify(first.body)}`);
    }
    const getHeaders = { authorization: `Bearer ${kalindo.tokens[0]}` };
    const floorAccounts = kalindo.tokens.map((token, account) => ({ token, account, revision: 0 }));
    // warm-up: the JIT and the database's caches
    await spread(getJobs(`${floor.origin}/same-size`, {}, 1));
    await spread(getJobs(`${kalindo.origin}${API}/state`, getHeaders, 1));
    await spread(putJobs(floor.origin, "/same-size", floorAccounts, stateJson, 1));
    await spread(
      putJobs(
        kalindo.origin,
        `${API}/state`,
        await currentAccounts(kalindo.origin, kalindo.tokens),
        stateJson,
        1,
      ),
    );

    // floor and server take turns, so a neighbour's load on this machine falls on both alike
    const runs = { floorGet: [], loaded: [], floorPut: [], saved: [] };
    let failures = 0;
    for (let round = 0; round < ROUNDS; round++) {
      runs.floorGet.push((await spread(getJobs(`${floor.origin}/same-size`, {}, SECONDS))).perSecond);
      const get = await spread(getJobs(`${kalindo.origin}${API}/state`, getHeaders, SECONDS));
      runs.loaded.push(get.perSecond);
      runs.floorPut.push(
        (await spread(putJobs(floor.origin, "/same-size", floorAccounts, stateJson, SECONDS))).perSecond,
      );
      const accounts = await currentAccounts(kalindo.origin, kalindo.tokens);
      const saving = await spread(putJobs(kalindo.origin, `${API}/state`, accounts, stateJson, SECONDS));
      runs.saved.push(saving.perSecond);
      failures += get.failures + saving.failures;
    }
    const floorGet = { perSecond: median(runs.floorGet) };
    const loaded = { perSecond: median(runs.loaded) };
    const floorPut = { perSecond: median(runs.floorPut) };
    const saved = { perSecond: median(runs.saved), failures };
    const race = await concurrentPuts(kalindo.origin, kalindo.tokens[0], stateJson);
    out(`${label}:`);
    out(
      `  GET /state  ${rate(loaded.perSecond)}   Untergrenze (Fastify, gleich großer Puffer) ${rate(floorGet.perSecond)}   ${verdict(loaded.perSecond / floorGet.perSecond, 0.7)}`,
    );
    out(
      `  PUT /state  ${rate(saved.perSecond)}   Untergrenze (lesen, prüfen, dauerhaft schreiben) ${rate(floorPut.perSecond)}   ${verdict(saved.perSecond / floorPut.perSecond, 0.7)}`,
    );
    if (failures > 0) out(`  Fehlgeschlagene Anfragen: ${failures}`);
    out(
      `  20 gleichzeitige PUTs auf eine Revision: ${race.saved} gespeichert, ${race.refused} abgelehnt (409) – ` +
        (race.consistent ? "kein verlorenes Update" : "FEHLER: Updates verloren oder doppelt"),
    );
    let floodOk = true;
    if (backend === "sqlite") {
      const flood = await floodFigure(kalindo.origin);
      const ratio = flood.flooded / flood.idle;
      floodOk = ratio <= 3;
      const codes = {};
      for (const stats of flood.flood.statuses) {
        for (const [code, { count }] of Object.entries(stats)) codes[code] = (codes[code] ?? 0) + count;
      }
      out(
        `  Anmeldung mit richtigem Passwort (echte scrypt-Kosten): ruhig ${flood.idle.toFixed(0)} ms, ` +
          `während eine Adresse mit ${LOADERS * 50} Verbindungen falsche Passwörter schickt ${flood.flooded.toFixed(0)} ms ` +
          `(langsamste ${flood.worst.toFixed(0)} ms)   ${ratio.toFixed(2)}×  (Ziel ≤ 3×: ${floodOk ? "erfüllt" : "verfehlt"})`,
      );
      out(
        `    Antworten an die flutende Adresse: ${Object.entries(codes)
          .map(([code, count]) => `${count}× ${code}`)
          .join(", ")}`,
      );
    }
    return race.consistent && saved.failures === 0 && floodOk;
  } finally {
    floor.child.disconnect();
    kalindo.child.disconnect();
  }
}

async function measure() {
  const stateJson = JSON.stringify(realisticRecord());
  const kb = (Buffer.byteLength(stateJson) / 1024).toFixed(0);
  out(
    `Kontoserver: Last aus ${LOADERS} Prozessen, ${CONNECTIONS} Verbindungen (PUT: eine je Konto, ${ACCOUNTS} Konten), ` +
      `Median aus ${ROUNDS} abwechselnden Runden zu ${SECONDS} s; Tagesdatensatz mit 300 Einträgen, 50 Plänen, 100 Notizen (${kb} KB)`,
  );
  let ok = await measureBackend("sqlite", stateJson);
  if (PG_URL) ok = (await measureBackend("pg", stateJson)) && ok;
  else out("PostgreSQL: übersprungen (KALINDO_BENCH_DATABASE_URL ist nicht gesetzt)");
  if (!ok) process.exitCode = 1;
}

const [mode, backend] = process.argv.slice(2);
if (mode === "--serve-floor") await serveFloor(backend);
else if (mode === "--serve-kalindo") await serveKalindo(backend);
else if (mode === "--load") await serveLoad();
else await measure();
