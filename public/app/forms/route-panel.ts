/** The route panel of the car trip and walk forms: after consent, start and destination go through the
 *  account server to the route service; ambiguous addresses come back as places to pick, and a route fills
 *  the distance (and on foot the duration). Nothing is saved; the review box must be ticked again. */

import { esc } from "../../shared/markup";
import { messageOf } from "../../shared/messages";
import { bridge, type RouteReply, type RouteRequest } from "../bridge";
import type { Action } from "../handlers";
import { routing } from "../storage/index";
import {
  ADDRESS_EDITED,
  ADDRESSES_CHANGED,
  type AddressFields,
  addressSignature,
  CALCULATING,
  CHOOSE,
  NO_CONSENT,
  PICK_DESTINATION,
  PICK_ORIGIN,
  plainNumber,
  type RouteChoice,
  readRouteReply,
  routeAddresses,
  routeSummary,
} from "./route-panel-values";
import { openTravelForm, raiseInput, travelModeOf, untickReview } from "./travel-fields";

const INTRO =
  "Start und Ziel an openrouteservice / HeiGIT senden und eine geplante Strecke vorschlagen lassen. Mehrdeutige Adressen wählen Sie selbst aus. Tatsächliche Fahrt oder Gehzeit anschließend prüfen.";
const CONSENT = "Ich möchte diese Start- und Zieladresse an openrouteservice zur Routenberechnung senden.";
const NOT_CONNECTED =
  "Der Routenservice ist noch nicht verbunden. Bis zur Freischaltung öffnen Sie Google Maps und tragen die Kilometer selbst ein.";
const NOTE =
  "Navigation in Google Maps oder Waze bleibt separat. Ein Routenvorschlag ist keine Ankunftsbestätigung.";
const ADDRESS_FIELDS = new Set(["origin", "destination", "city"]);
const SIDES = [
  { id: "route-origin-choice", label: "Startadresse bestätigen", missing: PICK_ORIGIN },
  { id: "route-destination-choice", label: "Zieladresse bestätigen", missing: PICK_DESTINATION },
] as const;

// the places of each candidate list, exactly as the server sent them; the list's options carry indexes
const placesOf = new WeakMap<HTMLSelectElement, RouteChoice[]>();

/** The panel's markup: the consent, the candidate container and the button where the account server
 *  offers routes, else the hint to enter the distance by hand; always the status line and the note. */
export function routePanel(): string {
  const offer = routing().available
    ? `<p class="hint">${esc(INTRO)}</p>
  <label class="check"><input type="checkbox" id="route-consent"><span>${esc(CONSENT)}</span></label>
  <div id="route-choices" class="route-choices"></div>
  <div class="route-actions"><button type="button" class="btn" data-action="route-calculate">Strecke vorschlagen lassen</button></div>`
    : `<p class="hint">${esc(NOT_CONNECTED)}</p>`;
  return `<section class="route-panel field-full" aria-labelledby="route-title">
  <h3 id="route-title" class="form-subhead">Route automatisch berechnen</h3>
  ${offer}
  <p id="route-status" class="route-status" role="status" aria-live="polite"></p>
  <p class="hint">${esc(NOTE)}</p>
</section>`;
}

function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : "";
}

function addressFields(form: HTMLFormElement): AddressFields {
  return {
    origin: fieldValue(form, "origin"),
    destination: fieldValue(form, "destination"),
    city: fieldValue(form, "city"),
  };
}

/** The form's addresses as they stand and its id: what a request and its candidate lists belong to. */
export function routeSignature(form: HTMLFormElement): string {
  return addressSignature(addressFields(form), form.id);
}

/** Hands the request to the device bridge and returns the server's reply. */
export function routeApi(body: RouteRequest): Promise<RouteReply> {
  return bridge().route(body);
}

function choiceList(side: (typeof SIDES)[number], places: RouteChoice[], signature: string): HTMLElement {
  const label = document.createElement("label");
  label.className = "field route-choice";
  const caption = document.createElement("span");
  caption.className = "field-label";
  caption.textContent = side.label;
  // no name: the list is the panel's, not a value of the entry
  const select = document.createElement("select");
  select.id = side.id;
  select.dataset.signature = signature;
  select.append(new Option("Treffer auswählen", ""));
  places.forEach((place, index) => {
    select.append(new Option(place.label, String(index)));
  });
  if (places.length === 1) select.value = "0";
  placesOf.set(select, places);
  label.append(caption, select);
  return label;
}

// the place picked in a candidate list on the screen, or undefined when that side has no list
function pickedPlace(form: HTMLFormElement, side: (typeof SIDES)[number], signature: string) {
  const select = form.querySelector<HTMLSelectElement>(`#${side.id}`);
  if (!select) return undefined;
  if (select.dataset.signature !== signature) throw new Error(ADDRESSES_CHANGED);
  const place = placesOf.get(select)?.[Number(select.value)];
  if (select.value === "" || !place) throw new Error(side.missing);
  return place;
}

function fillRoute(form: HTMLFormElement, km: number, minutes: number): void {
  const kmField = form.elements.namedItem("km");
  if (!(kmField instanceof HTMLInputElement)) return;
  if (travelModeOf(form) === "walking") {
    const minutesField = form.elements.namedItem("minutes");
    if (minutesField instanceof HTMLInputElement) minutesField.value = plainNumber(minutes);
  } else {
    const mode = form.elements.namedItem("distanceMode");
    if (mode instanceof HTMLSelectElement) mode.value = "km";
    kmField.disabled = false;
  }
  kmField.value = plainNumber(km);
  raiseInput(kmField);
  form.dataset.routeAuto = "yes";
  untickReview(form);
}

async function suggest(form: HTMLFormElement, status: HTMLElement, button: HTMLButtonElement) {
  const consent = form.querySelector<HTMLInputElement>("#route-consent");
  if (!consent?.checked) throw new Error(NO_CONSENT);
  const { origin, destination } = routeAddresses(addressFields(form));
  const signature = routeSignature(form);
  const body: RouteRequest = {
    origin,
    destination,
    mode: travelModeOf(form),
    consent: true,
  };
  const [originSide, destinationSide] = SIDES;
  const originPoint = pickedPlace(form, originSide, signature);
  const destinationPoint = pickedPlace(form, destinationSide, signature);
  // the places go back exactly as the server sent them
  if (originPoint) body.originPoint = originPoint as unknown as RouteRequest["originPoint"];
  if (destinationPoint)
    body.destinationPoint = destinationPoint as unknown as RouteRequest["destinationPoint"];
  button.disabled = true;
  status.textContent = CALCULATING;
  const reply = await routeApi(body);
  // a late reply belongs to a form that is gone or to addresses that have changed
  if (!form.isConnected || routeSignature(form) !== signature) return;
  const answer = readRouteReply(reply);
  if (answer.kind === "choose") {
    form
      .querySelector("#route-choices")
      ?.replaceChildren(
        choiceList(originSide, answer.originOptions, signature),
        choiceList(destinationSide, answer.destinationOptions, signature),
      );
    status.textContent = CHOOSE;
    return;
  }
  fillRoute(form, answer.km, answer.minutes);
  status.textContent = routeSummary(answer);
}

/** "Strecke vorschlagen lassen": one request per form at a time, guarded by the disabled button. */
export async function calculateRoute(): Promise<void> {
  const form = openTravelForm();
  const status = form?.querySelector<HTMLElement>("#route-status");
  const button = form?.querySelector<HTMLButtonElement>('[data-action="route-calculate"]');
  if (!form || !status || !button || button.disabled) return;
  const signature = routeSignature(form);
  try {
    await suggest(form, status, button);
  } catch (error) {
    // a failure that arrives for changed addresses is as stale as a reply would be
    if (status.isConnected && routeSignature(form) === signature) {
      status.textContent = messageOf(error) || "Diese Aktion konnte nicht abgeschlossen werden.";
    }
  } finally {
    if (button.isConnected) button.disabled = false;
  }
}

/** A changed start, destination or town makes a suggestion stale: its figures and its candidate lists go. */
export function watchRouteAddresses(form: HTMLFormElement): void {
  form.addEventListener("input", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !ADDRESS_FIELDS.has(field.name)) return;
    const suggested = form.dataset.routeAuto === "yes";
    form.dataset.routeAuto = "no";
    if (suggested) {
      const km = form.elements.namedItem("km");
      const minutes = form.elements.namedItem("minutes");
      if (travelModeOf(form) === "walking" && minutes instanceof HTMLInputElement) minutes.value = "";
      if (km instanceof HTMLInputElement) {
        km.value = "";
        raiseInput(km);
      }
    }
    form.querySelector("#route-choices")?.replaceChildren();
    const status = form.querySelector("#route-status");
    if (status && status.textContent !== ADDRESS_EDITED) status.textContent = ADDRESS_EDITED;
  });
}

/** The panel's action, for the forms that hold the panel. */
export const ROUTE_ACTIONS: Readonly<Record<string, Action>> = {
  "route-calculate": { run: calculateRoute },
};
