/** The route suggestion without the page: the addresses it sends, the signature that ties a request to
 *  them, the check of the server's untrusted reply and the texts it shows. Pure: no DOM, no state. */
import { num } from "../format";

export const NO_CONSENT = "Bitte die Übermittlung der Adressen zuerst bestätigen.";
export const NO_ADDRESSES = "Bitte Start und Ziel mit Ort angeben.";
export const ADDRESSES_CHANGED = "Adressen wurden geändert. Bitte die Routenberechnung neu starten.";
export const PICK_ORIGIN = "Bitte die passende Startadresse auswählen.";
export const PICK_DESTINATION = "Bitte die passende Zieladresse auswählen.";
export const INVALID_ROUTE = "Ungültiger Routenvorschlag. Bitte Kilometer selbst prüfen.";
export const CALCULATING = "Routenvorschlag wird berechnet …";
export const CHOOSE =
  "Bitte passende Adressen auswählen und erneut „Strecke vorschlagen lassen“ wählen. Noch nicht gespeichert.";
export const ADDRESS_EDITED = "Adresse geändert. Route bei Bedarf neu berechnen.";

/** The largest distance a suggestion may bring, as for any trip. */
export const ROUTE_KM_MAX = 20000;

/** The address fields of a travel form as they stand; a missing one is empty. */
export interface AddressFields {
  origin?: string;
  destination?: string;
  city?: string;
}

/** A place the user may pick for an ambiguous address: the server's record, kept whole. */
export type RouteChoice = Record<string, unknown> & { label: string };

/** What a valid reply asks of the form: a choice of places, or the figures to fill in. */
export type RouteAnswer =
  | { kind: "choose"; originOptions: RouteChoice[]; destinationOptions: RouteChoice[] }
  | { kind: "route"; km: number; minutes: number; originLabel: string; destinationLabel: string };

const trimmed = (value: string | undefined) => (value ?? "").trim();

/** The addresses as they stand, untrimmed, followed by the form's id: a request and its candidate lists
 *  belong to exactly these.
 *  @example addressSignature({ origin: "A", destination: "B " }, "trip-form") //=> '["A","B ","","trip-form"]' */
export function addressSignature(fields: AddressFields, formId: string): string {
  return JSON.stringify([fields.origin ?? "", fields.destination ?? "", fields.city ?? "", formId]);
}

/** The start and the destination to send: the destination joined with the town, empty parts left out.
 *  @example routeAddresses({ origin: " Markt 1 ", destination: "", city: "Halle" })
 *  //=> { origin: "Markt 1", destination: "Halle" } */
export function routeAddresses(fields: AddressFields): { origin: string; destination: string } {
  const origin = trimmed(fields.origin);
  const destination = [trimmed(fields.destination), trimmed(fields.city)].filter(Boolean).join(", ");
  if (!origin || !destination) throw new Error(NO_ADDRESSES);
  return { origin, destination };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// a list the user can pick from: at least one place, each with a label to show
function choices(value: unknown): RouteChoice[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error(INVALID_ROUTE);
  for (const option of value) {
    if (!isRecord(option) || typeof option.label !== "string") throw new Error(INVALID_ROUTE);
  }
  return value as RouteChoice[];
}

/** Checks the server's reply; a reply that is neither a usable choice nor a usable route is refused.
 *  @example readRouteReply({ km: 0, minutes: 5, originLabel: "A", destinationLabel: "B" })
 *  // throws "Ungültiger Routenvorschlag. Bitte Kilometer selbst prüfen." */
export function readRouteReply(reply: unknown): RouteAnswer {
  if (!isRecord(reply)) throw new Error(INVALID_ROUTE);
  if (reply.status === "choose") {
    return {
      kind: "choose",
      originOptions: choices(reply.originOptions),
      destinationOptions: choices(reply.destinationOptions),
    };
  }
  const { km, minutes, originLabel, destinationLabel } = reply;
  if (!positiveField(km) || km > ROUTE_KM_MAX || !positiveField(minutes)) throw new Error(INVALID_ROUTE);
  if (typeof originLabel !== "string" || typeof destinationLabel !== "string") {
    throw new Error(INVALID_ROUTE);
  }
  return { kind: "route", km, minutes, originLabel, destinationLabel };
}

// en-US without grouping writes a point and never an exponent
const PLAIN = new Intl.NumberFormat("en-US", { useGrouping: false, maximumFractionDigits: 20 });

/** A finite number as plain decimal text with a point, never in exponent form, so that the form's number
 *  reading takes it back; beyond 20 decimals it is rounded.
 *  @example plainNumber(12.5) //=> "12.5" */
export function plainNumber(value: number): string {
  return PLAIN.format(value);
}

// the figure must still be above 0 once written into a field
const positiveField = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && Number(plainNumber(value)) > 0;

/** The status line after a suggestion was filled in, with its attribution.
 *  @example routeSummary({ km: 12.5, minutes: 17.6, originLabel: "A", destinationLabel: "B" })
 *  //=> "Geplante Strecke: 12,5 km · ca. 18 Min. A → B. © openrouteservice …" */
export function routeSummary(route: {
  km: number;
  minutes: number;
  originLabel: string;
  destinationLabel: string;
}): string {
  return `Geplante Strecke: ${num(route.km, 2)} km · ca. ${num(route.minutes, 0)} Min. ${route.originLabel} → ${route.destinationLabel}. © openrouteservice by HeiGIT · OpenStreetMap-Mitwirkende · Routenergebnis CC BY-SA 4.0. Vor dem Speichern tatsächliche Strecke prüfen.`;
}
