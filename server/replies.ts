/** Every failure of the API becomes a JSON object with a German `message`; details of a crash never leave. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError } from "./errors";

export const NOT_FOUND = "Diese Adresse gibt es nicht.";
const INVALID = "Ungültige Anfrage.";
const NOT_JSON = "Die Anfrage ist kein gültiges JSON.";
const MEDIA_TYPE = "Bitte die Daten als JSON senden.";
const INTERNAL = "Interner Fehler des Servers. Bitte später erneut versuchen.";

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
  if (status === 404) return [404, NOT_FOUND];
  if (status >= 400 && status < 500) return [status, INVALID];
  return [500, INTERNAL];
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

export function jsonFailures(app: FastifyInstance, bodyLimitBytes: number): void {
  const bodyLimitMb = new Intl.NumberFormat("de-DE", { maximumFractionDigits: 2 }).format(
    bodyLimitBytes / 1024 / 1024,
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.status, error.message, error.code);
    const [status, message] = failure(error, request, bodyLimitMb);
    return sendFailure(reply, status, message);
  });
}

/** JSON bodies as Fastify reads them, except that an empty body is no body: the phone sends
 *  DELETE /session with a JSON content type and nothing after it. */
export function jsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  // the API takes JSON only; plain text would otherwise reach the routes as a string
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body as string;
    if (text === "") {
      done(null, undefined);
      return;
    }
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
