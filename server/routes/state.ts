/** The Day record of the signed-in account, loaded and saved whole with its revision. */
import type { FastifyInstance } from "fastify";
import { validateState } from "../../public/core/record";
import type { ServerContext } from "../context";
import { ApiError } from "../errors";
import { type PutStateBody, putStateBody, putStateReply } from "../schemas/state";
import { requireSession } from "../session-guard";

const CONFLICT = "Die Daten wurden inzwischen auf einem anderen Gerät geändert. Bitte neu laden.";
const BAD_SAVE = "Ungültige Anfrage: Tagesdaten und Revision fehlen.";
const STATE_OPEN = Buffer.from('{"state":');

export async function stateRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { storage } = context;
  app.addHook("onRequest", requireSession(context));

  app.get("/state", async (request, reply) => {
    const stored = await storage.readRecord(request.accountId);
    if (!stored) throw new Error("account without a record");
    const available = context.routeService !== null;
    // the stored bytes are the JSON the last save wrote; they go out without being decoded or parsed again
    return reply
      .type("application/json; charset=utf-8")
      .send(
        Buffer.concat([
          STATE_OPEN,
          stored.state,
          Buffer.from(`,"revision":${stored.revision},"routing":{"available":${available}}}`),
        ]),
      );
  });

  app.put<{ Body: PutStateBody }>(
    "/state",
    { schema: { body: putStateBody, response: { 200: putStateReply } }, config: { invalid: BAD_SAVE } },
    async (request) => {
      let state: unknown;
      try {
        state = validateState(request.body.state);
      } catch (error) {
        throw new ApiError(422, (error as Error).message);
      }
      // the revision check and the write are one statement: of simultaneous saves on one revision one wins
      const revision = await storage.writeRecord(
        request.accountId,
        request.body.revision,
        Buffer.from(JSON.stringify(state), "utf8"),
      );
      if (revision === null) throw new ApiError(409, CONFLICT);
      return { revision };
    },
  );
}
