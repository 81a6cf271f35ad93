/** Local mode: the Day record in this browser's local storage, guarded against other windows. */
import type { DayRecord } from "../../core/types";
import { messageOf } from "../../shared/messages";
import { K } from "../core";
import { app } from "../state";
import { noteLoaded, writeStored } from "./guard";
import { checkFits } from "./size";
import { snapshot, storableText } from "./snapshot";
import { store } from "./values";

/** The local storage key of the Day record. */
export const KEY = "orbenta.kalindo.v1";

const UNREADABLE =
  "Gespeicherte Daten konnten nicht gelesen werden und werden nicht überschrieben. Bitte den Browser-Speicher sichern und den Support kontaktieren.";
const LOCKED = "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.";
const NOT_STORED = "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.";
const BUSY = "Bitte warten, Daten werden noch gespeichert.";

/** Takes the Day record stored in this browser; an unreadable text is kept and never overwritten. */
export function loadLocal(): void {
  try {
    const raw = localStorage.getItem(KEY);
    store.localRaw = raw;
    noteLoaded(KEY);
    if (raw) {
      const stored = JSON.parse(raw);
      // a sealed copy waits for its passphrase; the app starts locked on a fresh record
      if (K.isEncrypted(stored)) {
        store.localEnvelope = stored;
        store.localLocked = true;
        return;
      }
      // the stored text already is the confirmed copy, unless loading added the empty note list
      const upgraded = stored !== null && typeof stored === "object" && !Object.hasOwn(stored, "notes");
      app.state = K.validateState(stored);
      store.localConfirmed = upgraded ? JSON.stringify(app.state) : raw;
    }
  } catch {
    store.localCorrupt = true;
    store.storageWarning = UNREADABLE;
    app.state = K.fresh();
    store.localConfirmed = JSON.stringify(app.state);
  }
}

function restoreConfirmed(): void {
  app.state = JSON.parse(store.localConfirmed) as DayRecord;
}

// browser storage errors speak English and of quotas; the user gets the German advice instead
function storingMessage(error: unknown): string {
  if (error instanceof DOMException || error instanceof TypeError) return NOT_STORED;
  return messageOf(error) || NOT_STORED;
}

/** Stores the Day record under the key, sealed when the local vault is open. */
export async function persistLocal(): Promise<void> {
  if (store.localLocked || store.localCorrupt) throw new Error(LOCKED);
  if (store.pendingSave) throw new Error(BUSY);
  store.pendingSave = true;
  try {
    let text: string;
    try {
      // a record that fails its own check would lock the user out at the next start: never stored
      text = storableText(app.state);
    } catch (error) {
      restoreConfirmed();
      throw error;
    }
    try {
      const vault = store.localVault;
      // the vault seals a copy read back from the text, so that it shares nothing with the record
      const sealed = vault ? await vault.seal(JSON.parse(text)) : null;
      const written = sealed === null ? text : JSON.stringify(sealed);
      // each window remembers the exact text it last read or wrote and never writes over another one
      await writeStored(KEY, store.localRaw, written);
      store.localRaw = written;
      if (sealed !== null) store.localEnvelope = sealed;
      store.localConfirmed = text;
      store.storageWarning = "";
    } catch (error) {
      restoreConfirmed();
      const message = storingMessage(error);
      store.storageWarning = message;
      throw new Error(message);
    }
  } finally {
    store.pendingSave = false;
  }
}

const SAVE_RUNNING = "Bitte warten, Speicherung läuft.";
const NOT_NOW = "Der lokale Tresor kann jetzt nicht aktiviert werden.";

/** Whether the stored copy is sealed: the local vault is open, or locked. */
export function localVaultOn(): boolean {
  return store.localVault !== null || store.localLocked;
}

/** Seals a copy of the Day record under a new passphrase, opens the envelope again to be sure it can be
 *  opened, and stores it where no other window has written. Holds the save guard for the whole work. */
export async function enableLocalVault(password: string): Promise<void> {
  if (app.accountMode || app.demo || store.localCorrupt || localVaultOn()) throw new Error(NOT_NOW);
  if (store.pendingSave) throw new Error(SAVE_RUNNING);
  store.pendingSave = true;
  try {
    const { text, candidate } = snapshot(app.state);
    // two key derivations are not spent on an envelope that could not be stored
    checkFits(KEY, text, true, "vault");
    const vault = await K.createVault(password, "local");
    const envelope = await vault.seal(candidate);
    // a second derivation: a passphrase that cannot open what it sealed must never lock the user out
    K.validateState((await K.unlockVault(envelope, password, "local")).value);
    const written = JSON.stringify(envelope);
    try {
      await writeStored(KEY, store.localRaw, written);
    } catch (error) {
      throw new Error(storingMessage(error));
    }
    store.localRaw = written;
    store.localVault = vault;
    store.localEnvelope = envelope;
    store.localConfirmed = text;
    store.storageWarning = "";
  } finally {
    store.pendingSave = false;
  }
}

/** Opens the stored envelope; the opened vault seals every later save without asking again. A wrong
 *  passphrase writes nothing: the app stays locked and the stored text stays as it is. */
export async function unlockLocal(password: string): Promise<void> {
  if (!store.localLocked) return;
  const vault = await K.unlockVault(store.localEnvelope, password, "local");
  const { text, candidate } = snapshot(vault.value as DayRecord);
  store.localVault = vault;
  app.state = candidate;
  store.localConfirmed = text;
  store.localLocked = false;
}

/** Whether locking may start: local mode, the vault open, no save under way, not the demo day. */
export function canLockLocal(): boolean {
  return !app.accountMode && store.localVault !== null && !store.pendingSave && !app.demo;
}

/** Forgets the open vault and the Day record in memory; the stored envelope stays untouched. */
export function lockLocal(): void {
  if (!canLockLocal()) return;
  app.state = K.fresh();
  store.localConfirmed = JSON.stringify(app.state);
  store.localVault = null;
  store.localLocked = true;
}
