/** A local stand-in for openrouteservice's HTTP API: geocoding search and directions, with its faults on call. */
import Fastify, { type FastifyInstance } from "fastify";

export const ORS_KEY = "test-schluessel";

export interface FakeOrs {
  url: string;
  /** places by search text: [label, lon, lat] */
  places: Map<string, [string, number, number][]>;
  route: { distance?: number; duration?: number };
  /** how the next calls fail, if at all */
  fault: null | "status-500" | "not-json" | "slow" | "no-route";
  calls: { method: string; url: string; authorization?: string; body?: unknown }[];
  close(): Promise<void>;
}

export async function fakeOrs(): Promise<FakeOrs> {
  const app: FastifyInstance = Fastify({ logger: false });
  const fake: FakeOrs = {
    url: "",
    places: new Map(),
    route: { distance: 12345.6, duration: 1054.2 },
    fault: null,
    calls: [],
    close: () => app.close(),
  };

  app.addHook("onRequest", async (request, reply) => {
    fake.calls.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.authorization,
    });
    if (fake.fault === "slow") await new Promise((resolve) => setTimeout(resolve, 500));
    if (fake.fault === "status-500") return reply.code(500).send({ error: "down" });
    if (fake.fault === "not-json") return reply.type("text/html").send("<html>Wartung</html>");
  });

  app.get<{ Querystring: { api_key?: string; text?: string; size?: string } }>(
    "/geocode/search",
    async (request, reply) => {
      if (request.query.api_key !== ORS_KEY) return reply.code(403).send({ error: "key" });
      const hits = fake.places.get(request.query.text ?? "") ?? [];
      return {
        type: "FeatureCollection",
        features: hits.slice(0, Number(request.query.size ?? 10)).map(([label, lon, lat]) => ({
          type: "Feature",
          geometry: { type: "Point", coordinates: [lon, lat] },
          properties: { label, name: label.split(",")[0] },
        })),
      };
    },
  );

  app.post<{ Params: { profile: string } }>("/v2/directions/:profile", async (request, reply) => {
    fake.calls[fake.calls.length - 1].body = request.body;
    if (request.headers.authorization !== ORS_KEY) return reply.code(403).send({ error: "key" });
    if (fake.fault === "no-route")
      return reply.code(404).send({ error: { code: 2009, message: "Route could not be found" } });
    return { routes: [{ summary: fake.route }] };
  });

  fake.url = await app.listen({ port: 0, host: "127.0.0.1" });
  return fake;
}
