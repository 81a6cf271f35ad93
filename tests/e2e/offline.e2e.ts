/** Local mode as an installed app: the manifest the browser reads, the offline worker, a start without a
 *  network, and a new version taken up on the next start. */
import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { addExpense, DAY, dayRecord, expense, NOW, openApp, stored } from "./helpers";
// the screen list reaches the core module through its global, as in the page
import "../../public/core/index";
import { SCREENS } from "../../public/app/screens/index";

const WWW = process.env.KALINDO_WWW || "www";

/** Waits until the offline worker has filled its cache and answers this page's requests. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) await page.reload();
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

test("the browser reads the manifest without complaint and finds every icon", async ({ page }) => {
  await page.goto("/");
  const cdp = await page.context().newCDPSession(page);
  const { url, errors, data } = await cdp.send("Page.getAppManifest");
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(String(data));
  expect(manifest).toMatchObject({
    name: "ORBENTA Kalindo",
    short_name: "Kalindo",
    lang: "de",
    display: "standalone",
    start_url: "local.html",
    theme_color: "#0f5c5a",
  });
  expect(manifest.description).toMatch(/^Persönliches Tagesbuch/);
  expect(new URL(manifest.start_url, url).pathname).toBe("/local.html");

  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }

  // nothing the browser checks for an installable app is missing
  await installed(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
});

test("the worker keeps the local-mode page, its scripts, style sheet and icons, and nothing of the phone or the server", async ({
  page,
}) => {
  const shell: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") shell.push(message.text());
  });
  await page.goto("/");
  await installed(page);
  const names = await cacheNames(page);
  expect(names).toHaveLength(1);
  const kept = await page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
    names[0],
  );
  const built = JSON.parse(readFileSync(join(WWW, "build-files.json"), "utf8"));
  expect(kept.sort()).toEqual(
    [
      built["local.html"],
      built["core.js"],
      built["local-host.js"],
      built["app.js"],
      built["styles/kalindo.css"],
      "assets/logo.svg",
      "manifest.webmanifest",
      "icons/kalindo-192.png",
      "icons/kalindo-512.png",
      "icons/kalindo-maskable-512.png",
    ]
      .map((file) => `/${file}`)
      .sort(),
  );
  // the page the worker keeps names exactly the files it keeps beside it
  const page0 = readFileSync(join(WWW, built["local.html"]), "utf8");
  for (const file of ["core.js", "local-host.js", "app.js", "styles/kalindo.css"]) {
    expect(page0).toContain(`"${built[file]}"`);
  }
  expect(shell).toEqual([]);
});

test("opens offline after the first visit with the stored record, every screen, and saves an entry", async ({
  page,
  context,
}) => {
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  await openApp(page, dayRecord({ entries: [expense("e1", "08:00", 1250, "Brötchen vom Bäcker")] }));
  await installed(page);
  // what the first visit still fetches (the logo, say) must not be cut off by going offline
  await page.waitForLoadState("networkidle");

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("#content")).toContainText("Brötchen vom Bäcker");
  for (const { key } of SCREENS) {
    await page.evaluate((view) => {
      location.hash = `#${view}`;
    }, key);
    await expect(page.locator(`#nav [data-view="${key}"]`)).toHaveAttribute("aria-current", "page");
  }
  await page.evaluate(() => {
    location.hash = "#overview";
  });
  await addExpense(page, "3,40", "Kaffee ohne Netz");
  await expect(page.locator("#toast")).toContainText("Eintrag gespeichert.");
  const record = await stored(page);
  expect(record.entries.map((entry: { title: string }) => entry.title)).toEqual([
    "Brötchen vom Bäcker",
    "Kaffee ohne Netz",
  ]);
  expect(record.entries[1]).toMatchObject({ kind: "expense", date: DAY, amountCents: 340 });
  // the worker's own update check of sw.js may go out and fail offline; everything the page loads must not
  expect(failed.filter((url) => !new URL(url).pathname.endsWith("/sw.js"))).toEqual([]);

  // the account server and the phone shell are never answered from the stored copy
  const api = await page.evaluate(() =>
    fetch("/wp-json/orbenta-mobile/v1/session").then(
      (reply) => `Antwort ${reply.status}`,
      () => "kein Netz",
    ),
  );
  expect(api).toBe("kein Netz");
  await expect(page.goto("/phone.html")).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

// a server of this test's own, on a copy of the built folder, so a new version can be put in place
async function ownServer(dir: string): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["scripts/serve.mjs"], {
    env: { ...process.env, KALINDO_WWW: dir, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      const match = /läuft auf (http:\/\/\S+?)\/\n/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`server ended: ${code}`)));
  });
  return { origin, child };
}

// what a new build changes for the worker: another page copy, and with it another build identity
function putNewVersion(dir: string): void {
  const built = JSON.parse(readFileSync(join(dir, "build-files.json"), "utf8"));
  const oldPage: string = built["local.html"];
  const newPage = oldPage.replace(/\.[0-9a-f]{10}\./, ".0123456789.");
  const text = readFileSync(join(dir, oldPage), "utf8");
  writeFileSync(
    join(dir, newPage),
    text.replace("<head>", '<head>\n    <meta name="kalindo-test-build" content="2">'),
  );
  const worker = readFileSync(join(dir, "sw.js"), "utf8");
  const identity = /"([0-9a-f]{16})"/.exec(worker)?.[1];
  expect(identity).toBeDefined();
  writeFileSync(
    join(dir, "sw.js"),
    worker.replaceAll(oldPage, newPage).replaceAll(String(identity), "fedcba9876543210"),
  );
}

function askNews(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        navigator.serviceWorker.controller?.postMessage("kalindo-news", [channel.port2]);
      }),
  );
}

test("takes up a new version on the next start and says so once", async ({ page }) => {
  const dir = `www-offline-${process.pid}-${Date.now().toString(36)}`;
  cpSync(WWW, dir, { recursive: true });
  const { origin, child } = await ownServer(dir);
  try {
    await page.clock.setFixedTime(NOW);
    await page.goto(`${origin}/`);
    await installed(page);
    const [first] = await cacheNames(page);
    const build = page.locator('meta[name="kalindo-test-build"]');

    putNewVersion(dir);
    // this start still runs the version it has; the new one is fetched beside it
    await page.reload();
    await expect(page.locator("#content")).not.toBeEmpty();
    await expect(build).toHaveCount(0);
    await expect.poll(() => cacheNames(page)).toEqual(["kalindo-fedcba9876543210"]);
    expect(first).not.toBe("kalindo-fedcba9876543210");
    await expect(page.locator("#toast")).not.toContainText("Neue Version");

    await page.reload();
    await expect(build).toHaveCount(1);
    await expect(page.locator("#toast")).toHaveText("Neue Version geladen.");
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`neue-version-${width}.png`) });
    }

    await page.reload();
    await expect(build).toHaveCount(1);
    // the worker answers in order: once it answers this question, the page's own was answered before it
    expect(await askNews(page)).toEqual({ updated: false });
    await expect(page.locator("#toast")).not.toContainText("Neue Version");
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
});
