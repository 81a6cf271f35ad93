/** Where the Day record comes from and goes to: the account server through the bridge, or local storage. */
import type { DayRecord, Entry } from "../core/types";
import { bridge, K } from "./core";
import { messageOf } from "./format";
import { closeModal } from "./modal";
import { render } from "./render";
import { app, copy } from "./state";
import { toast } from "./toast";

/** The local storage key of the Day record. */
export const KEY = "orbenta.kalindo.v1";

const UNREADABLE =
  "Gespeicherte Daten konnten nicht gelesen werden und werden nicht überschrieben. Bitte den Browser-Speicher sichern und den Support kontaktieren.";
const LOCKED = "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.";
const OTHER_WINDOW = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";
const NOT_STORED = "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.";

/** A new identifier: a random UUID where the platform offers one, else time and random digits in base 36. */
export function id(): string {
  if (typeof globalThis.crypto?.randomUUID === "function") return globalThis.crypto.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** One call to the account server through the device bridge. */
// biome-ignore lint/suspicious/noExplicitAny: the reply is the account server's JSON, read field by field
export function api(method: string, body?: unknown): Promise<any> {
  return bridge().request(method, body);
}

// the native shell re-plans the device reminders from here; its trouble must not undo a load or a save
function handOver(state: DayRecord): void {
  try {
    bridge().afterState(state);
  } catch {
    // the record is loaded or stored all the same
  }
}

/** Local mode: takes the Day record stored in this browser; an unreadable text is kept and never overwritten. */
export function loadLocal(): void {
  try {
    const raw = localStorage.getItem(KEY);
    app.localRaw = raw;
    if (raw) {
      const stored = JSON.parse(raw);
      // the stored text already is the confirmed copy, unless loading added the empty note list
      const upgraded = stored !== null && typeof stored === "object" && !Object.hasOwn(stored, "notes");
      app.state = K.validateState(stored);
      app.localConfirmed = upgraded ? JSON.stringify(app.state) : raw;
    }
  } catch {
    app.localCorrupt = true;
    app.storageWarning = UNREADABLE;
    app.state = K.fresh();
    app.localConfirmed = JSON.stringify(app.state);
  }
}

/** Account mode: loads the Day record and its revision; until it succeeds every save is refused. */
export async function bootstrap(): Promise<void> {
  if (!app.accountMode) return;
  document.documentElement.classList.add("wp-mode");
  try {
    const reply = await api("GET");
    const state = K.validateState(reply?.state) as DayRecord;
    app.state = state;
    app.serverRevision = reply.revision;
    app.routing = reply.routing ?? { available: false };
    app.serverConfirmed = copy(state);
    app.serverReady = true;
    handOver(app.state);
    app.storageWarning = "";
  } catch (error) {
    app.storageWarning = `Kundendaten konnten nicht geladen werden: ${messageOf(error)}`;
  }
  render();
}

async function persistAccount(): Promise<void> {
  if (!app.serverReady) throw new Error("Daten werden noch geladen. Bitte neu laden, falls dies anhält.");
  if (app.pendingSave) throw new Error("Bitte warten, ein Eintrag wird noch gespeichert.");
  app.pendingSave = true;
  try {
    const candidate = copy(app.state);
    // a record that fails its own check would lock the user out at the next start, so it is never
    // sent; the failure below brings back the confirmed record
    K.validateState(candidate);
    const reply = await api("PUT", { state: candidate, revision: app.serverRevision });
    app.serverRevision = reply?.revision;
    app.serverConfirmed = candidate;
    app.state = copy(candidate);
    handOver(app.state);
    app.storageWarning = "";
  } catch (error) {
    app.state = copy(app.serverConfirmed as DayRecord);
    throw error;
  } finally {
    app.pendingSave = false;
  }
}

// browser storage errors speak English and of quotas; the user gets the German advice instead
function storingMessage(error: unknown): string {
  if (error instanceof DOMException || error instanceof TypeError) return NOT_STORED;
  return messageOf(error) || NOT_STORED;
}

async function persistLocal(): Promise<void> {
  if (app.localLocked || app.localCorrupt) throw new Error(LOCKED);
  if (app.pendingSave) throw new Error("Bitte warten, Daten werden noch gespeichert.");
  app.pendingSave = true;
  try {
    // as in account mode, a record that fails its own check is never stored
    try {
      K.validateState(app.state);
    } catch (error) {
      app.state = JSON.parse(app.localConfirmed) as DayRecord;
      throw error;
    }
    // the JSON text is the candidate copy: taken at once, it shares nothing with the record in memory
    const plain = JSON.stringify(app.state);
    try {
      const vault = app.localVault;
      const value = vault ? await vault.seal(JSON.parse(plain)) : null;
      // each window remembers the exact text it last read or wrote and never writes over another one
      if (localStorage.getItem(KEY) !== app.localRaw) throw new Error(OTHER_WINDOW);
      const text = value === null ? plain : JSON.stringify(value);
      localStorage.setItem(KEY, text);
      app.localRaw = text;
      if (value !== null) app.localEnvelope = value;
      app.localConfirmed = plain;
      app.storageWarning = "";
    } catch (error) {
      app.state = JSON.parse(app.localConfirmed) as DayRecord;
      const message = storingMessage(error);
      app.storageWarning = message;
      throw new Error(message);
    }
  } finally {
    app.pendingSave = false;
  }
}

/** Stores the Day record in the active storage mode; the demo day stores nothing. */
export async function persist(): Promise<void> {
  if (app.demo) return;
  if (app.accountMode) await persistAccount();
  else await persistLocal();
}

/** Adds the entry, or replaces the one the open form edits, merges the Profile patch, stores and closes the form. */
export async function saveEntry(
  entry: Record<string, unknown>,
  profilePatch?: Record<string, unknown>,
): Promise<void> {
  if (app.pendingSave) throw new Error("Speicherung läuft bereits.");
  const entries = app.state.entries;
  const index = app.editingId === null ? -1 : entries.findIndex((item) => item.id === app.editingId);
  const record = { ...entry, id: index >= 0 ? entries[index].id : id() } as Entry;
  if (index >= 0) entries[index] = record;
  else entries.push(record);
  if (profilePatch) Object.assign(app.state.profile, profilePatch);
  try {
    await persist();
  } catch (error) {
    // the screen behind the form shows what is in memory now, and the storage warning
    render();
    throw error;
  }
  closeModal();
  render();
  toast(app.demo ? "Eintrag gespeichert · nur im Beispieltag." : "Eintrag gespeichert.");
}
