/** The native shell's one instance: what it was given (platform, website, clock, page) and what it holds
 *  while the page lives (session, pending sign-in, plan copy, reminder switch, step session). The modules
 *  of the shell are functions of this record; the screen parts reach the page through `ui`, so that the
 *  rest runs and is tested without one. */

import type { PlanCopy } from "../model/plan-moment";
import type { ServerAddress } from "../model/server-address";
import type { PendingSignIn, SessionRecord } from "../model/session-records";
import type { Platform } from "../platform/types";

export interface ShellState {
  /** The access token, only in memory and in protected storage. */
  token: string | null;
  session: SessionRecord | null;
  pending: PendingSignIn | null;
  /** A sign-in poll loop runs. */
  polling: boolean;
  /** Ends the 4-second wait of a running poll loop early (a matching return link arrived). */
  wakePoll: (() => void) | null;
  /** The native copy of the Day record's plans, for device reminders and the "Uhr-App" buttons. */
  plans: PlanCopy[];
  /** The device-reminder switch. */
  reminders: boolean;
  /** The last run of the reminder queue; later runs chain behind it. */
  syncQueue: Promise<void>;
  /** The app is in the foreground, as the lifecycle events last said. */
  active: boolean;
  /** The sign-in button is at work. */
  signingIn: boolean;
}

/** What the shell does on the page: the gate, the notice line, the dialog, the step session. */
export interface ShellUi {
  showGate(message?: string): void;
  hideGate(): void;
  /** Disables the sign-in button for good (outside the installed app). */
  disableSignIn(): void;
  /** Draws the sign-in button again: disabled while the sign-in button is at work. */
  updateSignIn(): void;
  notice(text: string): void;
  /** Closes the app core's dialog when it is open, so nothing sits above the gate. */
  closeDialog(): void;
  /** Ends a running step session. */
  stopSteps(): Promise<void>;
  /** Adds the phone's controls to the screen drawn last. */
  enhance(): void;
  /** Loads the app core's script. */
  loadApp(): void;
}

export interface Shell {
  readonly platform: Platform;
  readonly address: ServerAddress;
  readonly state: ShellState;
  readonly ui: ShellUi;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Restarts the page, which runs start-up again. */
  reload(): void;
  /** The system's confirm dialog. */
  confirm(question: string): boolean;
  /** The secure random source and digest of the sign-in proof. */
  readonly crypto: Crypto;
}

export function initialState(): ShellState {
  return {
    token: null,
    session: null,
    pending: null,
    polling: false,
    wakePoll: null,
    plans: [],
    reminders: false,
    syncQueue: Promise.resolve(),
    active: true,
    signingIn: false,
  };
}

/** The failure's `code`, when it carries a text one. */
export function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === "string" ? code : undefined;
}
