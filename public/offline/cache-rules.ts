/** What the offline worker of local mode answers from its cache, and which caches it keeps: pure rules,
 *  shared by the worker and its tests. */

/** Every cache of this app starts with this; a cache of another app on the same origin is never touched. */
export const CACHE_PREFIX = "kalindo-";

/** The cache entry that says a new version was taken up and has not been announced yet. */
export const NEWS_KEY = "kalindo-neue-version";

/** The question the page sends its worker at start; the worker answers `{ updated: boolean }` once. */
export const NEWS_QUESTION = "kalindo-news";

/** The cache of one build: its name carries the build's content hash, so a new build fills a cache of its own. */
export function cacheName(build: string): string {
  return `${CACHE_PREFIX}${build}`;
}

/** The caches of earlier builds, to be dropped once this build's cache is complete. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);
}

// the account server's API, the sign-in page and the phone shell always come from the network: the phone
// shell is updated with the app, and the server's answers are personal and current
const NEVER = [
  /^wp-json(\/|$)/,
  /^kalindo(\/|$)/,
  /^(index|phone)\.html$/,
  /^(native|phone-sim)(\.[0-9a-f]+)?\.js$/,
];

/** Whether `path` (relative to the worker's scope, without a leading slash) may ever come from the cache. */
export function cacheable(path: string): boolean {
  return !NEVER.some((rule) => rule.test(path));
}

export interface Fetch {
  method: string;
  url: string;
  mode: string;
}

export interface Precache {
  /** the worker's scope, ending in "/" */
  scope: string;
  /** the precached files, relative to the scope */
  files: readonly string[];
  /** the precached copy of the local-mode page */
  page: string;
}

/** The cache key that answers `request`, or null when the network answers it. Opening the app ("/" or
 *  "local.html") is answered with the page of this build, whatever follows in the address. */
export function cacheKey(request: Fetch, precache: Precache): string | null {
  if (request.method !== "GET") return null;
  let url: URL;
  let path: string;
  try {
    url = new URL(request.url);
    path = decodeURIComponent(url.pathname).slice(new URL(precache.scope).pathname.length);
  } catch {
    return null;
  }
  if (!url.href.startsWith(precache.scope)) return null;
  if (!cacheable(path)) return null;
  if (request.mode === "navigate") {
    return path === "" || path === "local.html" ? new URL(precache.page, precache.scope).href : null;
  }
  if (url.search) return null;
  return precache.files.includes(path) ? new URL(path, precache.scope).href : null;
}
