/** Sign-in through the system browser: a request bound to a one-time proof, the confirmation page, one
 *  poll loop until the server reports the request as authorized, the session stored, the page restarted. */

import { messageOf } from "../../public/shared/messages";
import { callbackMatches } from "../model/return-link";
import { pendingActive } from "../model/session-records";
import { makeProof } from "../model/sign-in-proof";
import { readAuthorizeReply, readTokenReply } from "../model/sign-in-replies";
import { PENDING_KEY, SESSION_KEY } from "../model/storage-keys";
import { http } from "./account-server";
import { dropPending, secureSet } from "./session";
import { codeOf, type Shell } from "./shell";
import { CONFIRM_IN_BROWSER, SIGN_IN_EXPIRED, SIGN_IN_FAILED } from "./texts";

/** How long a poll round waits before it asks again. */
export const POLL_INTERVAL_MS = 4000;

/** The failure of the sign-in button or of polling, in the gate's status line. */
export function showLoginError(shell: Shell, error: unknown): void {
  shell.ui.showGate(messageOf(error) || SIGN_IN_FAILED);
}

/** A new sign-in: the request, the confirmation page in the system browser, and polling. */
export async function login(shell: Shell): Promise<void> {
  const { state } = shell;
  state.signingIn = true;
  shell.ui.updateSignIn();
  try {
    const proof = await makeProof(shell.crypto);
    const reply = await http(shell, "/authorize", "POST", { challenge: proof.challenge });
    const pending = readAuthorizeReply(reply, shell.address.SITE, proof.verifier, shell.now());
    state.pending = pending;
    await secureSet(shell, PENDING_KEY, pending);
    shell.ui.showGate(CONFIRM_IN_BROWSER);
    await shell.platform.browser.open(pending.url);
    void pollLogin(shell);
  } finally {
    state.signingIn = false;
    shell.ui.updateSignIn();
  }
}

/** "Anmeldung fortsetzen": the stored confirmation page again while the request lasts, else a new one. */
export async function continueLogin(shell: Shell): Promise<void> {
  const { state } = shell;
  if (!pendingActive(state.pending, shell.now())) {
    await dropPending(shell);
    await login(shell);
    return;
  }
  await shell.platform.browser.open(state.pending.url);
  void pollLogin(shell);
}

/** The sign-in button: continue a pending sign-in, else start one; failures go to the gate. */
export async function signInButton(shell: Shell): Promise<void> {
  if (shell.state.signingIn) return;
  try {
    await (shell.state.pending ? continueLogin(shell) : login(shell));
  } catch (error) {
    showLoginError(shell, error);
  }
}

// the wait between rounds; a matching return link ends it early
function pause(shell: Shell): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      shell.state.wakePoll = null;
      resolve();
    };
    shell.state.wakePoll = finish;
    void shell.sleep(POLL_INTERVAL_MS).then(finish);
  });
}

/** Asks the server every 4 seconds whether the pending sign-in was confirmed, for as long as it lasts.
 *  Only one loop runs; each round reads the pending record anew. */
export async function pollLogin(shell: Shell): Promise<void> {
  const { state } = shell;
  if (state.polling || !state.pending) return;
  state.polling = true;
  try {
    while (pendingActive(state.pending, shell.now())) {
      const { request, verifier } = state.pending;
      const reply = await http(shell, "/token", "POST", { request_id: request, verifier });
      const session = readTokenReply(reply, shell.now());
      if (session) {
        await secureSet(shell, SESSION_KEY, session);
        state.token = session.token;
        state.session = session;
        await dropPending(shell);
        await shell.platform.browser.close().catch(() => undefined);
        shell.reload();
        return;
      }
      await pause(shell);
    }
    if (state.pending) throw new Error(SIGN_IN_EXPIRED);
  } catch (error) {
    // a lapsed request can never be confirmed; any other failure (no network) may pass, so it is kept
    if (codeOf(error) === "vm_expired" || (state.pending && !pendingActive(state.pending, shell.now()))) {
      await dropPending(shell).catch(() => undefined);
    }
    showLoginError(shell, error);
  } finally {
    state.polling = false;
    state.wakePoll = null;
  }
}

/** A link opened the app: the return link of the pending sign-in resumes polling, at once; any other link
 *  does nothing. */
export function onReturnLink(shell: Shell, url: string): void {
  const { pending } = shell.state;
  if (!pending || !callbackMatches(url, pending.request)) return;
  if (shell.state.polling) shell.state.wakePoll?.();
  else void pollLogin(shell);
}
