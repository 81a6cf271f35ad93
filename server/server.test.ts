import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fresh } from "../public/core/record";
import { addAccount } from "./accounts";
import { API_PATH, SIGNIN_PATH } from "./paths";
import { startServer } from "./server";
import { PASSWORD, proof, QUICK_COST } from "./test-support/harness";

const project = join(import.meta.dirname, "..");

async function json(origin: string, method: string, path: string, body?: unknown, token?: string) {
  const reply = await fetch(`${origin}${API_PATH}${path}`, {
    method,
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

describe("the server process", () => {
  it("keeps accounts, sessions and records across a restart, and no secret in its database", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kalindo-restart-"));
    const env = { PORT: "0", KALINDO_DB: join(dir, "kalindo.sqlite"), KALINDO_WWW: "www" };
    const first = await startServer(env, project);
    await addAccount(first.storage, { name: "anna", password: PASSWORD, now: Date.now(), cost: QUICK_COST });

    const { verifier, challenge } = proof();
    const authorized = await json(first.origin, "POST", "/authorize", { challenge });
    const requestId = authorized.body.request_id;
    expect(authorized.body.authorization_url).toBe(`${first.origin}${SIGNIN_PATH}?request=${requestId}`);
    const confirmed = await fetch(authorized.body.authorization_url.split("?")[0], {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ request: requestId, username: "anna", password: PASSWORD }),
      redirect: "manual",
    });
    expect(confirmed.status).toBe(303);
    const token = (await json(first.origin, "POST", "/token", { request_id: requestId, verifier })).body
      .access_token;
    const record = { ...fresh(), profile: { ...fresh().profile, name: "Anna" } };
    expect((await json(first.origin, "PUT", "/state", { state: record, revision: 0 }, token)).status).toBe(
      200,
    );

    // a copy of the database signs nobody in: neither the token, the request id nor the password is in it
    const files = ["kalindo.sqlite", "kalindo.sqlite-wal"].filter((file) => existsSync(join(dir, file)));
    const bytes = files.map((file) => readFileSync(join(dir, file)).toString("latin1")).join("");
    expect(bytes).toContain("Anna");
    for (const secret of [token, requestId, PASSWORD]) expect(bytes).not.toContain(secret);
    await first.close();

    const second = await startServer(env, project);
    try {
      expect(await json(second.origin, "GET", "/state", undefined, token)).toEqual({
        status: 200,
        body: { state: record, revision: 1, routing: { available: false } },
      });
    } finally {
      await second.close();
    }
  });

  it("stops cleanly on SIGTERM", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kalindo-sigterm-"));
    const child = spawn(process.execPath, [join(project, "scripts", "serve.mjs")], {
      env: { ...process.env, PORT: "0", KALINDO_DB: join(dir, "k.sqlite"), KALINDO_WWW: "www" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        const match = /läuft auf (http:\/\/\S+?)\/\n/.exec(chunk.toString());
        if (match) resolve(match[1]);
      });
      child.once("exit", (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect((await fetch(`${origin}${API_PATH}/state`)).status).toBe(401);
    const exit = new Promise<number | null>((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    expect(await exit).toBe(0);
    expect(existsSync(join(dir, "k.sqlite"))).toBe(true);
  }, 20_000);

  describe("with broken or stalled clients", () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    let port: number;
    beforeAll(async () => {
      server = await startServer(
        {
          PORT: "0",
          KALINDO_DB: ":memory:",
          KALINDO_WWW: "www",
          KALINDO_IDLE_TIMEOUT_S: "0.2",
          KALINDO_MAX_CONNECTIONS: "50",
        },
        project,
      );
      port = Number(new URL(server.origin).port);
    });
    afterAll(async () => {
      await server.close();
    });

    /** Sends raw bytes and collects what comes back until the server closes the socket. */
    function raw(bytes: string): Promise<string> {
      return new Promise((resolve, reject) => {
        const socket = connect(port, "127.0.0.1");
        let answer = "";
        socket.on("data", (chunk) => {
          answer += chunk.toString("utf8");
        });
        socket.on("close", () => resolve(answer));
        socket.on("error", reject);
        socket.write(bytes);
      });
    }

    it("closes a connection that stops in the middle of its headers", async () => {
      // the socket's close is the test's end: without the idle time-out it would stay open
      const answer = await raw("GET /wp-json/orbenta-mobile/v1/state HTTP/1.1\r\nHost: x\r\nX-Halb");
      expect(answer === "" || answer.startsWith("HTTP/1.1 408")).toBe(true);
    });

    it("sets header, request and keep-alive time-outs and a connection cap", () => {
      const http = server.app.server;
      expect(http.timeout).toBe(200);
      expect(http.headersTimeout).toBe(200);
      expect(http.requestTimeout).toBeGreaterThan(0);
      expect(http.keepAliveTimeout).toBe(200);
      expect(http.maxConnections).toBe(50);
    });

    it.each([
      [
        "/wp-json/orbenta-mobile/v1/state",
        "application/json",
        '{"message":"Die Kopfzeilen der Anfrage sind zu groß."}',
      ],
      ["/kalindo/anmelden", "text/html", "Die Kopfzeilen der Anfrage sind zu groß."],
    ])("answers oversized headers on %s with 431 in German", async (path, type, text) => {
      const answer = await raw(`GET ${path} HTTP/1.1\r\nHost: x\r\nX-Gross: ${"a".repeat(20_000)}\r\n\r\n`);
      expect(answer).toMatch(/^HTTP\/1.1 431 /);
      expect(answer).toContain(`content-type: ${type}`);
      expect(answer).toContain(text);
      expect(answer).toContain("x-frame-options: DENY");
    });

    it("answers a request that is no HTTP with 400 in German", async () => {
      const answer = await raw("KAUDERWELSCH\r\n\r\n");
      expect(answer).toMatch(/^HTTP\/1.1 400 /);
      expect(answer).toContain("Die Anfrage konnte nicht gelesen werden.");
      expect(answer).not.toContain("Client Error");
    });
  });
});
