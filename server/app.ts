/** The one Fastify application: the web app, the confirmation page and the phone's API. */
import Fastify, { type FastifyInstance } from "fastify";
import type { Config } from "./config";
import type { ServerContext } from "./context";
import { openRouteService, type RouteService } from "./ors";
import { OWASP_COST, type ScryptCost } from "./passwords";
import { API_PATH } from "./paths";
import { jsonBodies, jsonFailures } from "./replies";
import { authRoutes } from "./routes/auth";
import { routeRoutes } from "./routes/route";
import { signinPageRoutes } from "./routes/signin-page";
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
}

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
  };

  const app = Fastify({
    // nothing is logged: requests carry tokens and passwords
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    // bodies are taken as sent: no type coercion, no defaults filled in, nothing removed
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
  });

  securityHeaders(app);
  jsonBodies(app);
  jsonFailures(app, config.bodyLimitBytes);

  await app.register(
    async (api) => {
      await api.register(authRoutes, context);
      await api.register(stateRoutes, context);
      await api.register(routeRoutes, context);
    },
    { prefix: API_PATH },
  );
  await app.register(signinPageRoutes, context);
  await app.register(staticRoutes, { root: config.wwwDir });
  return app;
}
