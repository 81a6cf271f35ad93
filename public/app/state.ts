/** The app core's one in-memory model: the Day record the screens show, and what the screens look at.
 *  The values that guard storing live with storage; they are read here only through its functions. */
import type { DayRecord } from "../core/types";
import { K } from "./core";
import { today } from "./format";

/** The undo slot: what was removed last, and where it stood in its list. */
export interface Removed {
  type: "entry" | "plan" | "note" | "favorite";
  record: unknown;
  index: number;
}

interface AppValues {
  /** chosen once at start-up from the marker `ORBENTA_KD`; never changes while the page lives */
  accountMode: boolean;
  /** the Day record in memory, as the screens show it */
  state: DayRecord;
  /** the day the screens show */
  selected: string;
  /** the key of the screen shown; only keys of the screen list are written here */
  view: string;
  demo: boolean;
  /** the user's own Day record, kept aside while the demo day is open */
  liveState: DayRecord | null;
  /** a passphrase form is working */
  securityBusy: boolean;
  removed: Removed | null;
  /** plans already announced in this page's life */
  alerted: Set<string>;
}

/** The values of one page life, set to their start values by `resetApp` at start-up. */
export const app = {} as AppValues;

/** Sets every value to its start value. */
export function resetApp(accountMode: boolean): void {
  Object.assign(app, {
    accountMode,
    state: K.fresh(),
    selected: today(),
    view: "overview",
    demo: false,
    liveState: null,
    securityBusy: false,
    removed: null,
    alerted: new Set<string>(),
  } satisfies AppValues);
}

const TOO_DEEP = "Die Daten sind zu tief verschachtelt und konnten nicht kopiert werden.";

/** A deep copy that shares nothing with the value it was taken from; a value the platform cannot copy
 *  (nested thousands deep, say) fails with a German message instead of the engine's. */
export function copy<T>(value: T): T {
  try {
    if (typeof structuredClone === "function") return structuredClone(value);
    return value === undefined ? value : JSON.parse(JSON.stringify(value));
  } catch {
    throw new Error(TOO_DEEP);
  }
}
