/** Local mode: the Day record in this browser's local storage, guarded against other windows. */
import type { DayRecord } from "../../core/types";
import { K } from "../core";
import { messageOf } from "../format";
import { app } from "../state";
import { snapshot } from "./snapshot";
import { store } from "./values";

/** The local storage key of the Day record. */
export const KEY = "orbenta.kalindo.v1";

const UNREADABLE =
  "Gespeicherte Daten konnten nicht gelesen werden und werden nicht überschrieben. Bitte den Browser-Speicher sichern und den Support kontaktieren.";
const LOCKED = "Lokaler Speicher ist gesperrt. Bitte zuerst entsperren oder den Support kontaktieren.";
const OTHER_WINDOW = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";
const NOT_STORED = "Der Browser konnte die Daten nicht speichern. Bitte jetzt ein Backup herunterladen.";
const BUSY = "Bitte warten, Daten werden noch gespeichert.";

/** Takes the Day record stored in this browser; an unreadable text is kept and never overwritten. */
export function loadLocal(): void {
  try {
    const raw = localStorage.getItem(KEY);
    store.localRaw = raw;
    if (raw) {
      const stored = JSON.parse(raw);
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
    let candidate: DayRecord;
    try {
      // a record that fails its own check would lock the user out at the next start: never stored
      ({ text, candidate } = snapshot(app.state));
    } catch (error) {
      restoreConfirmed();
      throw error;
    }
    try {
      const vault = store.localVault;
      const sealed = vault ? await vault.seal(candidate) : null;
      // each window remembers the exact text it last read or wrote and never writes over another one
      if (localStorage.getItem(KEY) !== store.localRaw) throw new Error(OTHER_WINDOW);
      const written = sealed === null ? text : JSON.stringify(sealed);
      localStorage.setItem(KEY, written);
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
