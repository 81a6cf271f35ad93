import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

// the test runs its own server on a database of its own, on a port the system picks
const PASSWORD = "ein-langes-testpasswort";
let server: ChildProcess;
let origin: string;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "kalindo-e2e-signin-"));
  const env = { ...process.env, KALINDO_DB: join(dataDir, "kalindo.sqlite"), PORT: "0" };
  const made = spawnSync(process.execPath, ["scripts/account.mjs", "add", "Test", "--name", "Test Person"], {
    env,
    input: `${PASSWORD}\n`,
    encoding: "utf8",
  });
  expect(made.stdout).toBe("Konto „test“ angelegt.\n");
  server = spawn(process.execPath, ["scripts/serve.mjs"], { env, stdio: ["ignore", "pipe", "inherit"] });
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout?.on("data", (chunk: Buffer) => {
      const match = /läuft auf (http:\/\/\S+?)\/\n/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    server.once("exit", (code) => reject(new Error(`Server beendet: ${code}`)));
  });
});

test.afterAll(async () => {
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill("SIGTERM");
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
});

test("the confirmation page signs in and hands the browser back to the app", async ({ page, request }) => {
  const verifier = randomBytes(32).toString("base64url");
  const challenge = createHash("sha256").update(verifier).digest("base64url");
  const api = `${origin}/wp-json/orbenta-mobile/v1`;
  const started = await (await request.post(`${api}/authorize`, { data: { challenge } })).json();
  const requestId: string = started.request_id;
  expect(started.authorization_url).toBe(`${origin}/kalindo/anmelden?request=${requestId}`);

  const refusals: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(started.authorization_url);
  await expect(page.getByRole("heading", { name: "Zugriff für die Kalindo-App erlauben" })).toBeVisible();
  // readable on a phone: nothing wider than the screen
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

  await page.getByLabel("Benutzername").fill("test");
  await page.getByLabel("Passwort").fill("falsches-passwort");
  await page.getByRole("button", { name: "Anmelden und Zugriff erlauben" }).click();
  await expect(page.getByRole("alert")).toHaveText("Benutzername oder Passwort ist falsch.");
  await expect(page.getByLabel("Benutzername")).toHaveValue("test");

  await page.getByLabel("Passwort").fill(PASSWORD);
  const [answer, returnLink] = await Promise.all([
    page.waitForResponse((response) => response.request().method() === "POST"),
    // the browser follows the redirect to the app's scheme and hands it to the system, leaving the page
    page.waitForEvent("requestfailed", (failed) => failed.url().startsWith("orbenta:")),
    page.getByRole("button", { name: "Anmelden und Zugriff erlauben" }).click(),
  ]);
  // Chromium posts the page's own form with Origin: null, which the server takes as its own page
  expect(await answer.request().headerValue("origin")).toBe("null");
  expect(answer.status()).toBe(303);
  expect(answer.headers().location).toBe(`orbenta://auth?request=${requestId}`);
  expect(returnLink.url()).toBe(`orbenta://auth?request=${requestId}`);
  // the page's policy lets its form go to the return link
  expect(refusals).toEqual([]);

  const token = await (
    await request.post(`${api}/token`, { data: { request_id: requestId, verifier } })
  ).json();
  expect(token).toMatchObject({ status: "authorized", user: { name: "Test Person" } });
});
