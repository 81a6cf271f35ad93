/** The access check of every (auth) call: a Bearer token of 64 hex digits whose hash names a live session. */
import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from "fastify";
import type { ServerContext } from "./context";
import { ApiError, SIGN_IN_AGAIN } from "./errors";
import { sha256Hex } from "./secrets";

declare module "fastify" {
  interface FastifyRequest {
    /** the signed-in account of an (auth) call */
    accountId: number;
    /** the hash of the access token of an (auth) call */
    tokenHash: string;
  }
}

// tokens are issued in lower-case hex; the scheme name is case-insensitive
const BEARER = /^bearer ([0-9a-f]{64})$/;

/** The hash of the request's access token; a call without a well-formed one is refused. */
export function tokenHashOf(request: FastifyRequest): string {
  const header = request.headers.authorization ?? "";
  const match = BEARER.exec(header.slice(0, 7).toLowerCase() + header.slice(7));
  if (!match) throw new ApiError(401, SIGN_IN_AGAIN);
  return sha256Hex(match[1]);
}

export function requireSession(context: ServerContext): onRequestAsyncHookHandler {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const tokenHash = tokenHashOf(request);
    const accountId = await context.storage.findSession(tokenHash, context.now());
    if (accountId === null) throw new ApiError(401, SIGN_IN_AGAIN);
    request.accountId = accountId;
    request.tokenHash = tokenHash;
  };
}
