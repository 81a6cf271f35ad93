/** Start-up of the native shell: the gate first, then the checks that decide whether the app core may
 *  start in account mode. */

import { messageOf } from "../../public/shared/messages";
import { readPending, sessionName, sessionValid } from "../model/session-records";
import {
  INSTALLATION_KEY,
  INSTALLATION_MARK,
  PENDING_KEY,
  REMINDERS_KEY,
  REMINDERS_ON,
  SESSION_KEY,
} from "../model/storage-keys";
import { clearSession, dropPending, secureGet, secureRemove } from "./session";
import type { Shell } from "./shell";
import { pollLogin } from "./sign-in";
import { notOnPhone, storageUnavailable } from "./texts";

/** The steps that need the installed app: the recognition adaptor and the three lifecycle listeners. */
export interface BootHooks {
  installRecognition(): void;
  listen(): Promise<void>;
}

/** Marks the page for the app core: with this marker it runs in account mode. */
export function setAccountMarker(): void {
  if (Object.hasOwn(globalThis, "ORBENTA_KD")) return;
  Object.defineProperty(globalThis, "ORBENTA_KD", {
    value: Object.freeze({ native: true }),
    enumerable: true,
  });
}

export async function boot(shell: Shell, hooks: BootHooks): Promise<void> {
  const { state, platform, ui } = shell;
  ui.showGate();
  if (!platform.isInstalledApp()) {
    ui.showGate(notOnPhone(shell.address.SITE_HOST));
    ui.disableSignIn();
    return;
  }
  try {
    hooks.installRecognition();
    await hooks.listen();
    // protected storage may outlive the app (an iPhone's keychain): what an earlier installation left is never used
    if ((await platform.preferences.get(INSTALLATION_KEY)) !== INSTALLATION_MARK) {
      await secureRemove(shell, SESSION_KEY);
      await secureRemove(shell, PENDING_KEY);
      await platform.preferences.set(INSTALLATION_KEY, INSTALLATION_MARK);
    }
    const session = await secureGet(shell, SESSION_KEY);
    const pending = await secureGet(shell, PENDING_KEY);
    state.reminders = (await platform.preferences.get(REMINDERS_KEY)) === REMINDERS_ON;
    state.pending = readPending(pending);
    // a record of another shape cannot be resumed; it would only stand in the way
    if (pending !== null && state.pending === null) await dropPending(shell);
    if (sessionValid(session, shell.now())) {
      state.token = session.token;
      state.session = { token: session.token, expires: session.expires, name: sessionName(session) };
      setAccountMarker();
      ui.hideGate();
      ui.loadApp();
      return;
    }
    if (session !== null) await clearSession(shell);
    ui.showGate();
    if (state.pending) void pollLogin(shell);
  } catch (error) {
    ui.showGate(storageUnavailable(messageOf(error)));
  }
}
