/** Sign-in with a one-time proof (S256): the phone asks for a request, the user confirms it in the browser,
 *  the phone trades the request and its verifier for an access token once. Sign-out revokes the token. */
import type { FastifyInstance } from "fastify";
import { clientAddress, type ServerContext } from "../context";
import { ApiError, TOO_MANY } from "../errors";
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
/** the window over which one address's sign-in requests are counted */
export const AUTHORIZE_WINDOW_MS = 10 * 60 * 1000;
/** wrong verifiers a request survives; a stranger who knows the id cannot end someone's sign-in at once */
export const PROOF_FAILURES = 5;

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
      const created = await storage.createSignin({
        requestHash: sha256Hex(requestId),
        challenge: request.body.challenge,
        expiresAt: now + config.signinTtlMs,
        now,
        address: clientAddress(request),
        since: now - AUTHORIZE_WINDOW_MS,
        limit: config.authorizeLimit,
      });
      if (!created) throw new ApiError(429, TOO_MANY);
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
      // wrong proofs are counted: a few leave the phone's sign-in pending, more end it, so whoever holds
      // the id alone can neither guess on nor cancel someone's sign-in with one call
      if (!VERIFIER.test(verifier) || !sameText(s256(verifier), signin.challenge)) {
        const ended = await storage.failProof(requestHash, PROOF_FAILURES);
        throw ended ? new ApiError(400, WRONG_PROOF, "vm_expired") : new ApiError(400, WRONG_PROOF);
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
