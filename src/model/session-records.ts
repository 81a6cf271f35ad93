/** The two records the shell keeps in protected storage, and when each may be used. */
import { type Instant, millis } from "./instant";

/** How long a sign-in request waits for the user's confirmation: 5 minutes. */
export const SIGN_IN_WINDOW_MS = 300000;

/** An access token: exactly 64 lower-case hex digits. */
export const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/** A sign-in request id: exactly 32 lower-case hex digits. */
export const REQUEST_SHAPE = /^[0-9a-f]{32}$/;

const VERIFIER_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** The session, stored as JSON under "session". */
export interface SessionRecord {
  /** The access token. */
  token: string;
  /** The end of the session in Unix seconds, as the server sent it. */
  expires: number;
  /** The user's name to show; the empty text when the server sent none. */
  name: string;
}

/** A sign-in waiting for the user's confirmation, stored as JSON under "pending". */
export interface PendingSignIn {
  /** The request id. */
  request: string;
  /** The proof's verifier, sent only when the token is collected. */
  verifier: string;
  /** The normalised address of the confirmation page. */
  url: string;
  /** When the request lapses, in milliseconds since the Unix epoch. */
  expires: number;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** True when `value` is a session record whose token has the right shape and whose end lies after `now`
 *  (compared in seconds with fractions, so a session ending in the current second is over). */
export function sessionValid(value: unknown, now: Instant): value is SessionRecord {
  const session = record(value);
  return (
    session !== null &&
    typeof session.token === "string" &&
    TOKEN_SHAPE.test(session.token) &&
    typeof session.expires === "number" &&
    session.expires > millis(now) / 1000
  );
}

/** The name to show for a session: its `name` when that is a text, else the empty text. */
export function sessionName(value: unknown): string {
  const name = record(value)?.name;
  return typeof name === "string" ? name : "";
}

/** The stored pending sign-in, or null when `value` is none or not of its shape (a record the shell did
 *  not write cannot be resumed). */
export function readPending(value: unknown): PendingSignIn | null {
  const pending = record(value);
  if (
    pending === null ||
    typeof pending.request !== "string" ||
    !REQUEST_SHAPE.test(pending.request) ||
    typeof pending.verifier !== "string" ||
    !VERIFIER_SHAPE.test(pending.verifier) ||
    typeof pending.url !== "string" ||
    typeof pending.expires !== "number" ||
    !Number.isFinite(pending.expires)
  ) {
    return null;
  }
  return { request: pending.request, verifier: pending.verifier, url: pending.url, expires: pending.expires };
}

/** True while a pending sign-in may still be confirmed: its end lies after `now`. */
export function pendingActive(pending: PendingSignIn | null, now: Instant): pending is PendingSignIn {
  return pending !== null && pending.expires > millis(now);
}
