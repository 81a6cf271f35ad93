/** Account mode: the Day record on the account server, loaded and saved whole with its revision. */
import type { DayRecord } from "../../core/types";
import { messageOf } from "../../shared/messages";
import { bridge, type Routing } from "../bridge";
import { K } from "../core";
import { app } from "../state";
import { snapshot } from "./snapshot";
import { store } from "./values";

const LOADING = "Daten werden noch geladen. Bitte neu laden, falls dies anhält.";
const BUSY = "Bitte warten, ein Eintrag wird noch gespeichert.";
const BAD_REPLY = "Der Kontoserver hat eine ungültige Antwort gesendet.";

// the native shell re-plans the device reminders from here; its trouble must not undo a load or a save
function handOver(state: DayRecord): void {
  try {
    bridge().afterState(state);
  } catch {
    // the record is loaded or stored all the same
  }
}

function revisionOf(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new Error(BAD_REPLY);
  return value;
}

function routingOf(value: unknown): Routing {
  const available = value !== null && typeof value === "object" && (value as Routing).available === true;
  return { available };
}

/** Loads the Day record and its revision; until it succeeds every save is refused. */
export async function bootstrap(): Promise<void> {
  if (!app.accountMode) return;
  try {
    const reply = await bridge().request("GET");
    const state = K.validateState(reply?.state) as DayRecord;
    const revision = revisionOf(reply.revision);
    // the confirmed copy goes through JSON like every later save, so a restore never meets a value
    // that cannot be copied
    store.serverConfirmed = snapshot(state).candidate;
    app.state = state;
    store.serverRevision = revision;
    store.routing = routingOf(reply.routing);
    store.serverReady = true;
    handOver(app.state);
    store.storageWarning = "";
  } catch (error) {
    store.storageWarning = `Kundendaten konnten nicht geladen werden: ${messageOf(error)}`;
  }
}

function restoreConfirmed(): void {
  app.state = JSON.parse(JSON.stringify(store.serverConfirmed)) as DayRecord;
}

/** Sends the whole Day record with the revision last received; a failure restores the confirmed record. */
export async function persistAccount(): Promise<void> {
  if (!store.serverReady) throw new Error(LOADING);
  if (store.pendingSave) throw new Error(BUSY);
  store.pendingSave = true;
  try {
    // a record that fails its own check is never sent; the failure brings back the confirmed record
    const { text, candidate } = snapshot(app.state);
    const reply = await bridge().request("PUT", { state: candidate, revision: store.serverRevision });
    store.serverRevision = revisionOf(reply?.revision);
    store.serverConfirmed = candidate;
    app.state = JSON.parse(text) as DayRecord;
    handOver(app.state);
    store.storageWarning = "";
  } catch (error) {
    restoreConfirmed();
    throw error;
  } finally {
    store.pendingSave = false;
  }
}
