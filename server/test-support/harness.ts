/** One app per test on a fresh database, a clock the test moves, and the phone's side of sign-in. */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { addAccount } from "../accounts";
import { buildApp } from "../app";
import { type Config, readConfig } from "../config";
import type { HashQueue } from "../hash-queue";
import type { RouteService } from "../ors";
import type { ScryptCost } from "../passwords";
import { API_PATH, SIGNIN_PATH } from "../paths";
import { s256 } from "../secrets";
import type { Storage } from "../storage/types";
import type { Backend } from "./backends";

/** a cost that keeps tests quick; the stored hash names its cost, so verification works the same way */
export const QUICK_COST: ScryptCost = { log2n: 4, r: 8, p: 1 };
export const PASSWORD = "richtig-langes-passwort";
export const START = Date.UTC(2026, 11, 4, 9, 0, 0);

export interface Harness {
  app: FastifyInstance;
  storage: Storage;
  config: Config;
  clock: { now: number };
  /** the waits the app asked for before password checks, in milliseconds; none is really waited */
  pauses: number[];
  /** a call of the API, JSON in and out */
  api(method: string, path: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

let www: string | undefined;

/** A small web-view folder beside a file that must stay out of reach. */
export function fixtureWww(): string {
  if (www) return www;
  const base = mkdtempSync(join(tmpdir(), "kalindo-www-"));
  www = join(base, "www");
  mkdirSync(join(www, "styles"), { recursive: true });
  writeFileSync(join(www, "local.html"), "<!doctype html><title>Kalindo</title>");
  writeFileSync(join(www, "styles", "app.css"), "body{}");
  writeFileSync(join(www, "core.js"), "globalThis.x=1;");
  writeFileSync(join(www, "app.0a1b2c3d4e.js"), "globalThis.y=2;");
  writeFileSync(join(www, "sw.js"), "self.z=3;");
  writeFileSync(join(www, "manifest.webmanifest"), "{}");
  writeFileSync(join(base, "secret.txt"), "geheim");
  return www;
}

export async function harness(
  backend: Backend,
  options: {
    env?: Record<string, string>;
    routeService?: RouteService | null;
    routeTimeoutMs?: number;
    /** a storage opened elsewhere, e.g. a second connection to a database another app uses */
    storage?: Storage;
    verify?: (password: string, stored: string) => Promise<boolean>;
    hashes?: HashQueue;
    pruneEveryMs?: number;
  } = {},
): Promise<Harness> {
  const storage = options.storage ?? (await backend.open());
  const config = readConfig({ KALINDO_WWW: fixtureWww(), ...options.env }, process.cwd());
  const clock = { now: START };
  const pauses: number[] = [];
  const app = await buildApp({
    config,
    storage,
    now: () => clock.now,
    routeService: options.routeService,
    dummyCost: QUICK_COST,
    routeTimeoutMs: options.routeTimeoutMs,
    verify: options.verify,
    hashes: options.hashes,
    pruneEveryMs: options.pruneEveryMs,
    pause: async (ms) => {
      pauses.push(ms);
    },
  });
  return {
    app,
    storage,
    config,
    clock,
    pauses,
    api(method, path, body, token) {
      return app.inject({
        method: method as "GET",
        url: `${API_PATH}${path}`,
        headers: {
          accept: "application/json",
          ...(body === undefined ? {} : { "content-type": "application/json" }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    async close() {
      await app.close();
      await storage.close();
    },
  };
}

export function makeAccount(h: Harness, name = "anna", displayName = ""): Promise<string> {
  return addAccount(h.storage, { name, displayName, password: PASSWORD, now: h.clock.now, cost: QUICK_COST });
}

export function proof(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: s256(verifier) };
}

/** Posts the confirmation form as the browser does from the page itself, from the client `address`. */
export function confirm(
  h: Harness,
  requestId: string,
  username: string,
  password: string,
  address = "127.0.0.1",
) {
  return h.app.inject({
    method: "POST",
    url: SIGNIN_PATH,
    remoteAddress: address,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      "sec-fetch-site": "same-origin",
      origin: "null",
    },
    payload: new URLSearchParams({ request: requestId, username, password }).toString(),
  });
}

/** A request made by the phone: its id and verifier. */
export async function startSignin(
  h: Harness,
): Promise<{ requestId: string; verifier: string; challenge: string }> {
  const { verifier, challenge } = proof();
  const reply = await h.api("POST", "/authorize", { challenge });
  return { requestId: reply.json().request_id, verifier, challenge };
}

/** The whole sign-in of an account, ending in its access token. */
export async function signIn(h: Harness, name = "anna"): Promise<string> {
  const { requestId, verifier } = await startSignin(h);
  const confirmed = await confirm(h, requestId, name, PASSWORD);
  if (confirmed.statusCode !== 303) throw new Error(`confirmation failed: ${confirmed.statusCode}`);
  const token = await h.api("POST", "/token", { request_id: requestId, verifier });
  return token.json().access_token;
}
