/** Signing out from the account panel. */
import { http } from "./account-server";
import { clearSession } from "./session";
import type { Shell } from "./shell";
import { LOGOUT_FAILED, LOGOUT_QUESTION } from "./texts";

/** The sign-out of the account panel: the server revokes the session first; without its answer the
 *  session stays on this device, so it can still be revoked later. */
export async function logout(shell: Shell): Promise<void> {
  if (!shell.confirm(LOGOUT_QUESTION)) return;
  try {
    await http(shell, "/session", "DELETE", undefined, true);
  } catch {
    shell.ui.notice(LOGOUT_FAILED);
    return;
  }
  try {
    await clearSession(shell);
  } finally {
    shell.reload();
  }
}
