/** Links that open a route in an outside navigation app; nothing comes back from them. */

const GOOGLE_DIRECTIONS = "https://www.google.com/maps/dir/";
const WAZE_NAVIGATION = "https://waze.com/ul";

// a field read from a form or a stored record; anything but a text counts as empty
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// form encoding: a blank as "+", every other reserved character percent-encoded
function query(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

/** The Google Maps directions link from a start to a destination, by car unless walking is asked for;
 *  without a start the app starts from where the phone is.
 *  @example mapsUrl("Markt 1, Leipzig", "Halle") //=> "https://www.google.com/maps/dir/?api=1&destination=Halle&travelmode=driving&origin=Markt+1%2C+Leipzig" */
export function mapsUrl(origin: string, destination: string, mode = "driving"): string {
  const pairs: [string, string][] = [
    ["api", "1"],
    ["destination", text(destination)],
    ["travelmode", mode === "walking" ? "walking" : "driving"],
  ];
  const start = text(origin);
  if (start !== "") pairs.push(["origin", start]);
  return `${GOOGLE_DIRECTIONS}?${query(pairs)}`;
}

/** The Waze link that starts navigating to a destination by car.
 *  @example wazeUrl("Halle, Markt 1") //=> "https://waze.com/ul?q=Halle%2C+Markt+1&navigate=yes&utm_source=orbenta_kalindo" */
export function wazeUrl(destination: string): string {
  return `${WAZE_NAVIGATION}?${query([
    ["q", text(destination)],
    ["navigate", "yes"],
    ["utm_source", "orbenta_kalindo"],
  ])}`;
}
