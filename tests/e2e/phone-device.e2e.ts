import type { Page } from "@playwright/test";
import { expect, phoneWithAccount, record, sim, test } from "./phone-fixtures";

// the app core's own opening path for a form, from a control of the kind its screens draw
async function openForm(page: Page, action: string): Promise<void> {
  await page.evaluate((name) => {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.action = name;
    document.getElementById("content")?.append(button);
    button.click();
  }, action);
  await expect(page.locator("#modal")).toBeVisible();
}

const summary = (page: Page) => page.locator(".phone-sim-summary");

test.describe("back button", () => {
  test("closes the dialog, returns to the overview, and then leaves the app", async ({ page, server }) => {
    await phoneWithAccount(page, server);
    await sim(page, "back");
    await expect(summary(page)).toContainText("Hintergrund");
    await sim(page, "foreground");
    await expect(summary(page)).toContainText("Vordergrund");

    await page.getByRole("button", { name: "Was diese Version kann" }).click();
    await expect(page.locator("#modal")).toContainText("Anleitung & wichtige Hinweise");
    await sim(page, "back");
    await expect(page.locator("#modal")).not.toBeVisible();

    await page.locator("#nav").getByRole("link", { name: "Notizen" }).click();
    await expect(page).toHaveURL(/#notes$/);
    await sim(page, "back");
    await expect(page).toHaveURL(/#overview$/);
    await expect(page.locator("#content")).toContainText("Ihr Tag. Alles im Blick.");
    // on the overview with no history of its own, the next press leaves the app instead of going back
    await sim(page, "foreground");
    await sim(page, "back");
    await expect(summary(page)).toContainText("Hintergrund");
    await expect(page).toHaveURL(/#overview$/);
  });
});

test.describe("step session", () => {
  test("adds the sensor's counts to the typed steps until the device pauses", async ({ page, server }) => {
    await phoneWithAccount(page, server, { state: record() });
    await openForm(page, "walk");
    const form = page.locator("#walk-form");
    const status = page.locator("#steps-status");
    await form.getByLabel("Schritte", { exact: true }).fill("1000");
    expect(await sim(page, "emitSteps", { steps: 5 })).toBe(false);

    await form.getByRole("button", { name: "Schrittzählung starten" }).click();
    await expect(status).toHaveText("Geh-Sitzung läuft. Handy mitführen und diese Ansicht offen lassen.");
    await expect(form.getByRole("button", { name: "Schrittzählung beenden" })).toBeVisible();

    expect(await sim(page, "emitSteps", { steps: 250 })).toBe(true);
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("1250");
    await expect(form.getByLabel("Quelle der Schrittzahl")).toHaveValue("sensor");
    await expect(status).toHaveText("1250 Schritte · Gerätesensor. Vor dem Speichern prüfen.");

    await sim(page, "emitSteps", { paused: true });
    await expect(status).toHaveText("Geh-Sitzung pausiert. Prüfen Sie die bisherige Zahl.");
    await expect(form.getByRole("button", { name: "Schrittzählung starten" })).toBeVisible();
    await expect(form.getByLabel("Schritte", { exact: true })).toHaveValue("1250");
    expect(await sim(page, "emitSteps", { steps: 300 })).toBe(false);
  });

  test("ends when the button is pressed again or the app goes to the background", async ({
    page,
    server,
  }) => {
    await phoneWithAccount(page, server, { state: record() });
    await openForm(page, "walk");
    const form = page.locator("#walk-form");
    const start = form.getByRole("button", { name: "Schrittzählung starten" });
    const stop = form.getByRole("button", { name: "Schrittzählung beenden" });

    await start.click();
    await stop.click();
    await expect(start).toBeVisible();
    expect(await sim(page, "emitSteps", { steps: 10 })).toBe(false);

    await start.click();
    await expect(stop).toBeVisible();
    await sim(page, "background");
    await expect(start).toBeVisible();
    expect(await sim(page, "emitSteps", { steps: 10 })).toBe(false);
  });
});

test.describe("share sheet", () => {
  test("hands the report CSV and a calendar file to the share sheet", async ({ page, server }) => {
    const day = new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Berlin" }).format(new Date());
    const plans = [{ id: "p1", kind: "task", date: day, time: "23:50", title: "Zahnarzt", done: false }];
    await phoneWithAccount(page, server, { state: record({ plans }), query: "#report" });
    await page.getByRole("button", { name: "CSV für Excel" }).click();
    await expect.poll(async () => (await sim<unknown[]>(page, "shared")).length).toBe(1);
    const [csv] = await sim<{ name: string; text: string }[]>(page, "shared");
    expect(csv.name).toMatch(/^ORBENTA-[A-Za-z]+-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(csv.text.startsWith("\uFEFF")).toBe(true);

    await page.goto(page.url().replace(/#.*$/, "#plan"));
    await page.getByRole("button", { name: "Zahnarzt als Kalenderdatei exportieren" }).click();
    await expect.poll(async () => (await sim<unknown[]>(page, "shared")).length).toBe(2);
    const ics = (await sim<{ name: string; text: string }[]>(page, "shared"))[1];
    expect(ics.name).toBe("ORBENTA-Erinnerung.ics");
    expect(ics.text).toContain("BEGIN:VCALENDAR");
  });

  test("writes a file name of plain characters only", async ({ page, server }) => {
    await phoneWithAccount(page, server);
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          OrbentaMobile: { exportFile(t: string, n: string, m: string): Promise<void> };
        }
      ).OrbentaMobile.exportFile("a;b\n", "Bericht März 2026.csv", "text/csv"),
    );
    expect(await sim(page, "shared")).toEqual([{ name: "Bericht_M_rz_2026.csv", text: "a;b\n" }]);
  });
});

test.describe("outside links", () => {
  test("open in the system browser over HTTPS only", async ({ page, server }) => {
    await phoneWithAccount(page, server);
    await page.evaluate(() => {
      const link = document.createElement("a");
      link.href = "http://example.org/karte";
      link.textContent = "Unverschlüsselte Karte";
      document.getElementById("content")?.append(link);
    });
    let opened = 0;
    page.context().on("page", () => {
      opened += 1;
    });
    await page.getByRole("link", { name: "Unverschlüsselte Karte" }).click();
    await expect(page.locator("#native-message")).toHaveText("Nur sichere HTTPS-Verbindungen sind erlaubt.");
    expect(opened).toBe(0);
    await expect(page).not.toHaveURL(/example\.org/);

    await openForm(page, "walk");
    const [maps] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByRole("link", { name: "Fußroute in Google Maps öffnen" }).click(),
    ]);
    expect(maps.url()).toMatch(/^https:\/\/www\.google\.com\/maps\//);
    // the app stays where it was
    await expect(page.locator("#walk-form")).toBeVisible();
  });
});

test.describe("speech", () => {
  test("recognition and speech output go through the device plug-in", async ({ page, server }) => {
    await phoneWithAccount(page, server);
    await sim(page, "recognitionResult", "7,50 Euro für Kaffee");
    const heard = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          type Recognition = {
            lang: string;
            onresult: (event: { results: { transcript: string }[][] }) => void;
            onerror: (event: { error: string }) => void;
            onend: () => void;
            start(): void;
          };
          const scope = globalThis as unknown as Record<string, new () => Recognition>;
          const events: unknown[] = [scope.SpeechRecognition === scope.webkitSpeechRecognition];
          const recognition = new scope.webkitSpeechRecognition();
          recognition.onresult = (event) => events.push(event.results[0][0].transcript);
          recognition.onerror = (event) => events.push(event.error);
          recognition.onend = () => resolve(events);
          recognition.start();
        }),
    );
    expect(heard).toEqual([true, "7,50 Euro für Kaffee"]);

    await page.evaluate(() =>
      (globalThis as unknown as { OrbentaMobile: { speak(text: string): void } }).OrbentaMobile.speak(
        "Eintrag gespeichert.",
      ),
    );
    await expect(page.locator(".phone-sim")).toContainText("Zuletzt gesprochen: Eintrag gespeichert.");
  });
});
