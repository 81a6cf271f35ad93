import { expect, type Page, test } from "@playwright/test";
import { addExpense, builtFile, fillExpense } from "./helpers";

// a page like the phone's: the marker and a scripted device bridge are in place before the app core loads
const ACCOUNT_PAGE = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Konto</title>
<link rel="stylesheet" href="/styles/app.css"><link rel="stylesheet" href="/styles/screens.css"></head>
<body>
<script src="/core.js"></script>
<script>
  const params = new URLSearchParams(location.search);
  const record = Kalindo.fresh();
  record.entries.push({ id: "s1", kind: "expense", date: "2026-12-04", time: "08:00", title: "Vom Server", category: "Sonstiges", amountCents: 100 });
  const server = { revision: 7, state: record };
  window.calls = [];
  window.refuseNext = false;
  window.holdNext = false;
  window.ORBENTA_KD = true;
  window.OrbentaMobile = {
    request(method, body) {
      calls.push({ method, body: body === undefined ? null : JSON.parse(JSON.stringify(body)) });
      if (method === "GET") {
        return params.get("load") === "fail"
          ? Promise.reject(new Error("Keine Verbindung zum Server."))
          : Promise.resolve({ state: server.state, revision: server.revision });
      }
      if (refuseNext) {
        refuseNext = false;
        return Promise.reject(new Error("Der Server hat die Änderung abgelehnt."));
      }
      const store = () => {
        server.revision += 1;
        server.state = body.state;
        return { revision: server.revision };
      };
      if (holdNext) {
        holdNext = false;
        return new Promise((resolve, reject) => {
          window.release = (ok = true) =>
            ok ? resolve(store()) : reject(new Error("Der Server ist gerade nicht erreichbar."));
        });
      }
      return Promise.resolve(store());
    },
    route: () => Promise.reject(new Error("nicht hier")),
    exportFile() {}, startSteps() {}, stopSteps() {}, speak() {}, stopSpeaking() {}, enhance() {},
    helpMarkup: () => "<p>Hilfe</p>",
    afterState() {},
  };
</script>
<script src="/${builtFile("app.js")}"></script>
</body></html>`;

interface Call {
  method: string;
  body: { revision: number; state: { entries: { title: string }[] } } | null;
}

async function openAccount(page: Page, query = ""): Promise<void> {
  await page.clock.setFixedTime(new Date("2026-12-04T10:00:00+01:00"));
  await page.route(/\/account\.html/, (route) =>
    route.fulfill({ contentType: "text/html", body: ACCOUNT_PAGE }),
  );
  await page.goto(`/account.html${query}`);
}

const puts = (page: Page) =>
  page.evaluate(() => (window as unknown as { calls: Call[] }).calls.filter((call) => call.method === "PUT"));

test("each save sends the revision last received: the load's, then the reply's", async ({ page }) => {
  await openAccount(page);
  await expect(page.locator("#content")).toContainText("Vom Server");
  await expect(page.locator("#local-label")).toHaveText("ORBENTA Kundenkonto");
  await expect(page.locator("html")).toHaveClass(/wp-mode/);

  await addExpense(page, "7,50", "Kaffee");
  await addExpense(page, "4", "Parken");
  const sent = await puts(page);
  expect(sent.map((call) => call.body?.revision)).toEqual([7, 8]);
  expect(sent[1].body?.state.entries.map((entry) => entry.title)).toEqual(["Vom Server", "Kaffee", "Parken"]);
});

test("a refused save shows the server's message and keeps the confirmed record", async ({ page }) => {
  await openAccount(page);
  await addExpense(page, "7,50", "Kaffee");

  await page.evaluate(() => {
    (window as unknown as { refuseNext: boolean }).refuseNext = true;
  });
  await fillExpense(page, "4", "Parken");
  const save = page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" });
  await save.click();
  await expect(page.locator("#money-form .form-error")).toHaveText("Der Server hat die Änderung abgelehnt.");

  // the next attempt starts from the confirmed record: the refused entry is not in it twice
  await save.click();
  await expect(page.locator("#modal")).not.toBeVisible();
  const sent = await puts(page);
  expect(sent.map((call) => call.body?.revision)).toEqual([7, 8, 8]);
  expect(sent[2].body?.state.entries.map((entry) => entry.title)).toEqual(["Vom Server", "Kaffee", "Parken"]);
});

test("a failed load is warned about and every save is refused", async ({ page }) => {
  await openAccount(page, "?load=fail");
  await expect(page.locator("#content [role=alert]")).toHaveText(
    "Kundendaten konnten nicht geladen werden: Keine Verbindung zum Server.",
  );
  await fillExpense(page, "7,50", "Kaffee");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#money-form .form-error")).toHaveText(
    "Daten werden noch geladen. Bitte neu laden, falls dies anhält.",
  );
  expect(await puts(page)).toEqual([]);
});

test("while a save runs every control but closing is refused", async ({ page }) => {
  await openAccount(page);
  await expect(page.locator("#content")).toContainText("Vom Server");
  await page.evaluate(() => {
    (window as unknown as { holdNext: boolean }).holdNext = true;
  });
  await fillExpense(page, "7,50", "Kaffee");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect.poll(async () => (await puts(page)).length).toBe(1);

  const toast = page.locator("#toast");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(toast).toHaveText("Bitte warten, Daten werden noch gespeichert.");
  await page.locator("#money-form").getByRole("button", { name: "Abbrechen" }).click();
  await expect(page.locator("#modal")).not.toBeVisible();
  await page.locator("#nav").getByRole("link", { name: "Finanzen" }).click();
  await expect(page.locator('#nav [aria-current="page"]')).toHaveText("Überblick");

  await page.evaluate(() => (window as unknown as { release: () => void }).release());
  await expect(toast).toHaveText("Eintrag gespeichert.");
  await expect(page.locator("#content")).toContainText("Kaffee");
  expect(await puts(page)).toHaveLength(1);
});

test("a slow save that fails after its form was closed reaches the user as a toast", async ({ page }) => {
  await openAccount(page);
  const content = page.locator("#content");
  await expect(content).toContainText("Vom Server");
  await page.evaluate(() => {
    (window as unknown as { holdNext: boolean }).holdNext = true;
  });
  await fillExpense(page, "3", "Langsam");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await page.keyboard.press("Escape");
  await expect(page.locator("#modal")).toBeHidden();
  await page.evaluate(() => (window as unknown as { release: (ok: boolean) => void }).release(false));
  await expect(page.locator("#toast")).toHaveText("Der Server ist gerade nicht erreichbar.");
  await expect(content).not.toContainText("Langsam");
  await expect(content).toContainText("Vom Server");
});
