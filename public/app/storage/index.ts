/** Where the Day record comes from and goes to. The rest of the app core reaches storage only here:
 *  `persist`, the two loads, and read-only views of the storage bookkeeping. Nothing here draws. */
import type { DayRecord } from "../../core/types";
import type { Routing } from "../bridge";
import { app } from "../state";
import { bootstrap, persistAccount } from "./account";
import {
  canLockLocal,
  enableLocalVault,
  KEY,
  loadLocal,
  localVaultOn,
  lockLocal,
  persistLocal,
  unlockLocal,
} from "./local";
import { checkFits, type Growth } from "./size";
import { resetStore, store } from "./values";

export { bootstrap, canLockLocal, enableLocalVault, KEY, loadLocal, localVaultOn, lockLocal, unlockLocal };

/** Start values of the storage bookkeeping for one page life, in the storage mode of `app`. */
export function resetStorage(): void {
  resetStore(app.accountMode, app.state);
}

/** Stores the Day record in the active storage mode; the demo day stores nothing. */
export async function persist(): Promise<void> {
  if (app.demo) return;
  if (app.accountMode) await persistAccount();
  else await persistLocal();
}

/** A save is under way. */
export function isSaving(): boolean {
  return store.pendingSave;
}

/** The stored value is sealed and not yet unlocked. */
export function isLocked(): boolean {
  return store.localLocked;
}

/** The warning about stored data that every screen shows, or "". */
export function storageWarning(): string {
  return store.storageWarning;
}

/** Whether the account server offers route suggestions. */
export function routing(): Routing {
  return { ...store.routing };
}

/** The stored value could not be read at start-up; it is never overwritten. */
export function isCorrupt(): boolean {
  return store.localCorrupt;
}

/** In account mode, whether the Day record has been loaded; always true in local mode. */
export function isLoaded(): boolean {
  return store.serverReady;
}

/** The revision of the Day record on the account server as last reported; 0 in local mode. */
export function serverRevision(): number {
  return store.serverRevision;
}

/** Local mode: fails with a message naming both sizes when `record`, stored as the next save would store
 *  it (sealed when the vault is on, or is about to be), would not fit into this browser's storage. The
 *  steps that replace or grow the record ask before the user confirms them. */
export function checkStoredSize(record: DayRecord, growth: Growth): void {
  if (app.accountMode) return;
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    // a record without a JSON text is refused by the save itself, with its own message
    return;
  }
  checkFits(KEY, text, growth === "vault" || localVaultOn(), growth);
}
