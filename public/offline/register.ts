/** The local-mode page's side of the offline worker: installs it, and asks it once per start whether a new
 *  version was taken up since the last one. */
import { NEWS_QUESTION } from "./cache-rules";

export const NEW_VERSION = "Neue Version geladen.";

const ANSWER_MS = 3000;

function askNews(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // a worker that is being replaced may never answer; the news then waits for the next start
    const timer = setTimeout(() => resolve(false), ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<{ updated?: unknown }>) => {
      clearTimeout(timer);
      resolve(event.data?.updated === true);
    };
    worker.postMessage(NEWS_QUESTION, [channel.port2]);
  });
}

/** Installs the worker once the page has loaded and calls `announce` when this start brought a new version.
 *  Without a secure origin or worker support the page simply works online. */
export function startOffline(announce: (message: string) => void): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers || !globalThis.isSecureContext) return;
  window.addEventListener("load", () => {
    // the worker that answered this page's own request holds this build's news
    const serving = workers.controller;
    if (serving) void askNews(serving).then((updated) => updated && announce(NEW_VERSION));
    workers.register("sw.js").catch(() => {
      // without the worker the page keeps working online; the next start tries again
    });
  });
}
