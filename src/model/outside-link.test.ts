import { describe, expect, it } from "vitest";
import { outsideLink } from "./outside-link";

const ANDROID = "https://localhost/index.html#overview";
const IOS = "capacitor://localhost/index.html";
const REFUSED = { refuse: "Nur sichere HTTPS-Verbindungen sind erlaubt." };

describe("outsideLink", () => {
  it.each([
    [
      "https://www.google.com/maps/dir/?api=1&destination=Halle",
      ANDROID,
      { open: "https://www.google.com/maps/dir/?api=1&destination=Halle" },
    ],
    ["HTTPS://Example.org/Gedicht", IOS, { open: "https://example.org/Gedicht" }],
    ["//example.org/quelle", ANDROID, { open: "https://example.org/quelle" }],
    ["http://example.org/quelle", ANDROID, REFUSED],
    ["http://example.org/quelle", IOS, REFUSED],
    ["HTTP://example.org", IOS, REFUSED],
    ["http://localhost/index.html", ANDROID, REFUSED],
    ["#settings", ANDROID, null],
    ["#settings", IOS, null],
    ["https://localhost/index.html#notes", ANDROID, null],
    ["mailto:hilfe@example.org", ANDROID, null],
    ["tel:+49301234", ANDROID, null],
    ["javascript:alert(1)", ANDROID, null],
    ["http://[::1", ANDROID, null],
  ])("takes %j on the page %s as %j", (href, page, result) => {
    expect(outsideLink(href, page)).toEqual(result);
  });
});
