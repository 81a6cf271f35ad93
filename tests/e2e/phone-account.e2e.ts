import { addExpense, fillExpense } from "./helpers";
import {
  type AccountServer,
  api,
  berlinDay,
  expect,
  phoneWithAccount,
  record,
  type Session,
  SIM_KEYS,
  signInByApi,
  sim,
  storeRecord,
  test,
} from "./phone-fixtures";

const today = () => berlinDay(new Date());

function serverEntry(title: string) {
  return {
    id: "s1",
    kind: "expense",
    date: today(),
    time: "08:00",
    title,
    category: "Sonstiges",
    amountCents: 100,
  };
}

// plans a few days ahead, so that they are open and in the future whenever the test runs
function futurePlans(count: number) {
  const start = Date.now() + 3 * 86400000;
  return Array.from({ length: count }, (_, i) => ({
    id: `plan-${String(i).padStart(2, "0")}`,
    kind: "task",
    date: berlinDay(new Date(start + Math.floor(i / 20) * 86400000)),
    time: `${String(i % 20).padStart(2, "0")}:15`,
    title: `Termin ${i}`,
    done: false,
  }));
}

async function titlesOnServer(server: AccountServer, session: Session) {
  const stored = await api(server, "GET", "/state", undefined, session.token);
  return {
    revision: stored.body.revision,
    titles: (stored.body.state as { entries: { title: string }[] }).entries.map((entry) => entry.title),
  };
}

test("loads the account's record, saves to the server, and reloads it on request", async ({
  page,
  server,
}) => {
  const session = await phoneWithAccount(page, server, {
    state: record({ entries: [serverEntry("Vom Server")] }),
  });
  await expect(page.locator("#content")).toContainText("Vom Server");

  await addExpense(page, "7,50", "Kaffee");
  expect(await titlesOnServer(server, session)).toEqual({ revision: 2, titles: ["Vom Server", "Kaffee"] });

  // another device saves meanwhile; "Kontodaten neu laden" brings its change
  const other = await signInByApi(server, session.account);
  await storeRecord(server, other, record({ entries: [serverEntry("Vom Tablet")] }));
  page.on("dialog", (dialog) => dialog.accept());
  await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
  await page.locator("#native-account").getByRole("button", { name: "Kontodaten neu laden" }).click();
  await page.locator("#nav").getByRole("link", { name: "Überblick" }).click();
  await expect(page.locator("#content")).toContainText("Vom Tablet");
  await expect(page.locator("#content")).not.toContainText("Vom Server");
});

test("a save over a change from another device is refused with the server's message", async ({
  page,
  server,
}) => {
  const session = await phoneWithAccount(page, server, {
    state: record({ entries: [serverEntry("Vom Server")] }),
  });
  await expect(page.locator("#content")).toContainText("Vom Server");
  await storeRecord(
    server,
    await signInByApi(server, session.account),
    record({ entries: [serverEntry("Woanders")] }),
  );

  await fillExpense(page, "4", "Parken");
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();
  await expect(page.locator("#money-form")).toContainText(
    "Die Daten wurden inzwischen auf einem anderen Gerät geändert. Bitte neu laden.",
  );
  expect(await titlesOnServer(server, session)).toEqual({ revision: 2, titles: ["Woanders"] });
});

test("a 401 while saving puts the gate over the app, closes the dialog and removes the reminders", async ({
  page,
  server,
}) => {
  const session = await phoneWithAccount(page, server, {
    state: record({ entries: [serverEntry("Vom Server")], plans: futurePlans(3) }),
    device: { [SIM_KEYS.preference("reminders")]: "yes", [SIM_KEYS.permission]: "granted" },
  });
  await expect.poll(async () => (await sim<unknown[]>(page, "notifications")).length).toBe(3);

  await fillExpense(page, "7,50", "Kaffee");
  await api(server, "DELETE", "/session", undefined, session.token);
  await page.locator("#money-form").getByRole("button", { name: "Geprüft speichern" }).click();

  const gate = page.getByRole("region", { name: "ORBENTA Anmeldung" });
  await expect(gate.getByRole("status")).toHaveText("Ihre Sitzung ist abgelaufen. Bitte erneut anmelden.");
  await expect(gate.getByRole("button", { name: "Mit ORBENTA-Konto anmelden" })).toBeVisible();
  await expect(page.locator("#modal")).not.toBeVisible();
  // nothing of the app can be reached behind the gate
  await expect(page.locator(".app")).toHaveAttribute("inert", "");
  await expect.poll(() => sim<unknown[]>(page, "notifications")).toEqual([]);

  const again = await signInByApi(server, session.account);
  expect(await titlesOnServer(server, again)).toEqual({ revision: 1, titles: ["Vom Server"] });
});

test("route suggestions go to the account server with the session", async ({ page, server }) => {
  await phoneWithAccount(page, server);
  const failure = await page.evaluate(() =>
    (
      globalThis as unknown as { OrbentaMobile: { route(body: unknown): Promise<unknown> } }
    ).OrbentaMobile.route({
      origin: "Halle",
      destination: "Leipzig",
      mode: "driving",
      consent: true,
    }).then(
      () => "",
      (error: Error) => error.message,
    ),
  );
  // this server has no route service configured
  expect(failure).toBe("Der Routenservice ist nicht verbunden.");
});
