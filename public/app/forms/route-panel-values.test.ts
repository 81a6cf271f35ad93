import { describe, expect, it } from "vitest";
import {
  addressSignature,
  INVALID_ROUTE,
  NO_ADDRESSES,
  plainNumber,
  readRouteReply,
  routeAddresses,
  routeSummary,
} from "./route-panel-values";

const route = { km: 12.5, minutes: 17.6, originLabel: "Markt 1, Leipzig", destinationLabel: "Halle (Saale)" };
const place = (label: string) => ({ label, lon: 12.37, lat: 51.34, source: "whosonfirst" });

describe("addresses sent", () => {
  it.each([
    [
      { origin: " Markt 1 ", destination: " Hauptstraße 5 ", city: " Halle " },
      "Markt 1",
      "Hauptstraße 5, Halle",
    ],
    // a town alone is a destination
    [{ origin: "Leipzig", destination: "  ", city: "Halle" }, "Leipzig", "Halle"],
    [{ origin: "Leipzig", destination: "Halle" }, "Leipzig", "Halle"],
  ])("%j goes out as %s → %s", (fields, origin, destination) => {
    expect(routeAddresses(fields)).toEqual({ origin, destination });
  });

  it.each([
    [{ origin: " ", destination: "Halle", city: "" }],
    [{ origin: "Leipzig", destination: "\u00a0", city: "\t" }],
    [{}],
  ])("without start or destination %j is refused", (fields) => {
    expect(() => routeAddresses(fields)).toThrow(NO_ADDRESSES);
  });

  it("signs the addresses untrimmed, a missing one as empty, and the form", () => {
    expect(addressSignature({ origin: " A", destination: "B " }, "walk-form")).toBe(
      '[" A","B ","","walk-form"]',
    );
    // the same addresses in the other form are another request
    expect(addressSignature({ origin: "A" }, "trip-form")).not.toBe(
      addressSignature({ origin: "A" }, "walk-form"),
    );
    expect(addressSignature({ origin: "A", city: "" }, "trip-form")).not.toBe(
      addressSignature({ origin: "A", city: " " }, "trip-form"),
    );
  });
});

describe("the server's reply", () => {
  it.each([
    ["the smallest figures", { ...route, km: 0.001, minutes: 0.01 }],
    ["the longest route", { ...route, km: 20000 }],
    ["empty labels", { ...route, originLabel: "", destinationLabel: "" }],
  ])("a route with %s is taken", (_, reply) => {
    expect(readRouteReply(reply)).toEqual({ kind: "route", ...reply });
  });

  it.each([
    ["0 km", { ...route, km: 0 }],
    ["negative km", { ...route, km: -3 }],
    ["more than 20000 km", { ...route, km: 20000.001 }],
    ["km as text", { ...route, km: "12.5" }],
    ["km missing", { ...route, km: undefined }],
    ["km too small to write", { ...route, km: 1e-25 }],
    ["0 minutes", { ...route, minutes: 0 }],
    ["minutes as text", { ...route, minutes: "18" }],
    ["minutes of a list", { ...route, minutes: [18] }],
    ["a label that is no text", { ...route, originLabel: { toString: 1 } }],
    ["no labels", { km: 12.5, minutes: 17.6 }],
    ["an empty object", {}],
    ["null", null],
    ["a list", [route]],
    ["a text", "12,5 km"],
  ])("%s gives the message of an invalid suggestion", (_, reply) => {
    expect(() => readRouteReply(reply)).toThrow(INVALID_ROUTE);
  });

  it("passes the places of a choice on whole, as the server sent them", () => {
    const origins = [place("Markt, Leipzig"), place("Markt, Halle")];
    const destinations = [place("Hauptbahnhof, Halle")];
    expect(
      readRouteReply({ status: "choose", originOptions: origins, destinationOptions: destinations }),
    ).toEqual({ kind: "choose", originOptions: origins, destinationOptions: destinations });
  });

  it.each([
    ["an empty list", { originOptions: [], destinationOptions: [place("Halle")] }],
    ["a missing list", { originOptions: [place("Halle")] }],
    ["a place without a label", { originOptions: [{ lon: 1, lat: 2 }], destinationOptions: [place("A")] }],
    ["a label that is no text", { originOptions: [place("A")], destinationOptions: [{ label: 7 }] }],
    ["a list that is a record", { originOptions: place("A"), destinationOptions: [place("B")] }],
    ["a place that is null", { originOptions: [null], destinationOptions: [place("B")] }],
  ])("a choice with %s is refused", (_, lists) => {
    expect(() => readRouteReply({ status: "choose", ...lists })).toThrow(INVALID_ROUTE);
  });
});

describe("figures and texts", () => {
  it.each([
    [12.5, "12.5"],
    [20000, "20000"],
    [0.0000001, "0.0000001"],
    [1e21, "1000000000000000000000"],
    [12.346, "12.346"],
  ])("%d is written into a field as %s", (value, written) => {
    expect(plainNumber(value)).toBe(written);
    // the form's number reading gives the figure back
    expect(Number(written)).toBe(value);
  });

  it("names the route in German figures with its source", () => {
    expect(routeSummary(route)).toBe(
      "Geplante Strecke: 12,5 km · ca. 18 Min. Markt 1, Leipzig → Halle (Saale). © openrouteservice by HeiGIT · OpenStreetMap-Mitwirkende · Routenergebnis CC BY-SA 4.0. Vor dem Speichern tatsächliche Strecke prüfen.",
    );
    expect(routeSummary({ ...route, km: 1234.567, minutes: 1500.4 })).toMatch(
      /^Geplante Strecke: 1\.234,57 km · ca\. 1\.500 Min\. /,
    );
  });
});
