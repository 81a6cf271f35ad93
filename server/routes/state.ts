/** The Day record of the signed-in account, loaded and saved whole with its revision. */
import type { FastifyInstance } from "fastify";
import { validateState } from "../../public/core/record";
import type { ServerContext } from "../context";
import { ApiError, SIGN_IN_AGAIN } from "../errors";
import { type PutStateBody, putStateBody, putStateReply } from "../schemas/state";
import { requireSession, tokenHashOf } from "../session-guard";

const CONFLICT = "Die Daten wurden inzwischen auf einem anderen Gerät geändert. Bitte neu laden.";
const BAD_SAVE = "Ungültige Anfrage: Tagesdaten und Revision fehlen.";
const STATE_OPEN = Buffer.from('{"state":');
// a few hundred accounts' replies of some 100 KB each stay well below the memory a password hash takes
const CACHED_REPLIES = 256;

interface CachedReply {
  revision: number;
  createdAt: number;
  body: Buffer;
}

export async function stateRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { storage } = context;
  const available = context.routeService !== null;
  // the assembled reply per account, valid while the stored revision and the account are the same; another
  // process on the same database moves the revision on when it saves, so nothing stale is ever sent
  const replies = new Map<number, CachedReply>();

  // the session and the record's version in one look-up: a load that is cached costs one query
  app.get("/state", async (request, reply) => {
    const version = await storage.findSessionRecord(tokenHashOf(request), context.now());
    if (!version) throw new ApiError(401, SIGN_IN_AGAIN);
    const accountId = version.accountId;
    let cached = replies.get(accountId);
    if (!cached || cached.revision !== version.revision || cached.createdAt !== version.createdAt) {
      const stored = await storage.readRecord(accountId);
      if (!stored) throw new Error("account without a record");
      // the stored bytes are the JSON the last save received; they go out without being decoded or parsed
      cached = {
        revision: stored.revision,
        createdAt: version.createdAt,
        body: Buffer.concat([
          STATE_OPEN,
          stored.state,
          Buffer.from(`,"revision":${stored.revision},"routing":{"available":${available}}}`),
        ]),
      };
      replies.delete(accountId);
      if (replies.size >= CACHED_REPLIES) replies.delete(replies.keys().next().value as number);
      replies.set(accountId, cached);
    }
    return reply.type("application/json; charset=utf-8").send(cached.body);
  });

  app.put<{ Body: PutStateBody }>(
    "/state",
    {
      onRequest: requireSession(context),
      schema: { body: putStateBody, response: { 200: putStateReply } },
      config: { invalid: BAD_SAVE },
    },
    async (request) => {
      const received = request.body.state;
      // the check adds an empty note list to a record without one; then the received text is not the record
      const complete = typeof received === "object" && received !== null && "notes" in received;
      let state: unknown;
      try {
        state = validateState(received);
      } catch (error) {
        throw new ApiError(422, (error as Error).message);
      }
      const bytes =
        complete && request.stateBytes ? request.stateBytes : Buffer.from(JSON.stringify(state), "utf8");
      // the revision check and the write are one statement: of simultaneous saves on one revision one wins
      const revision = await storage.writeRecord(request.accountId, request.body.revision, bytes);
      if (revision === null) throw new ApiError(409, CONFLICT);
      return { revision };
    },
  );
}
