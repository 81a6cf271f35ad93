/** The web app from the web-view folder: "/" is the plain-browser page of local mode, every other path a file
 *  inside the folder. A path that leads outside the folder, whatever its spelling, finds nothing.
 *  Files named after their content are kept by browsers for a year; everything else is checked on each use. */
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

// the build names scripts, style sheets and the offline page copy after their content: "app.1f2e3d4c5b.js"
const CONTENT_NAMED = /\.[0-9a-f]{10}\.(js|css|html)$/;
const KEEP = "public, max-age=31536000, immutable";
// pages, the offline worker and the manifest name the current build: a browser asks again before each use
const CHECK = "no-cache";

/** How long a browser may keep the file at `file`. */
export function cachePolicy(file: string): string {
  return CONTENT_NAMED.test(file) ? KEEP : CHECK;
}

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
    // a file the browser already holds is confirmed without its body
    const tag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    reply.header("cache-control", cachePolicy(file)).header("etag", tag);
    const held = request.headers["if-none-match"];
    if (held?.split(",").some((one) => one.trim() === tag)) return reply.code(304).send();
    return reply
      .type(TYPES[extname(file)] ?? "application/octet-stream")
      .header("content-length", info.size)
      .send(createReadStream(file));
  });
}
