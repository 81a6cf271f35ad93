import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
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
});
