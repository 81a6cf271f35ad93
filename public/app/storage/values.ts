/** The bookkeeping of the two storage modes. Private to the storage folder: other modules read it only
 *  through the functions of storage/index.ts. */
import type { DayRecord } from "../../core/types";
import type { Routing } from "../bridge";

/** The open local vault: seals a value again without asking for the passphrase. */
export interface LocalVault {
  seal(value: unknown): Promise<unknown> | unknown;
}

interface StorageValues {
  /** a save is under way */
  pendingSave: boolean;
  serverRevision: number;
  serverReady: boolean;
  /** the Day record as the account server last confirmed it */
  serverConfirmed: DayRecord | null;
  routing: Routing;
  /** shown on every screen while not empty */
  storageWarning: string;
  /** the exact text this window last read from or wrote under the key */
  localRaw: string | null;
  // the Day record as last stored locally, kept as its JSON text: a copy that costs one
  // serialisation, which a save makes anyway, and is read back only when a save fails
  localConfirmed: string;
  localEnvelope: unknown;
  localVault: LocalVault | null;
  localLocked: boolean;
  localCorrupt: boolean;
}

export const store = {} as StorageValues;

/** Start values for one page life; `confirmed` is the fresh record the app starts on. */
export function resetStore(accountMode: boolean, confirmed: DayRecord): void {
  Object.assign(store, {
    pendingSave: false,
    serverRevision: 0,
    serverReady: !accountMode,
    serverConfirmed: null,
    routing: { available: false },
    storageWarning: "",
    localRaw: null,
    localConfirmed: JSON.stringify(confirmed),
    localEnvelope: null,
    localVault: null,
    localLocked: false,
    localCorrupt: false,
  } satisfies StorageValues);
}
