/** One call to the account server without the sending: the request the HTTP client sends, and what its
 *  reply means. Replies come from the network and are read defensively. */
import type { HttpMethod, HttpRequest } from "../platform/types";

export const CONNECT_TIMEOUT_MS = 15000;
export const READ_TIMEOUT_MS = 20000;

export const SERVER_UNREACHABLE =
  "Der ORBENTA-Server ist gerade nicht erreichbar. Bitte später erneut versuchen.";
export const CONNECTION_FAILED = "Verbindung fehlgeschlagen.";
export const SIGN_IN_AGAIN = "Bitte erneut anmelden.";
/** The gate's message after the server ended the session (a 401 reply to an authorized call). */
export const SESSION_ENDED = "Ihre Sitzung ist abgelaufen. Bitte erneut anmelden.";

/** A failed server call: `message` is shown to the user unchanged; `code` is the server's own code
 *  ("vm_expired" for a lapsed sign-in request); `status` is the HTTP status of a reply that was read. */
export class ServerError extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;

  constructor(message: string, code?: string, status?: number) {
    super(message);
    this.name = "ServerError";
    this.code = code;
    this.status = status;
  }
}

export interface ServerCall {
  /** The interface's base address, `API`. */
  api: string;
  /** The path below it, such as "/state". */
  path: string;
  method?: HttpMethod;
  /** The JSON body; left out when absent. */
  data?: unknown;
  /** For an authorized call: the session's access token, or null when there is none. */
  token?: string | null;
  authorized?: boolean;
}

/** The request of one server call: JSON both ways, POST unless told otherwise, 15 seconds to connect and 20
 *  to read. An authorized call without a token fails with "Bitte erneut anmelden." and sends nothing. */
export function serverRequest({
  api,
  path,
  method = "POST",
  data,
  token,
  authorized = false,
}: ServerCall): HttpRequest {
  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "application/json" };
  if (authorized) {
    if (!token) throw new ServerError(SIGN_IN_AGAIN);
    headers.Authorization = `Bearer ${token}`;
  }
  const request: HttpRequest = {
    url: api + path,
    method,
    headers,
    connectTimeout: CONNECT_TIMEOUT_MS,
    readTimeout: READ_TIMEOUT_MS,
    responseType: "json",
  };
  if (data !== undefined) request.data = data;
  return request;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The reply object of a status from 200 to 299. A body that arrives as text is read as JSON; a text that
 *  is no JSON fails with "Der ORBENTA-Server ist gerade nicht erreichbar. …" whatever the status, and so
 *  does a successful reply that is no JSON object. Any other status fails with the reply's `message` (or
 *  "Verbindung fehlgeschlagen.") and `code`, and carries the status. */
export function readReply(status: number, data: unknown): Record<string, unknown> {
  let reply = data;
  if (typeof data === "string") {
    try {
      reply = JSON.parse(data);
    } catch {
      throw new ServerError(SERVER_UNREACHABLE);
    }
  }
  if (status >= 200 && status <= 299) {
    // callers read fields of a success: anything but an object did not come from the account server
    if (!isObject(reply)) throw new ServerError(SERVER_UNREACHABLE);
    return reply;
  }
  const fields = isObject(reply) ? reply : {};
  const message =
    typeof fields.message === "string" && fields.message.trim() ? fields.message : CONNECTION_FAILED;
  const code = typeof fields.code === "string" ? fields.code : undefined;
  throw new ServerError(message, code, status);
}

/** True when a failure of an authorized call means that the server ended the session. */
export function endsSession(error: unknown, authorized: boolean): boolean {
  return authorized && error instanceof ServerError && error.status === 401;
}
