/** Body and replies of the route suggestion; the texts, the consent and the points are checked by the route,
 *  so that each fault gets its own German message. */

export const routeBody = {
  type: "object",
  required: ["origin", "destination"],
  properties: {
    origin: { type: "string" },
    destination: { type: "string" },
    mode: {},
    consent: {},
    originPoint: {},
    destinationPoint: {},
  },
} as const;

const option = {
  type: "object",
  required: ["label", "lon", "lat"],
  properties: { label: { type: "string" }, lon: { type: "number" }, lat: { type: "number" } },
} as const;

export const routeReply = {
  type: "object",
  properties: {
    status: { type: "string", enum: ["choose"] },
    originOptions: { type: "array", items: option },
    destinationOptions: { type: "array", items: option },
    km: { type: "number" },
    minutes: { type: "number" },
    originLabel: { type: "string" },
    destinationLabel: { type: "string" },
  },
} as const;

export interface RouteBody {
  origin: string;
  destination: string;
  mode?: unknown;
  consent?: unknown;
  originPoint?: unknown;
  destinationPoint?: unknown;
}
