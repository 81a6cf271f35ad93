import type { Page } from "@playwright/test";
import { POLL_INTERVAL_MS } from "../../src/native/sign-in";
import { expectAccessible } from "./axe";
import { api, deviceValue, expect, PASSWORD, phoneWithAccount, SITE, sim, test } from "./phone-fixtures";

// the phone asks every 4 seconds; the page's clock is moved on by rounds instead of waiting for them
async function pollRounds(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(POLL_INTERVAL_MS);
      return page.locator("html").getAttribute("class");
    })
    .toMatch(/wp-mode/);
}

test("signs in through the confirmation page and lands in the app in account mode", async ({
  page,
  server,
}) => {
  const name = server.account("Anna Beispiel");
  await page.goto(`${SITE}/phone.html`);
  const gate = page.getByRole("region", { name: "ORBENTA Anmeldung" });
  await expect(gate.getByRole("heading", { name: "Ihr Tag. Ihre Stimme." })).toBeVisible();
  await expect(gate.getByRole("img", { name: "ORBENTA" })).toBeVisible();
  await expect(gate).toContainText("ORBENTA 1.2.2 · Deutsch · Android & iOS");
  await expectAccessible(page);

  const [browser] = await Promise.all([
    page.waitForEvent("popup"),
    gate.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" }).click(),
  ]);
  await expect(gate.getByRole("status")).toHaveText("Bitte die Anmeldung im Browser bestätigen.");
  await expect(gate.getByRole("button", { name: "Anmeldung fortsetzen" })).toBeVisible();
  expect(browser.url()).toMatch(new RegExp(`^${SITE}/kalindo/anmelden\\?request=[0-9a-f]{32}$`));
  // the gate and the page show one code, so the user confirms this phone's request and no other
  const code = gate.locator("#login-code");
  await expect(code).toHaveText(/^Code auf der Website: [0-9A-Z]{2}-[0-9A-Z]{2}$/);
  await expect(browser.locator("#confirmation-code")).toHaveText((await code.textContent()) ?? "");
  await expect(
    browser.getByText("Stimmt dieser Code mit dem in Ihrer App überein? Nur dann anmelden."),
  ).toBeVisible();

  await browser.getByLabel("Benutzername").fill(name);
  await browser.getByLabel("Passwort").fill(PASSWORD);
  const links = server.returnLinks.length;
  await browser.getByRole("button", { name: "Anmelden und Zugriff erlauben" }).click();
  await expect.poll(() => server.returnLinks.length).toBe(links + 1);
  const link = server.returnLinks[links];
  expect(link).toBe(`orbenta://auth?request=${new URL(browser.url()).searchParams.get("request")}`);
  // the system hands the return link to the app, which asks at once instead of after the next round
  const asked = Date.now();
  await sim(page, "openUrl", link);

  await expect(page.locator("html")).toHaveClass(/wp-mode/);
  expect(Date.now() - asked).toBeLessThan(3500);
  await expect(gate).toBeHidden();
  await expect(page.locator("#content")).toContainText("Ihr Tag. Alles im Blick.");
  await expect.poll(() => browser.isClosed()).toBe(true);

  // the token lives in protected storage only
  const stored = JSON.parse((await deviceValue(page, "secure/session")) as string);
  expect(stored).toMatchObject({ token: expect.stringMatching(/^[0-9a-f]{64}$/), name: "Anna Beispiel" });
  expect(await deviceValue(page, "secure/pending")).toBeUndefined();
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
  expect(local).not.toContain(stored.token);
  expect((await api(server, "GET", "/state", undefined, stored.token)).status).toBe(200);
});

test("a return link of another request leaves the gate; polling still finds the confirmation", async ({
  page,
  server,
}) => {
  const name = server.account();
  await page.clock.install();
  await page.goto(`${SITE}/phone.html`);
  const [browser] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" }).click(),
  ]);
  await sim(page, "openUrl", `orbenta://auth?request=${"0".repeat(32)}`);
  await expect(page.getByRole("button", { name: "Anmeldung fortsetzen" })).toBeVisible();

  await browser.getByLabel("Benutzername").fill(name);
  await browser.getByLabel("Passwort").fill(PASSWORD);
  await browser.getByRole("button", { name: "Anmelden und Zugriff erlauben" }).click();
  await pollRounds(page);
});

test("a restart within the 5 minutes offers to continue and keeps polling", async ({ page, server }) => {
  const name = server.account();
  await page.clock.install();
  await page.goto(`${SITE}/phone.html`);
  const [browser] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" }).click(),
  ]);
  await page.reload();
  await expect(page.getByRole("button", { name: "Anmeldung fortsetzen" })).toBeVisible();
  // the same system browser window shows the confirmation page again
  await Promise.all([
    browser.waitForEvent("framenavigated"),
    page.getByRole("button", { name: "Anmeldung fortsetzen" }).click(),
  ]);
  await browser.getByLabel("Benutzername").fill(name);
  await browser.getByLabel("Passwort").fill(PASSWORD);
  await browser.getByRole("button", { name: "Anmelden und Zugriff erlauben" }).click();
  await pollRounds(page);
});

test("outside the installed app the phone page names the web version and offers no sign-in", async ({
  page,
}) => {
  await page.goto(`${SITE}/index.html`);
  const gate = page.getByRole("region", { name: "ORBENTA Anmeldung" });
  await expect(gate.getByRole("status")).toHaveText(
    `Dieses Paket ist für die installierte Android- und iOS-App vorgesehen. Die Web-Version finden Sie auf ${new URL(SITE).hostname}.`,
  );
  await expect(gate.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" })).toBeDisabled();
});

test("a new installation forgets the session it finds", async ({ page, server }) => {
  await phoneWithAccount(page, server);
  await sim(page, "reset");
  await expect(page.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" })).toBeVisible();
  await expect.poll(() => deviceValue(page, "secure/session")).toBeUndefined();
});

test.describe("signed in", () => {
  test("signing out without network keeps the session; with network it ends it on the server", async ({
    page,
    server,
  }) => {
    const session = await phoneWithAccount(page, server);
    page.on("dialog", (dialog) => dialog.accept());
    await page.goto(`${SITE}/phone.html#settings`);
    const panel = page.locator("#native-account");
    await expect(panel).toContainText("Angemeldet als Anna Beispiel.");
    await expect(panel).toContainText("App-Sprache: Deutsch · Version 1.2.2");

    server.offline = true;
    await panel.getByRole("button", { name: "Abmelden" }).click();
    await expect(page.locator("#native-message")).toHaveText(
      "Server-Abmeldung fehlgeschlagen. Bitte mit Internet erneut abmelden, damit auch die Sitzung auf dem Server widerrufen wird.",
    );
    server.offline = false;
    expect((await api(server, "GET", "/state", undefined, session.token)).status).toBe(200);

    await panel.getByRole("button", { name: "Abmelden" }).click();
    await expect(page.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" })).toBeVisible();
    expect((await api(server, "GET", "/state", undefined, session.token)).status).toBe(401);
    expect(await deviceValue(page, "secure/session")).toBeUndefined();
  });

  test("a sign-out the user does not confirm changes nothing", async ({ page, server }) => {
    const session = await phoneWithAccount(page, server);
    page.on("dialog", (dialog) => dialog.dismiss());
    await page.goto(`${SITE}/phone.html#settings`);
    await page.locator("#native-account").getByRole("button", { name: "Abmelden" }).click();
    await expect(page.locator("#native-account")).toBeVisible();
    expect((await api(server, "GET", "/state", undefined, session.token)).status).toBe(200);
  });

  test("a session the server has ended shows the gate at the next load", async ({ page, server }) => {
    const session = await phoneWithAccount(page, server);
    await api(server, "DELETE", "/session", undefined, session.token);
    await page.reload();
    // the stored session still looks valid; the server's 401 to the load ends it
    await expect(page.getByRole("region", { name: "ORBENTA Anmeldung" }).getByRole("status")).toHaveText(
      "Ihre Sitzung ist abgelaufen. Bitte erneut anmelden.",
    );
    await expect(page.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" })).toBeVisible();
    expect(await deviceValue(page, "secure/session")).toBeUndefined();
  });
});
