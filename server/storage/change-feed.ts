/** One connection that listens for the changes every process on the database announces (the tables'
 *  triggers notify in the changing transaction, so a change is heard only once it is committed), feeding
 *  them to this process's cache. While the connection is lost the cache is empty and unused; it is
 *  opened again by itself. */
import pg from "pg";
import type { SessionCache } from "./session-cache";

export const CHANGES_CHANNEL = "kalindo_changes";

export interface ChangeFeedOptions {
  /** told whenever the connection starts or stops listening */
  onListening?: (listening: boolean) => void;
  /** how long the first retry waits after a loss; each further one waits twice as long, up to 5 s */
  retryMs?: number;
}

export interface ChangeFeed {
  /** settles once the first attempt to listen has succeeded or failed */
  started: Promise<void>;
  /** Resolves true once every change committed before the call has reached the cache; false when the
   *  connection is not listening, so the caller must ask the database. */
  caughtUp(): Promise<boolean>;
  close(): Promise<void>;
}

// a listening connection that does not answer this long is taken for lost
const PING_TIMEOUT_MS = 2000;
const MAX_RETRY_MS = 5000;

export function changeFeed(url: string, cache: SessionCache, options: ChangeFeedOptions = {}): ChangeFeed {
  const firstRetryMs = options.retryMs ?? 100;
  let retryMs = firstRetryMs;
  let current: pg.Client | null = null;
  let timer: NodeJS.Timeout | null = null;
  let closed = false;
  // the ping on the wire, and the one that goes out once it is answered
  let sent: Promise<boolean> | null = null;
  let queued: Promise<boolean> | null = null;

  const retry = () => {
    if (closed || timer) return;
    timer = setTimeout(connect, retryMs);
    timer.unref();
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
  };

  const lost = (client: pg.Client) => {
    client.end().catch(() => undefined);
    if (client !== current) return;
    current = null;
    cache.clear();
    options.onListening?.(false);
    retry();
  };

  async function connect(): Promise<void> {
    timer = null;
    if (closed) return;
    const client = new pg.Client({ connectionString: url, keepAlive: true, connectionTimeoutMillis: 5000 });
    let broken = false;
    const fail = () => {
      broken = true;
      lost(client);
    };
    client.on("error", fail);
    client.on("end", fail);
    // the schema this process works in: announcements of another one on the same database pass by
    let prefix: string | null = null;
    client.on("notification", (message) => {
      if (client !== current || prefix === null) return;
      const payload = message.payload ?? "";
      if (payload.startsWith(prefix)) cache.changed(payload.slice(prefix.length));
      // a payload without a schema of its own may be about anything
      else if (!payload.includes(":")) cache.clear();
    });
    try {
      await client.connect();
      const { rows } = await client.query<{ schema: string }>("SELECT current_schema() AS schema");
      // without a schema to tell its own announcements by, this process must not keep anything
      if (!rows[0]?.schema) throw new Error("no current schema");
      prefix = `${rows[0].schema}:`;
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch {
      broken = true;
    }
    if (broken || closed) {
      client.end().catch(() => undefined);
      retry();
      return;
    }
    // what was kept before may have missed changes while nobody listened
    current = client;
    retryMs = firstRetryMs;
    cache.clear();
    options.onListening?.(true);
  }

  /** A round trip on the listening connection: the server sends every notification of a transaction
   *  committed before the ping arrived ahead of its answer. */
  const ping = (): Promise<boolean> => {
    const client = current;
    if (!client) return Promise.resolve(false);
    const answer = new Promise<boolean>((resolve) => {
      const late = setTimeout(() => {
        resolve(false);
        lost(client);
      }, PING_TIMEOUT_MS);
      late.unref();
      client.query("SELECT 1").then(
        () => {
          clearTimeout(late);
          resolve(client === current);
        },
        () => {
          clearTimeout(late);
          resolve(false);
          lost(client);
        },
      );
    });
    sent = answer;
    void answer.then(() => {
      if (sent === answer) sent = null;
    });
    return answer;
  };

  const started = connect();

  return {
    started,
    caughtUp() {
      if (!current) return Promise.resolve(false);
      // the ping on the wire may have been answered before this call's changes were committed: wait for
      // the next one, which every caller arriving meanwhile shares
      if (queued) return queued;
      if (!sent) return ping();
      const next = sent.then(() => {
        queued = null;
        return ping();
      });
      queued = next;
      return next;
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      const client = current;
      current = null;
      await client?.end().catch(() => undefined);
    },
  };
}
