/** Route suggestion: both addresses are looked up (or taken from an earlier choice), ambiguous ones come back
 *  as options, and one place on each side gives the planned distance and duration. */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { ApiError } from "../errors";
import { asPlace, type Place, type Profile, RouteServiceFailure } from "../ors";
import { type RouteBody, routeBody, routeReply } from "../schemas/route";
import { requireSession } from "../session-guard";

export const ROUTE_CALLS_PER_DAY = 100;
const MAX_TEXT = 300;
const MAX_OPTIONS = 5;
const MAX_KM = 20000;

const PROFILES: Record<string, Profile> = { driving: "driving-car", walking: "foot-walking" };

const NOT_CONNECTED = "Der Routenservice ist nicht verbunden.";
const NO_CONSENT = "Bitte die Übermittlung der Adressen zuerst bestätigen.";
const EMPTY = "Bitte Start und Ziel mit Ort angeben.";
const TOO_LONG = `Eine Adresse darf höchstens ${MAX_TEXT} Zeichen lang sein.`;
const BAD_MODE = "Unbekannte Fortbewegungsart. Erlaubt sind driving und walking.";
const BAD_POINT = "Ungültige Adressauswahl. Bitte die Routenberechnung neu starten.";
const DAY_LIMIT = `Heute wurden schon ${ROUTE_CALLS_PER_DAY} Routen berechnet. Bitte morgen erneut versuchen.`;
const NO_ROUTE = "Zwischen diesen Adressen wurde keine Route gefunden.";
const SERVICE_DOWN = "Der Routenservice antwortet gerade nicht. Bitte später erneut versuchen.";

function address(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") throw new ApiError(400, EMPTY);
  if (trimmed.length > MAX_TEXT) throw new ApiError(400, TOO_LONG);
  return trimmed;
}

function point(value: unknown): Place | null {
  if (value === undefined || value === null) return null;
  const place = asPlace(value);
  if (!place) throw new ApiError(400, BAD_POINT);
  return place;
}

// whole metres and a hundredth of a minute: finer than any figure the form shows, coarser than float noise
function rounded(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export async function routeRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  app.addHook("onRequest", requireSession(context));

  app.post<{ Body: RouteBody }>(
    "/route",
    { schema: { body: routeBody, response: { 200: routeReply } }, config: { invalid: EMPTY } },
    async (request) => {
      const service = context.routeService;
      if (!service) throw new ApiError(503, NOT_CONNECTED);
      const body = request.body;
      if (body.consent !== true) throw new ApiError(400, NO_CONSENT);
      const origin = address(body.origin);
      const destination = address(body.destination);
      const profile =
        typeof body.mode === "string" && Object.hasOwn(PROFILES, body.mode) ? PROFILES[body.mode] : null;
      if (!profile) throw new ApiError(400, BAD_MODE);
      const originPoint = point(body.originPoint);
      const destinationPoint = point(body.destinationPoint);

      const day = new Date(context.now()).toISOString().slice(0, 10);
      if (!(await context.storage.countRouteCall(request.accountId, day, ROUTE_CALLS_PER_DAY))) {
        throw new ApiError(429, DAY_LIMIT);
      }

      const signal = AbortSignal.timeout(context.routeTimeoutMs);
      try {
        const [origins, destinations] = await Promise.all([
          originPoint ? [originPoint] : service.search(origin, MAX_OPTIONS, signal),
          destinationPoint ? [destinationPoint] : service.search(destination, MAX_OPTIONS, signal),
        ]);
        if (origins.length === 0) throw new ApiError(422, `Adresse nicht gefunden: ${origin}`);
        if (destinations.length === 0) throw new ApiError(422, `Adresse nicht gefunden: ${destination}`);
        if (origins.length > 1 || destinations.length > 1) {
          return { status: "choose", originOptions: origins, destinationOptions: destinations };
        }
        const length = await service.directions(profile, origins[0], destinations[0], signal);
        if (!length || length.metres <= 0 || length.seconds <= 0) throw new ApiError(422, NO_ROUTE);
        const km = rounded(length.metres / 1000, 3);
        const minutes = Math.max(rounded(length.seconds / 60, 2), 0.01);
        if (km <= 0 || km > MAX_KM) throw new ApiError(422, NO_ROUTE);
        return { km, minutes, originLabel: origins[0].label, destinationLabel: destinations[0].label };
      } catch (error) {
        if (error instanceof RouteServiceFailure) throw new ApiError(502, SERVICE_DOWN);
        throw error;
      }
    },
  );
}
