/** The confirmation page that `authorization_url` points to: the user signs in with name and password and so
 *  authorizes the phone's request; the browser is then sent to the app's return link. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { confirmationCode } from "../../public/shared/confirmation-code";
import { accountName } from "../accounts";
import { clientAddress, type ServerContext } from "../context";
import { BUSY, TOO_MANY, UNAVAILABLE } from "../errors";
import { ClientGone, QueueFull } from "../hash-queue";
import { SIGNIN_CSS, type SigninView, signinPage } from "../pages/signin-html";
import { hashPassword } from "../passwords";
import { RETURN_LINK, SIGNIN_CSS_PATH, SIGNIN_PATH } from "../paths";
import { randomHex, sha256Hex } from "../secrets";
import { SIGNIN_POLICY, usePolicy } from "../security-headers";
import { StorageUnavailable } from "../storage/types";
import { REQUEST_ID } from "./auth";

/** wrong passwords for one name from one address beyond which that address is refused for the name */
export const ATTEMPT_LIMIT = 10;
/** wrong passwords from one address over all names beyond which it is refused */
export const ADDRESS_LIMIT = 30;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
// guesses from many addresses at one name only slow its checks down, never refuse the right password
const PAUSE_STEP_MS = 250;
const MAX_PAUSE_MS = 5000;
const FORM_LIMIT_BYTES = 16 * 1024;

const GONE = "Diese Anmeldung ist abgelaufen oder ungültig. Bitte in der App neu starten.";
const WRONG = "Benutzername oder Passwort ist falsch.";
const FOREIGN = "Diese Anfrage kam nicht von der Anmeldeseite. Bitte die Seite neu laden.";
const UNREADABLE = "Die Anfrage konnte nicht gelesen werden. Bitte die Seite neu laden.";

interface FormBody {
  request?: unknown;
  username?: unknown;
  password?: unknown;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A form post from this site's own page. A page sent with `Referrer-Policy: no-referrer` makes browsers send
 *  `Origin: null`, so the fetch metadata decide where browsers send them, and only then the origin. */
export function fromOwnPage(request: FastifyRequest, publicOrigin: string): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined) return site === "same-origin";
  const origin = request.headers.origin;
  return origin === undefined || origin === "null" || origin === publicOrigin;
}

export async function signinPageRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { storage, config } = context;
  // unknown names are checked against a hash of the same cost, so the answer's timing does not tell them apart;
  // a stand-in that could not be made matches nothing
  const standIn = hashPassword(randomHex(16), context.dummyCost).catch(() => "");

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: FORM_LIMIT_BYTES },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const page = (reply: FastifyReply, status: number, view: Partial<SigninView>) => {
    usePolicy(reply, SIGNIN_POLICY);
    return reply
      .code(status)
      .type("text/html; charset=utf-8")
      .send(
        signinPage({
          requestId: null,
          message: "",
          username: "",
          sessionDays: config.sessionDays,
          ...view,
        }),
      );
  };

  // an unreachable database is not the user's fault; anything else here is a request that cannot be read
  const pageErrors = (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
    error instanceof StorageUnavailable
      ? page(reply, 503, { message: UNAVAILABLE })
      : page(reply, 400, { message: UNREADABLE });

  /** the hash and confirmation code of a request that can still be confirmed, or null */
  const openRequest = async (requestId: string): Promise<{ requestHash: string; code: string } | null> => {
    if (!REQUEST_ID.test(requestId)) return null;
    const requestHash = sha256Hex(requestId);
    const signin = await storage.findSignin(requestHash);
    return signin && signin.status === "pending" && signin.expiresAt > context.now()
      ? { requestHash, code: confirmationCode(signin.challenge) }
      : null;
  };

  app.get<{ Querystring: { request?: unknown } }>(
    SIGNIN_PATH,
    { errorHandler: pageErrors },
    async (request, reply) => {
      const requestId = text(request.query.request);
      const open = await openRequest(requestId);
      if (!open) return page(reply, 410, { message: GONE });
      return page(reply, 200, { requestId, code: open.code });
    },
  );

  app.post<{ Body: FormBody }>(SIGNIN_PATH, { errorHandler: pageErrors }, async (request, reply) => {
    if (!fromOwnPage(request, config.publicOrigin)) return page(reply, 403, { message: FOREIGN });
    const body = request.body ?? {};
    const requestId = text(body.request);
    const username = text(body.username);
    const password = text(body.password);
    const open = await openRequest(requestId);
    if (!open) return page(reply, 410, { message: GONE });
    const again = (status: number, message: string) =>
      page(reply, status, { requestId, username, message, code: open.code });

    // names without an account are counted and answered exactly like names with one
    const name = accountName(username);
    const now = context.now();
    const attempt = await storage.reserveLoginAttempt({
      name,
      address: clientAddress(request),
      now,
      since: now - ATTEMPT_WINDOW_MS,
      perName: ATTEMPT_LIMIT,
      perAddress: ADDRESS_LIMIT,
    });
    if (attempt === null) return again(429, TOO_MANY);
    if (attempt.earlierOnName > ATTEMPT_LIMIT) {
      await context.pause(Math.min(MAX_PAUSE_MS, PAUSE_STEP_MS * (attempt.earlierOnName - ATTEMPT_LIMIT)));
    }
    const account = await storage.findAccount(name);
    const stored = account?.passwordHash ?? (await standIn);
    let right: boolean;
    try {
      right = await context.hashes.run(
        request.ip,
        () => request.raw.socket?.destroyed === true,
        () => context.verify(password, stored),
      );
    } catch (error) {
      // a check that never ran is no wrong password
      await storage.forgetLoginAttempt(attempt.id);
      if (error instanceof QueueFull || error instanceof ClientGone) return again(503, BUSY);
      throw error;
    }
    if (!right || !account) return again(401, WRONG);
    // a right password is no failed attempt
    await storage.forgetLoginAttempt(attempt.id);
    if (!(await storage.authorizeSignin(open.requestHash, account.id, context.now()))) {
      return page(reply, 410, { message: GONE });
    }
    return reply.code(303).header("location", `${RETURN_LINK}?request=${requestId}`).send();
  });

  app.get(SIGNIN_CSS_PATH, async (_request, reply) => reply.type("text/css; charset=utf-8").send(SIGNIN_CSS));
}
