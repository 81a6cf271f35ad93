import type { Page } from "@playwright/test";
import { expectAccessible } from "./axe";
import { berlinDay, expect, phoneWithAccount, record, SIM_KEYS, sim, test } from "./phone-fixtures";

interface Scheduled {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  isExactNotification: boolean;
  extra: { planId: string };
  foreground: boolean;
}

// 20 plans a day from three days ahead: open and in the future whenever the test runs
function futurePlans(count: number) {
  const start = Date.now() + 3 * 86400000;
  return Array.from({ length: count }, (_, i) => ({
    id: `plan-${String(i).padStart(2, "0")}`,
    kind: i === 0 ? "wake" : "task",
    date: berlinDay(new Date(start + Math.floor(i / 20) * 86400000)),
    time: `${String(i % 20).padStart(2, "0")}:15`,
    title: `Termin ${i}`,
    done: false,
  }));
}

/** The instant of a Berlin day and time. */
function berlin(day: string, time: string): Date {
  const guess = new Date(`${day}T${time}:00Z`);
  const offset = new Intl.DateTimeFormat("en-US", { timeZone: "Europe/Berlin", timeZoneName: "longOffset" })
    .formatToParts(guess)
    .find((part) => part.type === "timeZoneName")?.value;
  const [, sign, hours, minutes] = /GMT([+-])(\d\d):(\d\d)/.exec(offset ?? "") ?? ["", "+", "00", "00"];
  const shift = (Number(hours) * 60 + Number(minutes)) * (sign === "-" ? -1 : 1);
  return new Date(guess.getTime() - shift * 60000);
}

const panel = (page: Page) => page.locator("#native-account");

test("switching reminders on schedules the next 50 of 60 plans and says so", async ({ page, server }) => {
  await phoneWithAccount(page, server, { state: record({ plans: futurePlans(60) }), query: "#settings" });
  await expect(panel(page)).toContainText("Erinnerungen in ORBENTA: ausgeschaltet.");
  const questions: string[] = [];
  page.on("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await panel(page).getByRole("button", { name: "Geräte-Erinnerungen aktivieren" }).click();

  await expect(page.locator("#native-message")).toHaveText(
    "Die nächsten 50 Erinnerungen sind auf diesem Gerät geplant. Öffnen Sie die App regelmäßig, um weitere nachzuladen.",
  );
  expect(questions[0]).toMatch(/^Geräte-Erinnerungen aktivieren\? Titel und Zeitpunkt/);
  await expect(panel(page).getByRole("button", { name: "Geräte-Erinnerungen ausschalten" })).toBeVisible();
  await expect(panel(page)).toContainText("Erinnerungen in ORBENTA: eingeschaltet.");
  await expect(page.locator("#native-reminder-permission")).toHaveText(
    "Mitteilungen auf diesem Gerät: freigegeben. Fokus- und Akku-Einstellungen können Hinweise trotzdem beeinflussen.",
  );

  const scheduled = await sim<Scheduled[]>(page, "notifications");
  expect(scheduled).toHaveLength(50);
  expect(scheduled.map((request) => request.extra.planId)).toEqual(futurePlans(50).map((plan) => plan.id));
  const plan = futurePlans(1)[0];
  expect(scheduled[0]).toEqual({
    id: expect.any(Number),
    title: "ORBENTA · Aufstehen",
    body: "Termin 0",
    schedule: { at: berlin(plan.date, plan.time), allowWhileIdle: true },
    isExactNotification: false,
    extra: { planId: "plan-00" },
    foreground: true,
  });
  expect(scheduled[1].title).toBe("ORBENTA · Erinnerung");
  expect(new Set(scheduled.map((request) => request.id)).size).toBe(50);
  await expectAccessible(page);

  await panel(page).getByRole("button", { name: "Geräte-Erinnerungen ausschalten" }).click();
  await expect(panel(page)).toContainText("Erinnerungen in ORBENTA: ausgeschaltet.");
  await expect.poll(() => sim<Scheduled[]>(page, "notifications")).toEqual([]);
});

test("reminders refused by the phone stay off", async ({ page, server }) => {
  await phoneWithAccount(page, server, { state: record({ plans: futurePlans(2) }), query: "#settings" });
  await sim(page, "setPermission", "denied");
  page.on("dialog", (dialog) => dialog.accept());
  await panel(page).getByRole("button", { name: "Geräte-Erinnerungen aktivieren" }).click();
  await expect(page.locator("#native-message")).toHaveText(
    "Benachrichtigungen wurden nicht erlaubt. Ihre Pläne bleiben gespeichert.",
  );
  await expect(panel(page)).toContainText("Erinnerungen in ORBENTA: ausgeschaltet.");
  expect(await sim(page, "notifications")).toEqual([]);
});

test("reminders switched on earlier follow the plans at start-up and when the app returns", async ({
  page,
  server,
}) => {
  await phoneWithAccount(page, server, {
    state: record({ plans: futurePlans(2) }),
    device: { [SIM_KEYS.preference("reminders")]: "yes", [SIM_KEYS.permission]: "granted" },
  });
  await expect.poll(async () => (await sim<Scheduled[]>(page, "notifications")).length).toBe(2);
  // the permission was withdrawn in the system settings while the app was away
  await sim(page, "background");
  await sim(page, "setPermission", "denied");
  await sim(page, "foreground");
  await expect(page.locator("#native-message")).toHaveText(
    "Geräte-Erinnerungen sind nicht freigegeben. Bitte in den Systemeinstellungen erlauben.",
  );
});

test.describe("clock hand-off", () => {
  const day = berlinDay(new Date());
  const plans = [
    { id: "w-evening", kind: "wake", date: day, time: "22:00", title: "Spät aufstehen", done: false },
    { id: "w-morning", kind: "wake", date: day, time: "08:00", title: "Früh aufstehen", done: false },
    { id: "w-done", kind: "wake", date: day, time: "21:00", title: "Schon erledigt", done: true },
    { id: "t-task", kind: "task", date: day, time: "20:00", title: "Einkaufen", done: false },
  ];

  test("on Android the clock app opens for the next occurrence of the time only", async ({
    page,
    server,
  }) => {
    await page.clock.setFixedTime(berlin(day, "10:00"));
    await phoneWithAccount(page, server, { state: record({ plans }), query: "#plan" });
    const buttons = page.getByRole("button", { name: /^Uhr-App/ });
    await expect(buttons).toHaveCount(2);
    await expect(page.locator(".plan-item", { hasText: "Schon erledigt" }).getByText("Uhr-App")).toHaveCount(
      0,
    );
    await expect(page.locator(".plan-item", { hasText: "Einkaufen" }).getByText("Uhr-App")).toHaveCount(0);

    await page.getByRole("button", { name: "Uhr-App: Wecker für Spät aufstehen" }).click();
    await expect(page.locator("#native-message")).toHaveText(
      "Bitte den Wecker in der geöffneten Uhr-App prüfen und bestätigen.",
    );
    expect(await sim(page, "clockCalls")).toEqual([{ hour: 22, minute: 0, title: "Spät aufstehen" }]);

    await page.getByRole("button", { name: "Uhr-App: Wecker für Früh aufstehen" }).click();
    await expect(page.locator("#native-message")).toHaveText(
      "Dieser Termin ist nicht die nächste Uhrzeit 08:00. Bitte Datum und Wiederholung direkt in Ihrer Uhr-App einstellen.",
    );
    expect(await sim(page, "clockCalls")).toHaveLength(1);
  });

  test("on an iPhone it says how to set the alarm by hand", async ({ page, server }) => {
    await page.clock.setFixedTime(berlin(day, "10:00"));
    await phoneWithAccount(page, server, { state: record({ plans }), query: "?platform=ios#plan" });
    await page.getByRole("button", { name: "Uhr-App: Wecker für Spät aufstehen" }).click();
    await expect(page.locator("#native-message")).toHaveText(
      "Bitte öffnen Sie die Uhr-App Ihres iPhones und stellen Sie den Wecker für 22:00 Uhr selbst ein. ORBENTA-Erinnerungen sind keine iOS-Wecker.",
    );
    expect(await sim(page, "clockCalls")).toEqual([]);
    // the help on the settings screen gives the iPhone's own steps
    await page.getByRole("button", { name: "Einstellungen öffnen" }).click();
    await expect(page.locator("#native-wake-help")).toContainText("Die Uhr-App Ihres iPhones öffnen");
  });
});
