/** Headers that every reply carries: no framing, no sniffing, no referrer, and a strict content policy. */
import type { FastifyInstance, FastifyReply } from "fastify";

// the app's pages load only their own scripts and styles; exports are handed out as blob: links
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  // local mode installs as an app and opens offline through its own worker
  "manifest-src 'self'",
  "worker-src 'self'",
  "frame-ancestors 'none'",
].join("; ");

// the confirmation page runs no script at all; its form posts to itself and is answered with the return link,
// and browsers check the redirect target of a form against form-action too
export const SIGNIN_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self' orbenta:",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

// the account website's own pages: text, its style sheet and the logo, nothing else
export const PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

export const COMMON_HEADERS = {
  "content-security-policy": APP_POLICY,
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  // replies carry tokens and personal records: no cache may keep them
  "cache-control": "no-store",
};

export function securityHeaders(app: FastifyInstance): void {
  app.addHook("onRequest", async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
}

export function usePolicy(reply: FastifyReply, policy: string): void {
  reply.header("content-security-policy", policy);
}
