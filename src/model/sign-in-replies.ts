/** The account server's answers during sign-in, checked before anything is stored: they come from the
 *  network and are trusted only in the shapes the shell relies on. */
import { type Instant, millis } from "./instant";
import {
  type PendingSignIn,
  REQUEST_SHAPE,
  type SessionRecord,
  SIGN_IN_WINDOW_MS,
  TOKEN_SHAPE,
} from "./session-records";

export const INVALID_AUTHORIZE_REPLY = "Ungültige Anmeldeantwort.";
export const INVALID_SESSION_REPLY = "Ungültige Sitzungsantwort.";

function field(reply: unknown, name: string): unknown {
  return typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

/** The pending sign-in made from the reply of POST `/authorize`: `authorization_url` must be an address on
 *  the website's own origin `site` and `request_id` 32 lower-case hex digits, else it fails with
 *  "Ungültige Anmeldeantwort.". The request lapses 5 minutes after `now`. */
export function readAuthorizeReply(
  reply: unknown,
  site: string,
  verifier: string,
  now: Instant,
): PendingSignIn {
  const request = field(reply, "request_id");
  const address = field(reply, "authorization_url");
  if (typeof request !== "string" || !REQUEST_SHAPE.test(request) || typeof address !== "string") {
    throw new Error(INVALID_AUTHORIZE_REPLY);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(INVALID_AUTHORIZE_REPLY);
  }
  if (url.origin !== new URL(site).origin) throw new Error(INVALID_AUTHORIZE_REPLY);
  return { request, verifier, url: url.href, expires: millis(now) + SIGN_IN_WINDOW_MS };
}

/** The session made from the reply of POST `/token`, or null while the user has not confirmed yet (any
 *  `status` other than "authorized"). An authorized reply needs an `access_token` of 64 lower-case hex
 *  digits and an `expires_at` (Unix seconds) after `now`, else it fails with "Ungültige Sitzungsantwort.";
 *  `user.name` is taken when it is a text. */
export function readTokenReply(reply: unknown, now: Instant): SessionRecord | null {
  if (field(reply, "status") !== "authorized") return null;
  const token = field(reply, "access_token");
  const expires = field(reply, "expires_at");
  // a session that is over before it is stored would sign the user out again at the restart that follows
  if (
    typeof token !== "string" ||
    !TOKEN_SHAPE.test(token) ||
    typeof expires !== "number" ||
    !(expires > millis(now) / 1000)
  ) {
    throw new Error(INVALID_SESSION_REPLY);
  }
  const name = field(field(reply, "user"), "name");
  return { token, expires, name: typeof name === "string" ? name.trim() : "" };
}
