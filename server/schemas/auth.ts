/** Bodies and replies of the sign-in calls. */

export const authorizeBody = {
  type: "object",
  required: ["challenge"],
  properties: { challenge: { type: "string", pattern: "^[A-Za-z0-9_-]{43}$" } },
} as const;

export const authorizeReply = {
  type: "object",
  required: ["request_id", "authorization_url"],
  properties: { request_id: { type: "string" }, authorization_url: { type: "string" } },
} as const;

export const tokenBody = {
  type: "object",
  required: ["request_id", "verifier"],
  properties: { request_id: { type: "string" }, verifier: { type: "string" } },
} as const;

export const tokenReply = {
  type: "object",
  required: ["status"],
  properties: {
    status: { type: "string", enum: ["pending", "authorized"] },
    access_token: { type: "string" },
    expires_at: { type: "integer" },
    user: { type: "object", required: ["name"], properties: { name: { type: "string" } } },
  },
} as const;

export const emptyReply = { type: "object", properties: {} } as const;

export interface AuthorizeBody {
  challenge: string;
}

export interface TokenBody {
  request_id: string;
  verifier: string;
}
