/** What every route needs: the settings, the storage, the clock and the route service. */
import type { Config } from "./config";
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
}
