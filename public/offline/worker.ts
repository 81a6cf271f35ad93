/** The offline worker of local mode (sw.js): keeps this build's page, scripts, style sheet and icons, and
 *  answers from them first, so the app opens without a network. Everything else goes to the network. */
import { cacheKey, cacheName, NEWS_KEY, NEWS_QUESTION, type Precache, staleCaches } from "./cache-rules";

// written by the build: the content hash of this build and what it precaches
declare const __BUILD__: string;
declare const __PRECACHE__: string[];
declare const __PAGE__: string;

const worker = self as unknown as ServiceWorkerGlobalScope;
const CACHE = cacheName(__BUILD__);
const precache: Precache = { scope: worker.registration.scope, files: __PRECACHE__, page: __PAGE__ };

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // past the browser's own cache: a file that an earlier visit left there must not stand in for this build's
      await cache.addAll(
        precache.files.map((file) => new Request(new URL(file, precache.scope), { cache: "no-cache" })),
      );
      // the open window keeps running what it loaded; the next start opens this build
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const stale = staleCaches(await caches.keys(), CACHE);
      await Promise.all(stale.map((name) => caches.delete(name)));
      // an earlier build was in use: the next start of this one says so, once
      if (stale.length > 0) await (await caches.open(CACHE)).put(NEWS_KEY, new Response("1"));
    })(),
  );
});

worker.addEventListener("fetch", (event) => {
  const key = cacheKey(event.request, precache);
  if (!key) return;
  event.respondWith((async () => (await caches.match(key, { cacheName: CACHE })) ?? fetch(event.request))());
});

worker.addEventListener("message", (event) => {
  const port = event.ports[0];
  if (event.data !== NEWS_QUESTION || !port) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const updated = await cache.delete(NEWS_KEY);
      port.postMessage({ updated });
    })(),
  );
});
