/** The route service behind `/route`: openrouteservice's geocoding search and directions over HTTP. */

export interface Place {
  label: string;
  lon: number;
  lat: number;
}

export interface RouteLength {
  metres: number;
  seconds: number;
}

export type Profile = "driving-car" | "foot-walking";

export interface RouteService {
  /** at most `size` places for a free-text address, best first */
  search(text: string, size: number, signal: AbortSignal): Promise<Place[]>;
  /** the route from one place to another; null when the service finds none */
  directions(profile: Profile, from: Place, to: Place, signal: AbortSignal): Promise<RouteLength | null>;
}

/** The service did not answer, or answered with something that is not a geocoding or directions reply. */
export class RouteServiceFailure extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A place when the value is one: a label and finite coordinates within their ranges. */
export function asPlace(value: unknown): Place | null {
  if (!isRecord(value)) return null;
  const { label, lon, lat } = value;
  if (typeof label !== "string" || label.trim() === "" || label.length > 500) return null;
  if (typeof lon !== "number" || !Number.isFinite(lon) || lon < -180 || lon > 180) return null;
  if (typeof lat !== "number" || !Number.isFinite(lat) || lat < -90 || lat > 90) return null;
  return { label, lon, lat };
}

function placeOfFeature(feature: unknown): Place | null {
  if (!isRecord(feature) || !isRecord(feature.geometry) || !isRecord(feature.properties)) return null;
  const coordinates = feature.geometry.coordinates;
  if (!Array.isArray(coordinates)) return null;
  const { label, name } = feature.properties;
  return asPlace({
    label: typeof label === "string" ? label : name,
    lon: coordinates[0],
    lat: coordinates[1],
  });
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    throw new RouteServiceFailure("reply is not JSON");
  }
}

async function call(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch {
    throw new RouteServiceFailure("no reply");
  }
}

export function openRouteService(baseUrl: string, key: string): RouteService {
  return {
    async search(text, size, signal) {
      const query = new URLSearchParams({ api_key: key, text, size: String(size) });
      const response = await call(`${baseUrl}/geocode/search?${query}`, {
        headers: { accept: "application/json" },
        signal,
      });
      if (!response.ok) throw new RouteServiceFailure(`geocoding status ${response.status}`);
      const reply = await readJson(response);
      if (!isRecord(reply) || !Array.isArray(reply.features)) throw new RouteServiceFailure("no features");
      const places: Place[] = [];
      for (const feature of reply.features) {
        const place = placeOfFeature(feature);
        if (place && places.length < size) places.push(place);
      }
      return places;
    },
    async directions(profile, from, to, signal) {
      const response = await call(`${baseUrl}/v2/directions/${profile}`, {
        method: "POST",
        headers: { authorization: key, "content-type": "application/json", accept: "application/json" },
        body: JSON.stringify({
          coordinates: [
            [from.lon, from.lat],
            [to.lon, to.lat],
          ],
        }),
        signal,
      });
      // the service answers 404 when no road connects the two places
      if (response.status === 404) return null;
      if (!response.ok) throw new RouteServiceFailure(`directions status ${response.status}`);
      const reply = await readJson(response);
      const route = isRecord(reply) && Array.isArray(reply.routes) ? reply.routes[0] : undefined;
      if (!isRecord(route) || !isRecord(route.summary)) throw new RouteServiceFailure("no route summary");
      // a route of length zero comes without its figures
      const { distance = 0, duration = 0 } = route.summary;
      if (typeof distance !== "number" || typeof duration !== "number") {
        throw new RouteServiceFailure("summary without figures");
      }
      if (!Number.isFinite(distance) || !Number.isFinite(duration) || distance < 0 || duration < 0) {
        throw new RouteServiceFailure("summary out of range");
      }
      return { metres: distance, seconds: duration };
    },
  };
}
