/** Every failure of the API becomes a JSON object with a German `message`; details of a crash never leave. */
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError, UNAVAILABLE } from "./errors";
import { jsonShape } from "./json-shape";
import { failurePage } from "./pages/site-html";
import { API_PATH } from "./paths";
import { APP_POLICY, COMMON_HEADERS, PAGE_POLICY } from "./security-headers";
import { StorageUnavailable } from "./storage/types";

declare module "fastify" {
  interface FastifyRequest {
    /** the record's bytes in a save, exactly as they were received, when the body has the phone's spelling */
    stateBytes?: Buffer;
  }
}

/** How deep a JSON body may nest; a Day record needs five levels. */
export const MAX_DEPTH = 32;

export const NOT_FOUND = "Diese Adresse gibt es nicht.";
const INVALID = "Ungültige Anfrage.";
const NOT_JSON = "Die Anfrage ist kein gültiges JSON.";
const MEDIA_TYPE = "Bitte die Daten als JSON senden.";
const INTERNAL = "Interner Fehler des Servers. Bitte später erneut versuchen.";
const TOO_DEEP = `Die Daten sind zu tief verschachtelt (höchstens ${MAX_DEPTH} Ebenen).`;
const HEADERS_TOO_LARGE = "Die Kopfzeilen der Anfrage sind zu groß.";
const UNREADABLE = "Die Anfrage konnte nicht gelesen werden.";
const TOO_SLOW = "Die Anfrage kam nicht rechtzeitig an.";
const BAD_ADDRESS = "Diese Adresse ist ungültig.";

export interface RouteMessages {
  /** the message when the body does not have the declared shape */
  invalid?: string;
}

function failure(error: FastifyError, request: FastifyRequest, bodyLimitMb: string): [number, string] {
  if (error.validation) {
    const config = request.routeOptions.config as RouteMessages | undefined;
    return [400, config?.invalid ?? INVALID];
  }
  const status = error.statusCode ?? 500;
  if (status === 413) return [413, `Die Anfrage ist zu groß (höchstens ${bodyLimitMb} MB).`];
  if (status === 415) return [415, MEDIA_TYPE];
  if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY") return [400, NOT_JSON];
  if (error.code === "FST_ERR_TOO_DEEP") return [400, TOO_DEEP];
  if (status === 404) return [404, NOT_FOUND];
  if (status >= 400 && status < 500) return [status, INVALID];
  return [500, INTERNAL];
}

/** A request path on the phone's API, which answers in JSON; every other path answers with a page. */
export function isApiPath(url: string): boolean {
  const rest = url.slice(API_PATH.length);
  return url.startsWith(API_PATH) && (rest === "" || rest[0] === "/" || rest[0] === "?");
}

export function sendFailure(
  reply: FastifyReply,
  status: number,
  message: string,
  code?: string,
): FastifyReply {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(code ? { message, code } : { message });
}

// the API answers a failure in JSON, every other path with a German page
function answerFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
  code?: string,
): FastifyReply {
  if (isApiPath(request.url)) return sendFailure(reply, status, message, code);
  return reply
    .code(status)
    .header("content-security-policy", PAGE_POLICY)
    .type("text/html; charset=utf-8")
    .send(failurePage(message));
}

export function jsonFailures(app: FastifyInstance, bodyLimitBytes: number): void {
  const bodyLimitMb = new Intl.NumberFormat("de-DE", { maximumFractionDigits: 2 }).format(
    bodyLimitBytes / 1024 / 1024,
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message, code]: [number, string, string?] =
      error instanceof ApiError
        ? [error.status, error.message, error.code]
        : error instanceof StorageUnavailable
          ? [503, UNAVAILABLE]
          : failure(error, request, bodyLimitMb);
    return answerFailure(request, reply, status, message, code);
  });
}

/** Requests the router cannot take apart, e.g. a broken percent sign in the path. */
export function frameworkFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message = error.code === "FST_ERR_BAD_URL" ? BAD_ADDRESS : UNREADABLE;
  // the router refuses these before any hook has run
  reply.headers(COMMON_HEADERS);
  answerFailure(request, reply, 400, message);
}

/** Requests so broken that Node answers them before any route sees them: oversized headers, garbage,
 *  a request that took too long. The answer is written to the socket directly, in German. */
export function clientFailure(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Socket): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const message = status === 431 ? HEADERS_TOO_LARGE : status === 408 ? TOO_SLOW : UNREADABLE;
  // the path is known only from the raw bytes of the request line, when Node kept them
  const line = error.rawPacket?.subarray(0, 512).toString("latin1") ?? "";
  const api = / \/wp-json\/orbenta-mobile\/v1(?:[/? ]|$)/.test(line.split("\r\n", 1)[0]);
  const body = api ? JSON.stringify({ message }) : failurePage(message);
  const type = api ? "application/json; charset=utf-8" : "text/html; charset=utf-8";
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      `content-type: ${type}`,
      `content-length: ${Buffer.byteLength(body)}`,
      `content-security-policy: ${api ? APP_POLICY : PAGE_POLICY}`,
      "x-content-type-options: nosniff",
      "x-frame-options: DENY",
      "referrer-policy: no-referrer",
      "cache-control: no-store",
      "connection: close",
      "",
      body,
    ].join("\r\n"),
  );
}

/** JSON bodies as Fastify reads them, except that an empty body is no body: the phone sends
 *  DELETE /session with a JSON content type and nothing after it. */
export function jsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  // the API takes JSON only; plain text would otherwise reach the routes as a string
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length === 0) {
      done(null, undefined);
      return;
    }
    // a body nested thousands of levels deep would overflow the stack of whatever walks it later
    const shape = jsonShape(bytes, MAX_DEPTH);
    if (shape.tooDeep) {
      done(Object.assign(new Error(TOO_DEEP), { statusCode: 400, code: "FST_ERR_TOO_DEEP" }), undefined);
      return;
    }
    if (shape.state) request.stateBytes = shape.state;
    const text = bytes.toString("utf8");
    // the careful parser scans the text for prototype keys in every spelling; a text without the words
    // and without escapes holds none, and a Day record of 100 KB is read a good deal faster without the scan
    if (text.includes("__proto__") || text.includes("constructor") || text.includes("\\u")) {
      parse(request, text, done);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      parse(request, text, done);
      return;
    }
    done(null, value);
  });
}
