/** The privacy and contact pages that the phone app opens on the account website. */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerContext } from "../context";
import { CONTACT_PATH, DEFAULT_CONTACT, DEFAULT_PRIVACY, PRIVACY_PATH, sitePage } from "../pages/site-html";
import { PAGE_POLICY, usePolicy } from "../security-headers";

export async function sitePageRoutes(app: FastifyInstance, { config }: ServerContext): Promise<void> {
  // the pages are built once: their text changes only with the settings
  const privacy = sitePage("Datenschutz", config.privacyHtml ?? DEFAULT_PRIVACY);
  // the app links to the contact section by its anchor; an operator's own text keeps it
  const contact = sitePage(
    "Kontakt",
    config.contactHtml === null ? DEFAULT_CONTACT : `<section id="kontakt">${config.contactHtml}</section>`,
  );
  const send = (reply: FastifyReply, html: string) => {
    usePolicy(reply, PAGE_POLICY);
    return reply.type("text/html; charset=utf-8").send(html);
  };
  app.get(PRIVACY_PATH, async (_request, reply) => send(reply, privacy));
  app.get(CONTACT_PATH, async (_request, reply) => send(reply, contact));
  // the same pages typed without their closing slash
  app.get(PRIVACY_PATH.slice(0, -1), async (_request, reply) => reply.redirect(PRIVACY_PATH, 301));
  app.get(CONTACT_PATH.slice(0, -1), async (_request, reply) => reply.redirect(CONTACT_PATH, 301));
}
