/** The one Fastify application: the web app, the confirmation page, the website's own pages and the
 *  phone's API, every reply compressed when the client takes it. */
import compress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import type { Config } from "./config";
import type { ServerContext } from "./context";
import { hashQueue } from "./hash-queue";
import { openRouteService, type RouteService } from "./ors";
import { OWASP_COST, type ScryptCost, verifyPassword } from "./passwords";
import { API_PATH } from "./paths";
import { clientFailure, frameworkFailure, jsonBodies, jsonFailures } from "./replies";
import { authRoutes } from "./routes/auth";
import { routeRoutes } from "./routes/route";
import { ATTEMPT_WINDOW_MS, signinPageRoutes } from "./routes/signin-page";
import { sitePageRoutes } from "./routes/site-pages";
import { stateRoutes } from "./routes/state";
import { staticRoutes } from "./routes/static-files";
import { securityHeaders } from "./security-headers";
import type { Storage } from "./storage/types";

export interface AppOptions {
  config: Config;
  storage: Storage;
  now?: () => number;
  /** replaces the openrouteservice client built from the settings */
  routeService?: RouteService | null;
  dummyCost?: ScryptCost;
  routeTimeoutMs?: number;
  /** replaces the password check, so tests can hold it */
  verify?: ServerContext["verify"];
  /** replaces the queue built from the settings */
  hashes?: ServerContext["hashes"];
  /** replaces the wait before checks of a name under many guesses */
  pause?: ServerContext["pause"];
  /** how often expired rows are dropped */
  pruneEveryMs?: number;
}

const MINUTE = 60 * 1000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const context: ServerContext = {
    config,
    storage: options.storage,
    now: options.now ?? Date.now,
    routeService:
      options.routeService !== undefined
        ? options.routeService
        : config.orsKey
          ? openRouteService(config.orsUrl, config.orsKey)
          : null,
    dummyCost: options.dummyCost ?? OWASP_COST,
    routeTimeoutMs: options.routeTimeoutMs ?? 10_000,
    hashes: options.hashes ?? hashQueue(config.hashSlots, config.hashQueue),
    verify: options.verify ?? verifyPassword,
    pause: options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };

  const app = Fastify({
    // nothing is logged: requests carry tokens and passwords
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    // bodies are taken as sent: no type coercion, no defaults filled in, nothing removed
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    trustProxy:
      typeof config.trustProxy === "number"
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // a socket that sends nothing is closed, also one that stopped in the middle of its headers
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: Math.min(5000, config.idleTimeoutMs),
    requestTimeout: Math.max(120_000, config.idleTimeoutMs),
    clientErrorHandler: (error, socket) =>
      clientFailure(error as unknown as Parameters<typeof clientFailure>[0], socket),
    frameworkErrors: frameworkFailure,
  });
  app.server.headersTimeout = Math.min(20_000, config.idleTimeoutMs);
  app.server.maxConnections = config.maxConnections;

  securityHeaders(app);
  jsonBodies(app);
  jsonFailures(app, config.bodyLimitBytes);
  // one registration for every reply: the record, the API's answers, the pages and the scripts
  await app.register(compress, { global: true, encodings: ["br", "gzip"], threshold: 1024 });

  await app.register(
    async (api) => {
      await api.register(authRoutes, context);
      await api.register(stateRoutes, context);
      await api.register(routeRoutes, context);
    },
    { prefix: API_PATH },
  );
  await app.register(signinPageRoutes, context);
  await app.register(sitePageRoutes, context);
  await app.register(staticRoutes, { root: config.wwwDir });

  // expired requests and sessions and old counters are dropped as time passes, not only on the next sign-in
  const prune = () =>
    context.storage.prune(context.now(), context.now() - ATTEMPT_WINDOW_MS).catch(() => undefined);
  const pruning = setInterval(prune, options.pruneEveryMs ?? 10 * MINUTE);
  pruning.unref();
  app.addHook("onClose", async () => clearInterval(pruning));
  return app;
}
