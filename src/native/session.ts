/** The session on this device: the protected storage of the device plug-in, and forgetting the session. */
import { PENDING_KEY, SESSION_KEY } from "../model/storage-keys";
import type { Shell } from "./shell";

/** The value stored under `key` in protected storage, read as JSON; null when nothing is stored. A text
 *  that is no JSON is returned as it is, so the caller sees a record it cannot use. */
export async function secureGet(shell: Shell, key: string): Promise<unknown> {
  const { value } = (await shell.platform.device.secureGet({ key })) ?? {};
  if (typeof value !== "string" || value === "") return null;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export async function secureSet(shell: Shell, key: string, value: unknown): Promise<void> {
  await shell.platform.device.secureSet({ key, value: JSON.stringify(value) });
}

export async function secureRemove(shell: Shell, key: string): Promise<void> {
  await shell.platform.device.secureRemove({ key });
}

/** Forgets the pending sign-in, here and in protected storage. */
export async function dropPending(shell: Shell): Promise<void> {
  shell.state.pending = null;
  await secureRemove(shell, PENDING_KEY);
}

/** Forgets the session on this device: token, session, plan copy, the stored record, a step session, and
 *  every pending device reminder. A pending sign-in stays. */
export async function clearSession(shell: Shell): Promise<void> {
  const { state, platform } = shell;
  // first, so that a queued reminder run finds no one signed in and does nothing
  state.token = null;
  state.session = null;
  state.plans = [];
  await secureRemove(shell, SESSION_KEY);
  await shell.ui.stopSteps();
  // the running reminder run finishes before its notifications are cancelled
  await state.syncQueue;
  const pending = await platform.notifications.pending().catch(() => []);
  if (pending.length > 0) await platform.notifications.cancel(pending);
}
