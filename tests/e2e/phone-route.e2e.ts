import type { Page } from "@playwright/test";
import { type FakeOrs, fakeOrs, ORS_KEY } from "../../server/test-support/fake-ors";
import { expectAccessible } from "./axe";
import { expect, phoneWithAccount, record, test } from "./phone-fixtures";

// the account server of these tests asks a local stand-in of the route service, never the real one
const routed = test.extend<Record<never, never>, { ors: FakeOrs }>({
  ors: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const fake = await fakeOrs();
      await use(fake);
      await fake.close();
    },
    { scope: "worker" },
  ],
  serverSettings: [
    async ({ ors }, use) => use({ KALINDO_ORS_KEY: ORS_KEY, KALINDO_ORS_URL: ors.url }),
    { scope: "worker" },
  ],
});

const LEIPZIG: [string, number, number] = ["Markt 1, 04109 Leipzig, Deutschland", 12.3747, 51.3397];
const HALLE: [string, number, number] = ["Hauptstraße 5, 06108 Halle (Saale), Deutschland", 11.9688, 51.4828];
const HALLE_WEST: [string, number, number] = [
  "Hauptstraße 5, 06126 Halle-Neustadt, Deutschland",
  11.91,
  51.48,
];
const ATTRIBUTION =
  "© openrouteservice by HeiGIT · OpenStreetMap-Mitwirkende · Routenergebnis CC BY-SA 4.0. Vor dem Speichern tatsächliche Strecke prüfen.";
const NOT_CONNECTED =
  "Der Routenservice ist noch nicht verbunden. Bis zur Freischaltung öffnen Sie Google Maps und tragen die Kilometer selbst ein.";

// the app core's own opening path for a form, from a control of the kind its screens draw
async function openForm(page: Page, action: "trip" | "walk") {
  await page.evaluate((name) => {
    const button = document.createElement("button");
    button.type = "button";
    button.dataset.action = name;
    document.getElementById("content")?.append(button);
    button.click();
  }, action);
  const form = page.locator(action === "trip" ? "#trip-form" : "#walk-form");
  await expect(form).toBeVisible();
  return form;
}

async function fillAddresses(
  form: ReturnType<Page["locator"]>,
  origin: string,
  destination: string,
  city: string,
) {
  await form.getByLabel("Startadresse", { exact: true }).fill(origin);
  await form.getByLabel("Zieladresse", { exact: true }).fill(destination);
  await form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill(city);
}

// what the phone sent to the account server's `/route`
function routeRequest(page: Page) {
  return page.waitForRequest((request) => request.url().endsWith("/wp-json/orbenta-mobile/v1/route"));
}

routed.describe("route suggestion", () => {
  routed.beforeEach(({ ors }) => {
    ors.places.clear();
    ors.calls.length = 0;
    ors.fault = null;
    ors.route = { distance: 12345.6, duration: 1054.2 };
  });

  routed("one place on each side fills the car trip form", async ({ page, server, ors }) => {
    ors.places.set("Markt 1, Leipzig", [LEIPZIG]);
    ors.places.set("Hauptstraße 5, Halle", [HALLE]);
    await phoneWithAccount(page, server, { state: record() });
    const form = await openForm(page, "trip");
    const status = form.locator("#route-status");
    const button = form.getByRole("button", { name: "Strecke vorschlagen lassen" });
    await expect(form.locator(".route-panel")).toContainText(
      "Start und Ziel an openrouteservice / HeiGIT senden und eine geplante Strecke vorschlagen lassen.",
    );
    await expect(status).toHaveText("");

    await button.click();
    await expect(status).toHaveText("Bitte die Übermittlung der Adressen zuerst bestätigen.");
    const consent = form.getByLabel(
      "Ich möchte diese Start- und Zieladresse an openrouteservice zur Routenberechnung senden.",
    );
    await consent.check();
    await form.getByLabel("Startadresse", { exact: true }).fill("   ");
    await button.click();
    await expect(status).toHaveText("Bitte Start und Ziel mit Ort angeben.");
    expect(ors.calls).toEqual([]);

    await fillAddresses(form, " Markt 1, Leipzig ", "Hauptstraße 5", "Halle");
    await form.getByLabel("Verbrauch · l/100 km").fill("6,5");
    await form.getByLabel("Eigener Kraftstoffpreis · EUR/l").fill("1,759");
    await form.getByLabel("Streckenangabe").selectOption("odometer");
    const review = form.getByLabel(/^Ich habe Ziel, Fahrzeug/);
    await review.check();
    const sent = routeRequest(page);
    await button.click();
    expect((await sent).postDataJSON()).toEqual({
      origin: "Markt 1, Leipzig",
      destination: "Hauptstraße 5, Halle",
      mode: "driving",
      consent: true,
    });
    await expect(status).toHaveText(
      `Geplante Strecke: 12,35 km · ca. 18 Min. ${LEIPZIG[0]} → ${HALLE[0]}. ${ATTRIBUTION}`,
    );
    const km = form.getByLabel("Strecke · km");
    await expect(km).toHaveValue("12.346");
    await expect(km).toBeEnabled();
    await expect(form.getByLabel("Streckenangabe")).toHaveValue("km");
    await expect(form.locator("#trip-result")).toContainText("12,3 km · 0,8 l geschätzt");
    await expect(review).not.toBeChecked();
    await expect(button).toBeEnabled();
    expect(await form.evaluate((element: HTMLFormElement) => element.dataset.routeAuto)).toBe("yes");
    const directions = ors.calls.find((call) => call.url === "/v2/directions/driving-car");
    expect(directions?.body).toEqual({ coordinates: [LEIPZIG.slice(1), HALLE.slice(1)] });

    await expectAccessible(page);
    await page.screenshot({ path: "/tmp/shots-route/trip-route-390.png", fullPage: false });
    await form.locator(".route-panel").screenshot({ path: "/tmp/shots-route/trip-route-panel-390.png" });

    // another town makes the suggestion stale
    await form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill("Halle (Saale)");
    await expect(km).toHaveValue("");
    await expect(status).toHaveText("Adresse geändert. Route bei Bedarf neu berechnen.");
    await expect(form.locator("#trip-result")).toContainText("Noch erforderlich: Strecke in km");
    expect(await form.evaluate((element: HTMLFormElement) => element.dataset.routeAuto)).toBe("no");

    // a suggested distance is not carried over to the walk form
    await form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill("Halle");
    await button.click();
    await expect(km).toHaveValue("12.346");
    await form.getByText("Zu Fuß", { exact: true }).click();
    const walk = page.locator("#walk-form");
    await expect(walk.getByLabel("Zieladresse", { exact: true })).toHaveValue("Hauptstraße 5");
    await expect(walk.getByLabel("Gegangene Strecke · km")).toHaveValue("");
    await expect(walk.getByLabel("Gehdauer · Minuten")).toHaveValue("");
    await expect(walk.getByLabel(/^Ich möchte diese Start- und Zieladresse/)).not.toBeChecked();
  });

  routed(
    "ambiguous addresses are picked, and the picked places go back unchanged",
    async ({ page, server, ors }) => {
      ors.places.set("Markt 1, Leipzig", [LEIPZIG]);
      ors.places.set("Hauptstraße 5, Halle", [HALLE, HALLE_WEST]);
      ors.route = { distance: 36000, duration: 27000 };
      await phoneWithAccount(page, server, { state: record() });
      const form = await openForm(page, "walk");
      const status = form.locator("#route-status");
      const button = form.getByRole("button", { name: "Strecke vorschlagen lassen" });
      await fillAddresses(form, "Markt 1, Leipzig", "Hauptstraße 5", "Halle");
      await form.getByLabel("Eigenes Körpergewicht · kg").fill("70");
      await form
        .getByLabel(
          "Ich möchte diese Start- und Zieladresse an openrouteservice zur Routenberechnung senden.",
        )
        .check();
      await button.click();
      await expect(status).toHaveText(
        "Bitte passende Adressen auswählen und erneut „Strecke vorschlagen lassen“ wählen. Noch nicht gespeichert.",
      );
      const origins = form.getByLabel("Startadresse bestätigen");
      const destinations = form.getByLabel("Zieladresse bestätigen");
      // the only place of a side is already picked
      await expect(origins).toHaveValue("0");
      await expect(destinations.locator("option")).toHaveText(["Treffer auswählen", HALLE[0], HALLE_WEST[0]]);
      await expect(destinations).toHaveValue("");
      expect(ors.calls.filter((call) => call.url.startsWith("/v2/"))).toEqual([]);
      await expectAccessible(page);
      await form.locator(".route-panel").screenshot({ path: "/tmp/shots-route/walk-choose-390.png" });

      await button.click();
      await expect(status).toHaveText("Bitte die passende Zieladresse auswählen.");

      await destinations.selectOption({ label: HALLE_WEST[0] });
      const sent = routeRequest(page);
      const searches = ors.calls.length;
      await button.click();
      expect((await sent).postDataJSON()).toEqual({
        origin: "Markt 1, Leipzig",
        destination: "Hauptstraße 5, Halle",
        mode: "walking",
        consent: true,
        originPoint: { label: LEIPZIG[0], lon: LEIPZIG[1], lat: LEIPZIG[2] },
        destinationPoint: { label: HALLE_WEST[0], lon: HALLE_WEST[1], lat: HALLE_WEST[2] },
      });
      await expect(status).toHaveText(
        `Geplante Strecke: 36 km · ca. 450 Min. ${LEIPZIG[0]} → ${HALLE_WEST[0]}. ${ATTRIBUTION}`,
      );
      await expect(form.getByLabel("Gegangene Strecke · km")).toHaveValue("36");
      await expect(form.getByLabel("Gehdauer · Minuten")).toHaveValue("450");
      await expect(form.locator("#walk-result")).toContainText("kcal");
      // with both places given, nothing is looked up again
      expect(ors.calls.slice(searches).map((call) => call.url)).toEqual(["/v2/directions/foot-walking"]);
      expect(ors.calls.at(-1)?.body).toEqual({ coordinates: [LEIPZIG.slice(1), HALLE_WEST.slice(1)] });

      // a new start empties the suggested distance and duration and the lists
      await form.getByLabel("Startadresse", { exact: true }).fill("Markt 2, Leipzig");
      await expect(form.getByLabel("Gegangene Strecke · km")).toHaveValue("");
      await expect(form.getByLabel("Gehdauer · Minuten")).toHaveValue("");
      await expect(origins).toHaveCount(0);
      await expect(status).toHaveText("Adresse geändert. Route bei Bedarf neu berechnen.");
    },
  );

  routed("a failing route service is named, and nothing is filled", async ({ page, server, ors }) => {
    ors.places.set("Leipzig", [LEIPZIG]);
    ors.places.set("Halle", [HALLE]);
    ors.fault = "status-500";
    await phoneWithAccount(page, server, { state: record() });
    const form = await openForm(page, "trip");
    const status = form.locator("#route-status");
    const button = form.getByRole("button", { name: "Strecke vorschlagen lassen" });
    await fillAddresses(form, "Leipzig", "", "Halle");
    await form.getByLabel("Strecke · km").fill("40");
    await form
      .getByLabel("Ich möchte diese Start- und Zieladresse an openrouteservice zur Routenberechnung senden.")
      .check();
    await button.click();
    await expect(status).toHaveText(
      "Der Routenservice antwortet gerade nicht. Bitte später erneut versuchen.",
    );
    await expect(form.getByLabel("Strecke · km")).toHaveValue("40");
    await expect(button).toBeEnabled();

    // a reply that arrives after the addresses changed is dropped
    ors.fault = "slow";
    await button.click();
    await expect(button).toBeDisabled();
    await expect(status).toHaveText("Routenvorschlag wird berechnet …");
    await form.getByLabel("Ort / Postleitzahl · bei Straßenadresse ergänzen").fill("Halle (Saale)");
    await expect(button).toBeEnabled();
    await expect(status).toHaveText("Adresse geändert. Route bei Bedarf neu berechnen.");
    await expect(form.getByLabel("Strecke · km")).toHaveValue("40");
  });

  routed("a suggestion out of range from the server is refused", async ({ page, server }) => {
    await phoneWithAccount(page, server, { state: record() });
    await page.route("**/wp-json/orbenta-mobile/v1/route", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ km: 20000.5, minutes: 30, originLabel: "A", destinationLabel: "B" }),
      }),
    );
    const form = await openForm(page, "walk");
    await fillAddresses(form, "Leipzig", "Halle", "");
    await form
      .getByLabel("Ich möchte diese Start- und Zieladresse an openrouteservice zur Routenberechnung senden.")
      .check();
    await form.getByRole("button", { name: "Strecke vorschlagen lassen" }).click();
    await expect(form.locator("#route-status")).toHaveText(
      "Ungültiger Routenvorschlag. Bitte Kilometer selbst prüfen.",
    );
    await expect(form.getByLabel("Gegangene Strecke · km")).toHaveValue("");
    expect(await form.evaluate((element: HTMLFormElement) => element.dataset.routeAuto)).not.toBe("yes");
  });
});

test("without a route service the forms say how to enter the distance", async ({ page, server }) => {
  await phoneWithAccount(page, server, { state: record() });
  for (const action of ["trip", "walk"] as const) {
    const form = await openForm(page, action);
    const panel = form.locator(".route-panel");
    await expect(panel.getByRole("heading", { name: "Route automatisch berechnen" })).toBeVisible();
    await expect(panel).toContainText(NOT_CONNECTED);
    await expect(panel).toContainText(
      "Navigation in Google Maps oder Waze bleibt separat. Ein Routenvorschlag ist keine Ankunftsbestätigung.",
    );
    await expect(panel.locator("#route-status")).toHaveText("");
    await expect(panel.getByRole("checkbox")).toHaveCount(0);
    await expect(panel.getByRole("button")).toHaveCount(0);
  }
  await expectAccessible(page);
});
