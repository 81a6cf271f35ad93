/** Every call to the account server goes through `http`: JSON both ways, time-outs, the session token for
 *  authorized calls, and the end of the session when the server answers an authorized call with 401. */
import { endsSession, readReply, SESSION_ENDED, serverRequest } from "../model/server-call";
import type { HttpMethod } from "../platform/types";
import { clearSession } from "./session";
import type { Shell } from "./shell";

/** One call of `path` below the interface address; POST unless told otherwise. Completes with the reply
 *  object, or fails with the German message (and `code`) of the server, the client or the shell. */
export async function http(
  shell: Shell,
  path: string,
  method: HttpMethod = "POST",
  data?: unknown,
  authorized = false,
): Promise<Record<string, unknown>> {
  const request = serverRequest({
    api: shell.address.API,
    path,
    method,
    data,
    token: shell.state.token,
    authorized,
  });
  const response = await shell.platform.http.request(request);
  try {
    return readReply(response.status, response.data);
  } catch (error) {
    if (endsSession(error, authorized)) await endSession(shell);
    throw error;
  }
}

/** The server ended the session: forget it here, and cover the running app with the gate. */
export async function endSession(shell: Shell): Promise<void> {
  // the dialog lives in the page's top layer, above any gate
  shell.ui.closeDialog();
  try {
    await clearSession(shell);
  } finally {
    shell.ui.showGate(SESSION_ENDED);
  }
}
