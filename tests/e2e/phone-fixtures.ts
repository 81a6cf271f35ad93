/** The simulated phone against the real account server. Each worker starts its own server (its own
 *  port, its own temporary database); the browser reaches it under the account website's origin that the
 *  build compiled in (`SITE`), so the phone talks to it exactly as it would to the real website. Every
 *  other address is answered with an empty page: no test reaches the internet. */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { fresh } from "../../public/core/record";
import { SIM_DATABASE, SIM_KEYS, SIM_STORE } from "../../src/platform/simulated/sim-store";
import { builtFile } from "./helpers";

/** The account website of the build: what `scripts/build.mjs` compiles in from the same settings. */
export const SITE = new URL(process.env.KALINDO_SITE || `http://127.0.0.1:${process.env.PORT || 8080}`)
  .origin;
export const PASSWORD = "ein-langes-testpasswort";
const WWW = process.env.KALINDO_WWW || "www";
const API_PATH = "/wp-json/orbenta-mobile/v1";
// a page of the website's origin that runs nothing, for reaching the simulator's storage before start-up
const BLANK = "/__phone-test-blank";

export interface AccountServer {
  origin: string;
  /** While set, every request to the website fails as without network. */
  offline: boolean;
  /** The return links the confirmation page sent the browser to, oldest first. */
  returnLinks: string[];
  /** Makes an account and returns its name. */
  account(displayName?: string): string;
}

export interface Session {
  token: string;
  expires: number;
  name: string;
}

let accounts = 0;

async function startServer(
  settings: Record<string, string>,
): Promise<{ server: AccountServer; stop: () => Promise<void> }> {
  const bundle = readFileSync(join(WWW, builtFile("native.js")), "utf8");
  if (!bundle.includes(JSON.stringify(SITE))) {
    throw new Error(
      `${WWW}/native.js was built for another account website than ${SITE}: build and test with the same KALINDO_SITE or PORT`,
    );
  }
  const dataDir = mkdtempSync(join(tmpdir(), "kalindo-phone-"));
  const env = {
    ...process.env,
    KALINDO_DB: join(dataDir, "kalindo.sqlite"),
    KALINDO_WWW: WWW,
    KALINDO_PUBLIC_URL: SITE,
    PORT: "0",
    ...settings,
  };
  const child: ChildProcess = spawn(process.execPath, ["scripts/serve.mjs"], {
    env,
    stdio: ["ignore", "pipe", "inherit"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      const match = /läuft auf (http:\/\/\S+?)\/\n/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`server ended: ${code}`)));
  });
  const server: AccountServer = {
    origin,
    offline: false,
    returnLinks: [],
    account(displayName = "") {
      accounts += 1;
      const name = `p${process.pid}n${accounts}`;
      const args = ["scripts/account.mjs", "add", name, ...(displayName ? ["--name", displayName] : [])];
      const made = spawnSync(process.execPath, args, { env, input: `${PASSWORD}\n`, encoding: "utf8" });
      if (made.status !== 0) throw new Error(made.stderr);
      return name;
    },
  };
  const stop = async () => {
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { server, stop };
}

export const test = base.extend<
  { phoneSize: undefined },
  { server: AccountServer; serverSettings: Record<string, string> }
>({
  // settings of the account server a test file needs; without a route service key unless it gives one,
  // so that no server of the tests reaches the real route service
  serverSettings: [{ KALINDO_ORS_KEY: "" }, { scope: "worker", option: true }],
  server: [
    async ({ serverSettings }, use) => {
      const { server, stop } = await startServer(serverSettings);
      await use(server);
      await stop();
    },
    { scope: "worker" },
  ],
  context: async ({ context, server }, use) => {
    await context.route(
      () => true,
      async (route) => {
        const url = new URL(route.request().url());
        if (url.origin !== SITE) {
          await route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Außerhalb</title>" });
          return;
        }
        if (server.offline) {
          await route.abort("internetdisconnected");
          return;
        }
        if (url.pathname === BLANK) {
          await route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Leer</title>" });
          return;
        }
        try {
          const response = await route.fetch({
            url: server.origin + url.pathname + url.search,
            maxRedirects: 0,
          });
          // the browser leaves the page for the app's scheme, which the system hands to the app
          const location = response.headers().location ?? "";
          if (response.status() >= 300 && response.status() < 400 && location.startsWith("orbenta:")) {
            server.returnLinks.push(location);
          }
          await route.fulfill({ response });
        } catch {
          // the page went away while its request was under way: nobody waits for the answer
        }
      },
    );
    await use(context);
    // the next test of this worker starts with the network back
    server.offline = false;
  },
  phoneSize: [
    async ({ page }, use) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect, SIM_KEYS };

/** A call of the account server's interface, as another device would make it. */
export async function api(
  server: AccountServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(server.origin + API_PATH + path, {
    method,
    headers: {
      Accept: "application/json",
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A session for the account, made as the phone makes it, with the confirmation form posted directly. */
export async function signInByApi(server: AccountServer, name: string): Promise<Session> {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const started = await api(server, "POST", "/authorize", { challenge });
  const requestId = started.body.request_id as string;
  const confirmed = await fetch(`${server.origin}/kalindo/anmelden`, {
    method: "POST",
    redirect: "manual",
    headers: { "Content-Type": "application/x-www-form-urlencoded", "Sec-Fetch-Site": "same-origin" },
    body: new URLSearchParams({ request: requestId, username: name, password: PASSWORD }).toString(),
  });
  expect(confirmed.status).toBe(303);
  const token = await api(server, "POST", "/token", { request_id: requestId, verifier });
  const user = token.body.user as { name?: string } | undefined;
  return {
    token: token.body.access_token as string,
    expires: token.body.expires_at as number,
    name: user?.name ?? "",
  };
}

/** A Day record with the given plans and entries, on top of a new user's. */
export function record(
  parts: { plans?: Record<string, unknown>[]; entries?: Record<string, unknown>[] } = {},
) {
  return { ...fresh(), plans: parts.plans ?? [], entries: parts.entries ?? [] };
}

/** Stores the record as the account's Day record and returns the new revision. */
export async function storeRecord(server: AccountServer, session: Session, state: unknown): Promise<number> {
  const current = await api(server, "GET", "/state", undefined, session.token);
  const saved = await api(server, "PUT", "/state", { state, revision: current.body.revision }, session.token);
  expect(saved.status).toBe(200);
  return saved.body.revision as number;
}

/** Writes values into the simulated phone's device storage (keys of `SIM_KEYS`). */
export async function seedDevice(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto(SITE + BLANK);
  await page.evaluate(
    async ({ database, store, entries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, "readwrite");
        for (const [key, value] of entries) tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: SIM_DATABASE, store: SIM_STORE, entries: Object.entries(values) },
  );
}

/** Reads one value of the simulated phone's device storage. */
export function deviceValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ database, store, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const value = await new Promise((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return value;
    },
    { database: SIM_DATABASE, store: SIM_STORE, key },
  );
}

/** Opens the simulated phone signed in with `session` (as after an earlier sign-in on this device). */
export async function openSignedIn(
  page: Page,
  session: Session,
  query = "",
  device: Record<string, unknown> = {},
): Promise<void> {
  await seedDevice(page, {
    [SIM_KEYS.preference("installation")]: "v1",
    [SIM_KEYS.secure("session")]: JSON.stringify(session),
    ...device,
  });
  await page.goto(`${SITE}/phone.html${query}`);
  // the account load has drawn the screen again, with the account's own storage label
  await expect(page.locator("html")).toHaveClass(/wp-mode/);
  await expect(page.locator(".native-gate")).toBeHidden();
}

/** A new account with its record, signed in on the simulated phone; `device` adds to its storage. */
export async function phoneWithAccount(
  page: Page,
  server: AccountServer,
  options: { state?: unknown; query?: string; device?: Record<string, unknown> } = {},
): Promise<Session & { account: string }> {
  const account = server.account("Anna Beispiel");
  const session = await signInByApi(server, account);
  if (options.state !== undefined) await storeRecord(server, session, options.state);
  await openSignedIn(page, session, options.query, options.device);
  return { ...session, account };
}

/** The simulator's control object, called in the page. */
export function sim<T>(page: Page, call: string, argument?: unknown): Promise<T> {
  return page.evaluate(
    ([name, value]) => {
      const control = (
        globalThis as unknown as { KalindoPhoneSim: Record<string, (arg?: unknown) => unknown> }
      ).KalindoPhoneSim;
      return control[name as string](value) as T;
    },
    [call, argument] as const,
  );
}

/** The Berlin calendar day of an instant, as the app writes days. */
export function berlinDay(at: Date): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(at);
}
