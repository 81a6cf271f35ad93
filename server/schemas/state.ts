/** Bodies and replies of the Day record calls. The record itself is checked by the core's own validation. */

export const putStateBody = {
  type: "object",
  required: ["state", "revision"],
  properties: { state: {}, revision: { type: "integer", minimum: 0 } },
} as const;

export const putStateReply = {
  type: "object",
  required: ["revision"],
  properties: { revision: { type: "integer" } },
} as const;

export interface PutStateBody {
  state: unknown;
  revision: number;
}
