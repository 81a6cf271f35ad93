/** The server's settings, read once from the environment; every setting has a default that works on a fresh clone. */
import { readFileSync } from "node:fs";
import { isAbsolute, resolve } from "node:path";

export interface Config {
  port: number;
  host: string;
  /** the SQLite file, or ":memory:" for a database that lives as long as the process */
  sqliteFile: string;
  /** a postgres:// address; when set it replaces SQLite */
  databaseUrl: string | null;
  signinTtlMs: number;
  sessionDays: number;
  orsKey: string | null;
  orsUrl: string;
  bodyLimitBytes: number;
  /** the origin that browsers and the phone see; sign-in addresses are built on it */
  publicOrigin: string;
  wwwDir: string;
  /** which forwarding proxies to believe for the client's address: none, any, a hop count or addresses */
  trustProxy: boolean | number | string;
  /** password hashes computed at once, and how many more may wait for a turn */
  hashSlots: number;
  hashQueue: number;
  /** sign-in requests one client address may start within ten minutes */
  authorizeLimit: number;
  /** a connection that sends nothing for this long is closed, half-sent headers included */
  idleTimeoutMs: number;
  maxConnections: number;
  /** the operator's own texts of the privacy and contact pages (HTML), or null for the built-in ones */
  privacyHtml: string | null;
  contactHtml: string | null;
}

export const MAX_SESSION_DAYS = 30;
const MB = 1024 * 1024;

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function numberSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} muss eine Zahl von ${min} bis ${max} sein, nicht „${text}“.`);
  }
  return value;
}

function trustSetting(env: Env): boolean | number | string {
  const text = setting(env, "KALINDO_TRUST_PROXY");
  if (text === undefined || /^(0|false|off|nein|no)$/i.test(text)) return false;
  if (/^(true|on|ja|yes)$/i.test(text)) return true;
  if (/^[1-9]\d?$/.test(text)) return Number(text);
  if (/^[0-9a-fA-F.:/, ]+$/.test(text)) return text;
  throw new Error(
    `KALINDO_TRUST_PROXY muss „on“, eine Zahl von Proxys oder Adressen der Proxys sein, nicht „${text}“.`,
  );
}

function pageText(env: Env, name: string, projectDir: string): string | null {
  const file = setting(env, name);
  if (file === undefined) return null;
  try {
    return readFileSync(resolve(projectDir, file), "utf8");
  } catch {
    throw new Error(`${name}: die Datei „${file}“ kann nicht gelesen werden.`);
  }
}

function originOf(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} ist keine gültige Adresse: „${text}“.`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`${name} muss mit http:// oder https:// beginnen.`);
  }
  if (url.pathname !== "/" || url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} muss eine Adresse ohne Pfad sein, etwa https://kalindo.example.org.`);
  }
  return url.origin;
}

function hostForUrl(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "localhost";
  return host.includes(":") ? `[${host}]` : host;
}

/** Reads the settings; a setting that cannot be right stops the start with a German message.
 *  @example readConfig({}, "/srv/kalindo").publicOrigin //=> "http://127.0.0.1:8080" */
export function readConfig(env: Env, projectDir: string): Config {
  const port = numberSetting(env, "PORT", 8080, 0, 65535);
  if (!Number.isInteger(port)) throw new Error("PORT muss eine ganze Zahl sein.");
  const host = setting(env, "HOST") ?? "127.0.0.1";
  const databaseUrl = setting(env, "KALINDO_DATABASE_URL") ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error("KALINDO_DATABASE_URL muss mit postgres:// oder postgresql:// beginnen.");
  }
  const db = setting(env, "KALINDO_DB") ?? "data/kalindo.sqlite";
  const sqliteFile = db === ":memory:" || isAbsolute(db) ? db : resolve(projectDir, db);
  const www = setting(env, "KALINDO_WWW") ?? "www";
  const publicUrl = setting(env, "KALINDO_PUBLIC_URL");
  return {
    port,
    host,
    sqliteFile,
    databaseUrl,
    signinTtlMs: numberSetting(env, "KALINDO_SIGNIN_TTL_S", 300, 1, 3600) * 1000,
    sessionDays: numberSetting(env, "KALINDO_SESSION_DAYS", MAX_SESSION_DAYS, 0.001, MAX_SESSION_DAYS),
    orsKey: setting(env, "KALINDO_ORS_KEY") ?? null,
    orsUrl: (setting(env, "KALINDO_ORS_URL") ?? "https://api.openrouteservice.org").replace(/\/+$/, ""),
    bodyLimitBytes: Math.floor(numberSetting(env, "KALINDO_BODY_LIMIT_MB", 25, 0.01, 1024) * MB),
    publicOrigin: publicUrl
      ? originOf("KALINDO_PUBLIC_URL", publicUrl)
      : `http://${hostForUrl(host)}:${port}`,
    wwwDir: resolve(projectDir, www),
    trustProxy: trustSetting(env),
    hashSlots: numberSetting(env, "KALINDO_HASH_SLOTS", 2, 1, 64),
    hashQueue: numberSetting(env, "KALINDO_HASH_QUEUE", 16, 0, 10_000),
    authorizeLimit: numberSetting(env, "KALINDO_AUTHORIZE_LIMIT", 30, 1, 100_000),
    idleTimeoutMs: numberSetting(env, "KALINDO_IDLE_TIMEOUT_S", 30, 0.05, 3600) * 1000,
    maxConnections: numberSetting(env, "KALINDO_MAX_CONNECTIONS", 2000, 1, 1_000_000),
    privacyHtml: pageText(env, "KALINDO_PRIVACY_FILE", projectDir),
    contactHtml: pageText(env, "KALINDO_CONTACT_FILE", projectDir),
  };
}
