/** Sign-in with a one-time proof (S256): the phone asks for a request, the user confirms it in the browser,
 *  the phone trades the request and its verifier for an access token once. Sign-out revokes the token. */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { ApiError } from "../errors";
import { SIGNIN_PATH } from "../paths";
import {
  type AuthorizeBody,
  authorizeBody,
  authorizeReply,
  emptyReply,
  type TokenBody,
  tokenBody,
  tokenReply,
} from "../schemas/auth";
import { randomHex, s256, sameText, sha256Hex } from "../secrets";
import { requireSession } from "../session-guard";

export const REQUEST_ID = /^[0-9a-f]{32}$/;
const VERIFIER = /^[A-Za-z0-9_-]{43}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

const BAD_REQUEST = "Ungültige Anmeldeanfrage.";
const UNKNOWN = "Diese Anmeldung ist unbekannt oder wurde schon verwendet. Bitte in der App neu starten.";
const EXPIRED = "Die Anmeldung ist abgelaufen. Bitte neu starten.";
const WRONG_PROOF = "Die Anmeldung konnte nicht bestätigt werden. Bitte in der App neu starten.";

export async function authRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { config, storage } = context;

  app.post<{ Body: AuthorizeBody }>(
    "/authorize",
    {
      schema: { body: authorizeBody, response: { 200: authorizeReply } },
      config: { invalid: BAD_REQUEST },
    },
    async (request) => {
      const requestId = randomHex(16);
      const now = context.now();
      await storage.createSignin(sha256Hex(requestId), request.body.challenge, now + config.signinTtlMs, now);
      return {
        request_id: requestId,
        authorization_url: `${config.publicOrigin}${SIGNIN_PATH}?request=${requestId}`,
      };
    },
  );

  app.post<{ Body: TokenBody }>(
    "/token",
    { schema: { body: tokenBody, response: { 200: tokenReply } }, config: { invalid: BAD_REQUEST } },
    async (request) => {
      const { request_id: requestId, verifier } = request.body;
      // a request that can no longer be completed carries the code the phone reads as "start again":
      // it then drops its pending sign-in instead of polling a dead request until it expires
      if (!REQUEST_ID.test(requestId)) throw new ApiError(400, UNKNOWN, "vm_expired");
      const requestHash = sha256Hex(requestId);
      const signin = await storage.findSignin(requestHash);
      if (!signin || signin.status === "spent") throw new ApiError(400, UNKNOWN, "vm_expired");
      const now = context.now();
      if (signin.expiresAt <= now) throw new ApiError(400, EXPIRED, "vm_expired");
      // a wrong proof ends the request: whoever holds its id alone cannot keep guessing
      if (!VERIFIER.test(verifier) || !sameText(s256(verifier), signin.challenge)) {
        await storage.spendSignin(requestHash);
        throw new ApiError(400, WRONG_PROOF, "vm_expired");
      }
      if (signin.status === "pending") return { status: "pending" };
      const token = randomHex(32);
      const expiresAt = Math.floor((now + config.sessionDays * DAY_MS) / 1000);
      const account = await storage.exchangeSignin(requestHash, {
        tokenHash: sha256Hex(token),
        expiresAt: expiresAt * 1000,
        now,
      });
      // a poll running in parallel took the token first
      if (!account) throw new ApiError(400, UNKNOWN, "vm_expired");
      return {
        status: "authorized",
        access_token: token,
        expires_at: expiresAt,
        user: { name: account.displayName || account.name },
      };
    },
  );

  app.delete(
    "/session",
    { onRequest: requireSession(context), schema: { response: { 200: emptyReply } } },
    async (request) => {
      await storage.revokeSession(request.tokenHash);
      return {};
    },
  );
}
