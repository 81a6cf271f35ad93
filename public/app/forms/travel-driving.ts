/** The driving variant of the travel form: the car, the purpose, the distance by kilometres or odometer
 *  readings and the estimated value of the fuel, with Google Maps and Waze for the route. */
import type { Profile } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import { money, num } from "../format";
import { checkbox, field, selectField } from "../forms-kit";
import { app } from "../state";
import { latestPrice } from "./fuel-form";
import { FUEL_TYPES } from "./profile-values";
import { carFavorite, fieldText, has, TRAVEL_FORMS, type TravelRecord } from "./travel-values";
import type { TravelParts, TravelVariant } from "./travel-variant";
import {
  DISTANCE_MODES,
  missingTripValues,
  ODOMETER_MAX,
  PURPOSES,
  readTrip,
  sameVehicle,
  tripValues,
} from "./trip-values";

const NAVIGATION_NOTICE =
  "Die Navigation öffnet extern. Kalindo erhält keine Kilometer oder Ankunftsbestätigung zurück. Tragen Sie die Strecke nach Ihrer Planung oder die gefahrenen Kilometer selbst ein. Der Literpreis stammt aus Ihrem letzten erfassten Tankbeleg oder Ihrem Profil und ist vor dem Speichern zu prüfen.";
const REVIEW = "Ich habe Ziel, Fahrzeug, Strecke, Verbrauch, Literpreis und Fahrtzweck geprüft.";
const REMEMBER = "Geprüfte Fahrzeugdaten, Verbrauch und Literpreis auch in meinem Profil merken";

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

function parts(rec: TravelRecord): TravelParts {
  const profile = app.state.profile;
  const decimal = `inputmode="decimal" autocomplete="off" maxlength="${ODOMETER_MAX}"`;
  const fields = `${vehicleFields(rec, profile)}
  ${selectField("Fahrtzweck", "purpose", PURPOSES, text(rec.purpose) || "private")}
  ${selectField("Streckenangabe", "distanceMode", DISTANCE_MODES, text(rec.distanceMode) || "km")}
  ${field("Strecke · km", "km", fieldText(rec.km), "text", false, 'autocomplete="off" placeholder="0"')}
  ${field("Verbrauch · l/100 km", "consumption", consumptionOf(rec, profile), "text", false, 'autocomplete="off" placeholder="0,0"')}
  ${field("Eigener Kraftstoffpreis · EUR/l", "price", priceOf(rec), "text", false, 'autocomplete="off" placeholder="0,000"')}
  <div id="odometer-fields" class="odometer-fields field-full" hidden>
    ${field("Kilometerstand vor Fahrt", "odoStart", text(rec.odoStart), "text", false, decimal)}
    ${field("Kilometerstand nach Fahrt", "odoEnd", text(rec.odoEnd), "text", false, decimal)}
  </div>`;
  return {
    destination: text(profile.work),
    fields,
    notice: NAVIGATION_NOTICE,
    favorite: "Diesen Weg als Favorit speichern",
    remember: checkbox("rememberVehicle", REMEMBER),
    review: REVIEW,
    submit: "Fahrt geprüft speichern",
  };
}

// the odometer block is shown, and the km field switched off, exactly in odometer mode
function prepare(form: HTMLFormElement, values: Record<string, string>): void {
  const odometer = values.distanceMode === "odometer";
  const block = form.querySelector<HTMLElement>("#odometer-fields");
  if (block) block.hidden = !odometer;
  const km = form.elements.namedItem("km");
  if (km instanceof HTMLInputElement) km.disabled = odometer;
}

function result(values: Record<string, string>): string {
  try {
    const cost = tripValues(values);
    return `<span class="result-text"><span class="result-label">${esc(`${num(cost.km, 1)} km · ${num(cost.liters, 2)} l geschätzt`)}</span>
    <small class="result-note">Nur Kraftstoff, ohne Wartung, Versicherung oder Verschleiß</small></span>
    <strong class="result-value">${esc(`≈ ${money(cost.costCents)}`)}</strong>`;
  } catch {
    return `<span class="result-label">${esc(`Noch erforderlich: ${missingTripValues(values)}. Noch nicht gespeichert.`)}</span>`;
  }
}

export const driving: TravelVariant<typeof TRAVEL_FORMS.driving> = {
  mode: "driving",
  id: TRAVEL_FORMS.driving,
  kind: "trip",
  titles: { create: "Fahrt planen & erfassen", edit: "Fahrt bearbeiten" },
  parts,
  links: [
    {
      id: "google-link",
      label: "Google Maps öffnen",
      href: (origin, destination) => K.mapsUrl(origin, destination),
    },
    { id: "waze-link", label: "Waze öffnen", href: (_origin, destination) => K.wazeUrl(destination) },
  ],
  resultId: "trip-result",
  prepare,
  result,
  read: (values) => readTrip(values, app.state.profile, new Date().getFullYear()),
  favorite: carFavorite,
};
