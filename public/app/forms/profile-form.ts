/** The profile form of the settings screen: name, budget, weight, addresses and the vehicle profile that
 *  the other forms and the overview read. It stands on the screen, not in the dialog. */
import type { Profile } from "../../core/types";
import { esc } from "../../shared/markup";
import type { Form, Submitted } from "../form";
import { field, selectField } from "../forms-kit";
import { changeRecord, withProfile } from "../records";
import { app } from "../state";
import {
  FUEL_TYPES,
  PROFILE_LABELS as LABEL,
  PROFILE_FIELDS,
  type ProfileField,
  profileValues,
  readProfile,
  TEXT_LIMITS,
} from "./profile-values";

const VEHICLE_NOTE =
  "Modell und Baujahr dienen als Fahrzeugprofil. Es wird kein Verbrauch aus einer Fahrzeugdatenbank abgerufen. Nutzen Sie Ihren eigenen gemessenen oder angenommenen Verbrauch. Elektro- und Hybrid-Energieverbräuche werden in dieser Version nicht gesondert berechnet.";

/** The profile form with the Profile's values, as the settings screen draws it. */
export function profileFormMarkup(now = new Date()): string {
  const value = profileValues(app.state.profile);
  const text = (name: keyof typeof TEXT_LIMITS, full = false) =>
    field(
      LABEL[name],
      name,
      value[name],
      "text",
      full,
      `maxlength="${TEXT_LIMITS[name]}" autocomplete="off"`,
    );
  // the weight is a decimal number too, though its name does not ask for the keypad
  const numeric = (name: ProfileField, keypad = "") =>
    field(LABEL[name], name, value[name], "text", false, `autocomplete="off"${keypad ? ` ${keypad}` : ""}`);
  const year = field(
    LABEL.year,
    "year",
    value.year,
    "number",
    false,
    `min="1900" max="${now.getFullYear() + 1}" step="1" inputmode="numeric" autocomplete="off"`,
  );
  return `<form id="profile-form" class="profile-form" novalidate aria-label="Ihre Grundlagen">
  <div class="profile-panels">
    <section class="panel" aria-labelledby="profile-you-title">
      <h2 id="profile-you-title" class="profile-title">Sie &amp; Ihr Alltag</h2>
      <div class="form-grid">
        ${text("name", true)}
        ${numeric("weight", 'inputmode="decimal"')}
        ${numeric("budget")}
        ${text("home", true)}
        ${text("work", true)}
      </div>
    </section>
    <section class="panel" aria-labelledby="profile-car-title">
      <h2 id="profile-car-title" class="profile-title">Ihr Fahrzeug</h2>
      <div class="form-grid">
        ${text("make")}
        ${text("model")}
        ${year}
        ${selectField(LABEL.fuelType, "fuelType", FUEL_TYPES, value.fuelType)}
        ${numeric("consumption")}
        ${numeric("price")}
        <p class="hint">${esc(VEHICLE_NOTE)}</p>
      </div>
    </section>
  </div>
  <p id="profile-error" class="form-error" role="alert"></p>
  <div class="form-actions">
    <button type="submit" class="btn btn-primary">Einstellungen speichern</button>
  </div>
</form>`;
}

/** Checks the profile form and stores its values in the Profile; fields it does not show stay. */
export async function saveProfile(form: HTMLFormElement): Promise<Submitted> {
  const data = new FormData(form);
  const values = Object.fromEntries(PROFILE_FIELDS.map((name) => [name, data.get(name)])) as Record<
    ProfileField,
    unknown
  >;
  const patch = readProfile(values, new Date().getFullYear());
  await changeRecord((state) => {
    state.profile = withProfile(state.profile, patch);
  });
  return { message: "Ihre Grundlagen wurden gespeichert." };
}

export const profileForm: Form<Profile, "profile-form"> = {
  id: "profile-form",
  opens: [],
  edits: [],
  // the form lives on the settings screen; nothing opens it in the dialog
  open: () => ({ view: "settings" }),
  submit: (form) => saveProfile(form),
};
