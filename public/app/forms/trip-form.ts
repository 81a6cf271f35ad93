/** The car trip form: a planned or driven route with the estimated value of the fuel it uses, filled by
 *  hand, from a saved route, an earlier trip, a sentence or the walk form's values. */
import type { Profile, TripEntry } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import { money, num } from "../format";
import { checkbox, dateTime, FieldError, field, formFooter, selectField } from "../forms-kit";
import { savedMessage, saveEntry } from "../records";
import { app } from "../state";
import type { Form, Submitted } from "./form";
import { latestPrice } from "./fuel-form";
import { ROUTE_ACTIONS, routePanel } from "./route-panel";
import { addressButtons, tripSpeechFields } from "./travel-markup";
import { showTravelForm } from "./travel-open";
import {
  applyTripSpeech,
  applyTypedSentence,
  fillSavedAddress,
  formValues,
  travelOpener,
} from "./travel-shared";
import {
  CITY_MAX,
  carFavorite,
  DESTINATION_MAX,
  entryMoment,
  fieldText,
  has,
  joinDestination,
  ORIGIN_MAX,
  REVIEW_MISSING,
  readAddresses,
  TRAVEL_MODES,
  type TravelRecord,
} from "./travel-values";
import {
  DISTANCE_MODES,
  FUEL_TYPES,
  missingTripValues,
  PURPOSES,
  readTripVehicle,
  sameVehicle,
  tripTitle,
  tripValues,
} from "./trip-values";

const NAVIGATION_NOTICE =
  "Die Navigation öffnet extern. Kalindo erhält keine Kilometer oder Ankunftsbestätigung zurück. Tragen Sie die Strecke nach Ihrer Planung oder die gefahrenen Kilometer selbst ein. Der Literpreis stammt aus Ihrem letzten erfassten Tankbeleg oder Ihrem Profil und ist vor dem Speichern zu prüfen.";
const REVIEW = "Ich habe Ziel, Fahrzeug, Strecke, Verbrauch, Literpreis und Fahrtzweck geprüft.";
// an odometer reading has a few digits; a longer text is no reading
const ODOMETER_MAX = 32;

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" ? (value as Record<string, unknown>) : null;
}

// the car fields: the record's own value whenever its car names the field, else the Profile's when the
// record's car is the Profile's
function vehicleFields(rec: TravelRecord, profile: Profile): string {
  const car = record(rec.vehicle);
  const same = sameVehicle(rec.vehicle, profile);
  const value = (name: "make" | "model" | "year") =>
    has(car, name) ? fieldText(car?.[name]) : same ? text(profile[name]) : "";
  const fuelType = text(car?.fuelType) || text(profile.fuelType);
  return `${field("Hersteller", "vehicleMake", value("make"), "text", false, 'maxlength="160" autocomplete="off"')}
  ${field("Modell", "vehicleModel", value("model"), "text", false, 'maxlength="160" autocomplete="off"')}
  ${field("Baujahr", "vehicleYear", value("year"), "text", false, 'inputmode="numeric" maxlength="4" autocomplete="off" placeholder="2020"')}
  ${selectField("Kraftstoff", "vehicleFuelType", FUEL_TYPES, fuelType)}`;
}

function consumptionOf(rec: TravelRecord, profile: Profile): string {
  if (has(rec, "consumption") && fieldText(rec.consumption) !== "") return fieldText(rec.consumption);
  return sameVehicle(rec.vehicle, profile) ? fieldText(profile.consumption) : "";
}

function priceOf(rec: TravelRecord): string {
  if (has(rec, "price") && fieldText(rec.price) !== "") return fieldText(rec.price);
  return fieldText(latestPrice());
}

function tripMarkup(rec: TravelRecord): string {
  const profile = app.state.profile;
  const origin = has(rec, "origin") ? text(rec.origin) : text(profile.home);
  const destination = has(rec, "destination") ? text(rec.destination) : text(profile.work);
  const cityRule = rec.needsCity === true ? " required" : "";
  const note = text(rec.defaultsNote);
  const decimal = 'inputmode="decimal" autocomplete="off"';
  return `<form id="trip-form" class="form-grid travel-form">
  ${tripSpeechFields(record(rec.speechDraft))}
  ${addressButtons(profile)}
  ${note ? `<p class="notice field-full">${esc(note)}</p>` : ""}
  ${selectField("Fortbewegung", "travelMode", TRAVEL_MODES, "driving")}
  ${dateTime({ date: text(rec.date), time: text(rec.time) })}
  ${field("Startadresse", "origin", origin, "text", true, `maxlength="${ORIGIN_MAX}" autocomplete="off"`)}
  ${field("Zieladresse", "destination", destination, "text", true, `required maxlength="${DESTINATION_MAX}" autocomplete="off"`)}
  ${field("Ort / Postleitzahl · bei Straßenadresse ergänzen", "city", text(rec.city), "text", true, `maxlength="${CITY_MAX}" autocomplete="off"${cityRule}`)}
  ${vehicleFields(rec, profile)}
  ${selectField("Fahrtzweck", "purpose", PURPOSES, text(rec.purpose) || "private")}
  ${selectField("Streckenangabe", "distanceMode", DISTANCE_MODES, text(rec.distanceMode) || "km")}
  ${field("Strecke · km", "km", fieldText(rec.km), "text", false, 'autocomplete="off" placeholder="0"')}
  ${field("Verbrauch · l/100 km", "consumption", consumptionOf(rec, profile), "text", false, 'autocomplete="off" placeholder="0,0"')}
  ${field("Eigener Kraftstoffpreis · EUR/l", "price", priceOf(rec), "text", false, 'autocomplete="off" placeholder="0,000"')}
  <div id="odometer-fields" class="odometer-fields field-full" hidden>
    ${field("Kilometerstand vor Fahrt", "odoStart", text(rec.odoStart), "text", false, `${decimal} maxlength="${ODOMETER_MAX}"`)}
    ${field("Kilometerstand nach Fahrt", "odoEnd", text(rec.odoEnd), "text", false, `${decimal} maxlength="${ODOMETER_MAX}"`)}
  </div>
  <div class="travel-links field-full">
    <a id="google-link" class="btn" href="${esc(K.mapsUrl("", ""))}" target="_blank" rel="noopener noreferrer">Google Maps öffnen</a>
    <a id="waze-link" class="btn" href="${esc(K.wazeUrl(""))}" target="_blank" rel="noopener noreferrer">Waze öffnen</a>
  </div>
  <p class="notice field-full">${esc(NAVIGATION_NOTICE)}</p>
  ${routePanel()}
  <div id="trip-result" class="result-box field-full" role="status" aria-atomic="true"></div>
  ${checkbox("favorite", "Diesen Weg als Favorit speichern")}
  ${checkbox("rememberVehicle", "Geprüfte Fahrzeugdaten, Verbrauch und Literpreis auch in meinem Profil merken")}
  ${checkbox("review", REVIEW, false, true)}
  ${formFooter("Fahrt geprüft speichern")}
</form>`;
}

/** Opens the car trip form, empty or prefilled from an entry, a saved route, a proposal or the walk form. */
export function tripModal(source?: TravelRecord): void {
  const titles = { create: "Fahrt planen & erfassen", edit: "Fahrt bearbeiten" };
  showTravelForm("trip-form", titles, tripMarkup, source, "driving", updateTripResult);
}

function resultMarkup(values: Record<string, string>): string {
  try {
    const cost = tripValues(values);
    return `<span class="result-text"><span class="result-label">${esc(`${num(cost.km, 1)} km · ${num(cost.liters, 2)} l geschätzt`)}</span>
    <small class="result-note">Nur Kraftstoff, ohne Wartung, Versicherung oder Verschleiß</small></span>
    <strong class="result-value">${esc(`≈ ${money(cost.costCents)}`)}</strong>`;
  } catch {
    return `<span class="result-label">${esc(`Noch erforderlich: ${missingTripValues(values)}. Noch nicht gespeichert.`)}</span>`;
  }
}

/** Refreshes the odometer block, the map links and the result of the open trip form. */
export function updateTripResult(form: HTMLFormElement): void {
  const odometer =
    (form.elements.namedItem("distanceMode") as HTMLSelectElement | null)?.value === "odometer";
  const block = form.querySelector<HTMLElement>("#odometer-fields");
  if (block) block.hidden = !odometer;
  const km = form.elements.namedItem("km");
  if (km instanceof HTMLInputElement) km.disabled = odometer;
  const values = formValues(form);
  // the links take the addresses as typed; the stored destination is trimmed
  const destination = joinDestination(values.destination, values.city, false);
  form.querySelector("#google-link")?.setAttribute("href", K.mapsUrl(values.origin ?? "", destination));
  form.querySelector("#waze-link")?.setAttribute("href", K.wazeUrl(destination));
  const box = form.querySelector<HTMLElement>("#trip-result");
  if (box) box.innerHTML = resultMarkup(values);
}

/** Checks the trip form and saves the trip, with a new saved route and the car in the Profile when ticked. */
export async function submitTrip(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const values = formValues(form);
  if (values.review !== "on") throw new FieldError(REVIEW_MISSING, "review");
  const cost = tripValues(values);
  const { origin, destination } = readAddresses(values);
  const profile = app.state.profile;
  const vehicle = readTripVehicle(values, profile, new Date().getFullYear());
  const when = entryMoment(values.date, values.time);
  const odoStart = values.odoStart ?? "";
  const odoEnd = values.odoEnd ?? "";
  if (odoStart.length > ODOMETER_MAX || odoEnd.length > ODOMETER_MAX) {
    throw new Error("Kilometerstände bitte prüfen.");
  }
  const favorite =
    values.favorite === "on" ? carFavorite(app.state.favorites, origin, destination, cost.km) : null;
  const entry: Omit<TripEntry, "id"> = {
    kind: "trip",
    date: when.date,
    time: when.time,
    title: tripTitle(origin, destination),
    origin,
    destination,
    purpose: values.purpose === "business" ? "business" : "private",
    km: cost.km,
    consumption: cost.consumption,
    price: cost.price,
    liters: cost.liters,
    costCents: cost.costCents,
    distanceMode: values.distanceMode === "odometer" ? "odometer" : "km",
    odoStart,
    odoEnd,
    vehicle,
  };
  const profilePatch =
    values.rememberVehicle === "on"
      ? {
          make: vehicle.make,
          model: vehicle.model,
          year: String(vehicle.year),
          fuelType: vehicle.fuelType,
          consumption: String(cost.consumption),
          price: String(cost.price),
        }
      : undefined;
  await saveEntry(entry, { editing, profilePatch, favorite: favorite ?? undefined });
  return { message: savedMessage() };
}

travelOpener("driving", (record) => tripModal(record));

export const tripForm: Form<TravelRecord, "trip-form"> = {
  id: "trip-form",
  opens: ["trip"],
  edits: ["trip"],
  open: (rec) => tripModal(rec),
  submit: submitTrip,
  input: updateTripResult,
  dictation: {
    combined: {
      value: "_trip_details",
      label: "Mehrere Reiseangaben",
      apply: (_form, sentence) => applyTripSpeech(sentence),
    },
  },
  actions: { "trip-speech-parse": { run: applyTypedSentence }, ...ROUTE_ACTIONS },
  controls: { "address-preset": fillSavedAddress },
};
