import { describe, expect, it } from "vitest";
import { mapsUrl, wazeUrl } from "./maps";

const MAPS = "https://www.google.com/maps/dir/?";
const WAZE = "https://waze.com/ul?";

describe("mapsUrl", () => {
  it.each([
    [
      "Markt 1, Leipzig",
      "Halle",
      undefined,
      "api=1&destination=Halle&travelmode=driving&origin=Markt+1%2C+Leipzig",
    ],
    ["", "Halle", "driving", "api=1&destination=Halle&travelmode=driving"],
    ["Zuhause", "Park", "walking", "api=1&destination=Park&travelmode=walking&origin=Zuhause"],
    ["A", "B", "bicycling", "api=1&destination=B&travelmode=driving&origin=A"],
    ["A", "B", "Walking", "api=1&destination=B&travelmode=driving&origin=A"],
    ["", "", undefined, "api=1&destination=&travelmode=driving"],
    [" ", "Köln Hbf", undefined, "api=1&destination=K%C3%B6ln+Hbf&travelmode=driving&origin=+"],
    [
      "Weg 3/4?x=1#oben",
      "Ärzte & Co + 50 % ~*-._'",
      undefined,
      "api=1&destination=%C3%84rzte+%26+Co+%2B+50+%25+%7E*-._%27&travelmode=driving&origin=Weg+3%2F4%3Fx%3D1%23oben",
    ],
  ])("from %j to %j by %s", (origin, destination, mode, expected) => {
    expect(mapsUrl(origin, destination, mode)).toBe(MAPS + expected);
  });

  it("keeps any address one value, whatever it holds", () => {
    const origin = "Start&travelmode=walking\n";
    const destination = "Ziel&api=2;origin=x =%20";
    const url = new URL(mapsUrl(origin, destination));
    expect(url.origin + url.pathname).toBe("https://www.google.com/maps/dir/");
    expect([...url.searchParams]).toEqual([
      ["api", "1"],
      ["destination", destination],
      ["travelmode", "driving"],
      ["origin", origin],
    ]);
  });

  it("treats a start that is no text as none", () => {
    expect(mapsUrl(undefined as unknown as string, "Halle")).toBe(
      `${MAPS}api=1&destination=Halle&travelmode=driving`,
    );
  });
});

describe("wazeUrl", () => {
  it.each([
    ["Halle, Markt 1", "q=Halle%2C+Markt+1&navigate=yes&utm_source=orbenta_kalindo"],
    ["", "q=&navigate=yes&utm_source=orbenta_kalindo"],
    ["Straße & Platz #2", "q=Stra%C3%9Fe+%26+Platz+%232&navigate=yes&utm_source=orbenta_kalindo"],
  ])("navigates to %j", (destination, expected) => {
    expect(wazeUrl(destination)).toBe(WAZE + expected);
  });

  it("keeps the destination one value", () => {
    const destination = "Ziel&navigate=no&utm_source=x";
    expect([...new URL(wazeUrl(destination)).searchParams]).toEqual([
      ["q", destination],
      ["navigate", "yes"],
      ["utm_source", "orbenta_kalindo"],
    ]);
  });
});
