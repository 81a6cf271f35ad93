/** Device reminders: the phone's local notifications kept in step with the next 50 open plans. Runs are
 *  queued one behind the other, so no run schedules anything after a later cancellation. */

import { messageOf } from "../../public/shared/messages";
import { notificationsFor, openFuturePlanCount, REMINDER_LIMIT } from "../model/device-reminders";
import { REMINDERS_KEY, REMINDERS_ON } from "../model/storage-keys";
import type { Shell } from "./shell";
import {
  REMINDERS_FIFTY,
  REMINDERS_NOT_ALLOWED,
  REMINDERS_QUESTION,
  REMINDERS_REFUSED,
  remindersFailed,
} from "./texts";

async function cancelAll(shell: Shell): Promise<void> {
  const { notifications } = shell.platform;
  const pending = await notifications.pending();
  if (pending.length > 0) await notifications.cancel(pending);
}

/** One synchronisation run: every pending notification of the app cancelled, the next 50 open plans of
 *  the native copy (as it stands when the run starts) scheduled again. */
export async function syncNotifications(shell: Shell): Promise<void> {
  const { state, platform } = shell;
  if (!state.reminders || !state.token) return;
  const plans = state.plans;
  const permission = await platform.notifications.checkPermission();
  if (permission.display !== "granted") {
    shell.ui.notice(REMINDERS_NOT_ALLOWED);
    return;
  }
  await cancelAll(shell);
  const now = shell.now();
  const requests = notificationsFor(plans, now);
  if (requests.length > 0) await platform.notifications.schedule(requests);
  if (openFuturePlanCount(plans, now) > REMINDER_LIMIT) shell.ui.notice(REMINDERS_FIFTY);
}

/** Chains a run behind the queue; a failed run says so and the queue goes on. */
export function queueNotifications(shell: Shell): Promise<void> {
  const run = shell.state.syncQueue
    .then(() => syncNotifications(shell))
    .catch((error) => shell.ui.notice(remindersFailed(messageOf(error))));
  shell.state.syncQueue = run;
  return run;
}

/** The account panel's reminder button: switch on after the user agreed and allowed notifications, or
 *  switch off and remove every pending reminder; then the panel shows the new state. */
export async function toggleReminders(shell: Shell): Promise<void> {
  const { state, platform } = shell;
  if (!state.reminders) {
    if (!shell.confirm(REMINDERS_QUESTION)) return;
    const permission = await platform.notifications.requestPermission();
    if (permission.display !== "granted") {
      shell.ui.notice(REMINDERS_REFUSED);
      return;
    }
    state.reminders = true;
    await platform.preferences.set(REMINDERS_KEY, REMINDERS_ON);
    void queueNotifications(shell);
  } else {
    state.reminders = false;
    await platform.preferences.remove(REMINDERS_KEY);
    await state.syncQueue;
    await cancelAll(shell);
  }
  shell.ui.enhance();
}
