/** What every route needs: the settings, the storage, the clock and the route service. */
import { createHash } from "node:crypto";
import type { FastifyRequest } from "fastify";
import type { Config } from "./config";
import type { HashQueue } from "./hash-queue";
import type { RouteService } from "./ors";
import type { ScryptCost } from "./passwords";
import type { Storage } from "./storage/types";

export interface ServerContext {
  config: Config;
  storage: Storage;
  /** the current moment in milliseconds; tests pass their own */
  now: () => number;
  /** null when no key is configured: routing is then not offered */
  routeService: RouteService | null;
  /** how long a route suggestion may wait for the route service */
  routeTimeoutMs: number;
  /** the cost of the stand-in hash checked for unknown names, so they take as long as known ones */
  dummyCost: ScryptCost;
  /** where password checks wait for a turn */
  hashes: HashQueue;
  /** checks a password against its stored hash; tests hold it to see the queue */
  verify: (password: string, stored: string) => Promise<boolean>;
  /** waits before a check of a name under many guesses; tests pass one that records the wait */
  pause: (ms: number) => Promise<void>;
}

/** The client's address as the limits count it (through a trusted proxy the forwarded one), hashed:
 *  the database never holds an address itself. */
export function clientAddress(request: FastifyRequest): string {
  return createHash("sha256").update(`kalindo-address:${request.ip}`).digest("hex");
}
