/** The app core's one state: the Day record in memory and the values that guard storing it. */
import type { DayRecord } from "../core/types";
import { K } from "./core";
import { today } from "./format";

export type ViewKey = "overview" | "plan" | "meals" | "trips" | "money" | "report" | "notes" | "settings";

/** The eight screens in navigation order; the key is also the address fragment. */
export const VIEWS: readonly { key: ViewKey; icon: string; label: string }[] = Object.freeze([
  { key: "overview", icon: "grid", label: "Überblick" },
  { key: "plan", icon: "sun", label: "Mein Tag" },
  { key: "meals", icon: "food", label: "Mahlzeiten" },
  { key: "trips", icon: "route", label: "Unterwegs" },
  { key: "money", icon: "wallet", label: "Finanzen" },
  { key: "report", icon: "chart", label: "Abschluss" },
  { key: "notes", icon: "edit", label: "Notizen" },
  { key: "settings", icon: "settings", label: "Einstellungen" },
]);

/** Whether a text names one of the eight screens. */
export function isViewKey(value: unknown): value is ViewKey {
  return VIEWS.some((view) => view.key === value);
}

/** The undo slot: what was removed last, and where it stood in its list. */
export interface Removed {
  type: "entry" | "plan" | "note" | "favorite";
  record: unknown;
  index: number;
}

/** The open local vault: seals a value again without asking for the passphrase. */
export interface LocalVault {
  seal(value: unknown): unknown;
}

export interface Routing {
  available: boolean;
  [field: string]: unknown;
}

interface AppValues {
  accountMode: boolean;
  state: DayRecord;
  selected: string;
  view: ViewKey;
  demo: boolean;
  liveState: DayRecord | null;
  pendingSave: boolean;
  serverRevision: number;
  serverReady: boolean;
  serverConfirmed: DayRecord | null;
  routing: Routing;
  storageWarning: string;
  localRaw: string | null;
  // the Day record as last stored locally, kept as its JSON text: a copy that costs one
  // serialisation, which a save makes anyway, and is read back only when a save fails
  localConfirmed: string;
  localEnvelope: unknown;
  localVault: LocalVault | null;
  localLocked: boolean;
  localCorrupt: boolean;
  securityBusy: boolean;
  editingId: string | null;
  removed: Removed | null;
  alerted: Set<string>;
}

/** The values of one page life, set to their start values by `resetApp` at start-up. */
export const app = {} as AppValues;

/** Sets every value to its start value; the storage mode is chosen here once for the page's life. */
export function resetApp(accountMode: boolean): void {
  const state = K.fresh();
  Object.assign(app, {
    accountMode,
    state,
    selected: today(),
    view: "overview",
    demo: false,
    liveState: null,
    pendingSave: false,
    serverRevision: 0,
    serverReady: !accountMode,
    serverConfirmed: null,
    routing: { available: false },
    storageWarning: "",
    localRaw: null,
    localConfirmed: JSON.stringify(state),
    localEnvelope: null,
    localVault: null,
    localLocked: false,
    localCorrupt: false,
    securityBusy: false,
    editingId: null,
    removed: null,
    alerted: new Set<string>(),
  } satisfies AppValues);
}

/** A deep copy that shares nothing with the value it was taken from. */
export function copy<T>(value: T): T {
  if (typeof structuredClone === "function") return structuredClone(value);
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}
