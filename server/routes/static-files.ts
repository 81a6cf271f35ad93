/** The web app from the web-view folder: "/" is the plain-browser page of local mode, every other path a file
 *  inside the folder. A path that leads outside the folder, whatever its spelling, finds nothing. */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { API_PATH } from "../paths";
import { NOT_FOUND, sendFailure } from "../replies";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json; charset=utf-8",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

/** The file a request path names inside `root`, or null when it names none there. */
export function fileInside(root: string, url: string): string | null {
  let path: string;
  try {
    // the request target is a path, never a whole address: "//host/x" must not become another host's "/x"
    path = decodeURIComponent(url.split(/[?#]/, 1)[0]);
  } catch {
    return null;
  }
  if (!path.startsWith("/") || path.includes("\0")) return null;
  if (path === "/") path = "/local.html";
  const file = normalize(join(root, path));
  return file.startsWith(root + sep) ? file : null;
}

function isApiPath(url: string): boolean {
  const rest = url.slice(API_PATH.length);
  return url.startsWith(API_PATH) && (rest === "" || rest[0] === "/" || rest[0] === "?");
}

export async function staticRoutes(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  // the API answers in JSON even for a path it does not know
  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    isApiPath(request.url)
      ? sendFailure(reply, 404, NOT_FOUND)
      : reply.code(404).type("text/plain; charset=utf-8").send("Nicht gefunden");

  app.setNotFoundHandler(notFound);

  app.get("/*", async (request: FastifyRequest, reply: FastifyReply) => {
    const file = fileInside(root, request.url);
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !info?.isFile()) return notFound(request, reply);
    return reply
      .type(TYPES[extname(file)] ?? "application/octet-stream")
      .header("content-length", info.size)
      .send(createReadStream(file));
  });
}
