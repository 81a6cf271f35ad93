/** The markup of the travel form: the layout both modes share with the mode's own pieces in their places,
 *  the saved-address buttons and the trip sentence block with its review of what a sentence proposed. */
import type { Profile } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { num } from "../format";
import { checkbox, choiceGroup, dateTime, field, formFooter } from "../forms-kit";
import { app } from "../state";
import { routePanel } from "./route-panel";
import {
  CITY_MAX,
  DESTINATION_MAX,
  fieldText,
  has,
  ORIGIN_MAX,
  TRAVEL_MODES,
  type TravelRecord,
} from "./travel-values";
import type { TravelLink, TravelVariant } from "./travel-variant";

const SENTENCE_EXAMPLE =
  "Ich möchte nach Halle fahren. Mein Auto ist ein Honda Civic, Baujahr 2005. Benzin kostet 1,70 Euro pro Liter.";
const SENTENCE_HINT =
  "Ziel, Fahrzeug, Baujahr, Literpreis und bekannte Streckendaten gemeinsam sprechen oder eingeben. Fehlende Angaben werden nachgefragt. Unten bei „Spracheingabe für“ können Sie „Mehrere Reiseangaben“ wählen.";

const MODE_HINT = "Auto oder Zu Fuß antippen.";
const CITY_LABEL = "Ort / Postleitzahl · bei Straßenadresse ergänzen";

/** The largest sentence the trip sentence reader takes. */
export const SENTENCE_MAX = 4000;

/** The buttons that put the saved home or work address into the form; only those the Profile has. */
export function addressButtons(profile: Profile): string {
  const buttons = [
    text(profile.home).trim()
      ? `<button type="button" class="btn" data-address-preset="home">Zuhause als Start</button>`
      : "",
    text(profile.work).trim()
      ? `<button type="button" class="btn" data-address-preset="work">Arbeit als Ziel</button>`
      : "",
  ].join("");
  return `<div class="address-presets field-full">${buttons}</div>`;
}

type Draft = Record<string, unknown> | null | undefined;

// draft fields in the order of the review, with how each value is shown
const ROWS: readonly [string, string, (value: unknown) => string][] = [
  ["origin", "Startadresse", text],
  ["destination", "Zieladresse", text],
  ["price", "Literpreis · EUR/l", (value) => num(value, 3)],
  // the same text that goes into the form field
  ["consumption", "Verbrauch · l/100 km", fieldText],
  ["km", "Strecke · km", fieldText],
  ["minutes", "Gehdauer · Minuten", fieldText],
  ["weight", "Körpergewicht · kg", fieldText],
];

const VEHICLE_ROWS: readonly [string, string][] = [
  ["make", "Hersteller"],
  ["model", "Modell"],
  ["year", "Baujahr"],
  ["fuelType", "Kraftstoff"],
];

function row(label: string, value: string): string {
  return `<div class="speech-row"><dt>${esc(label)}</dt><dd>${esc(value)}</dd></div>`;
}

/** What a sentence proposed, for checking before anything is saved; every value is shown as text. */
export function tripSpeechReview(draft: Draft): string {
  if (!draft || typeof draft !== "object") return "";
  const rows = ROWS.filter(([name]) => draft[name] !== undefined && draft[name] !== null).map(
    ([name, label, show]) => row(label, show(draft[name])),
  );
  const vehicle = draft.vehicle && typeof draft.vehicle === "object" ? draft.vehicle : {};
  for (const [name, label] of VEHICLE_ROWS) {
    const value = text((vehicle as Record<string, unknown>)[name]);
    if (value !== "") rows.push(row(label, value));
  }
  const warnings = Array.isArray(draft.warnings) ? draft.warnings.map(text).filter(Boolean) : [];
  const warningList = warnings.length
    ? `<ul class="speech-warnings">${warnings.map((warning) => `<li>${esc(warning)}</li>`).join("")}</ul>`
    : "";
  return `<section class="speech-review" aria-label="Erkannte Reiseangaben">
  <h3>Aus Ihrem Satz vorgeschlagen</h3>
  <p class="speech-transcript">${esc(draft.transcript)}</p>
  ${rows.length ? `<dl class="speech-rows">${rows.join("")}</dl>` : ""}
  ${warningList}
  <p class="speech-closing"><strong>Noch nicht gespeichert.</strong> Prüfen und korrigieren Sie die Felder unten. Die Navigation starten Sie selbst über Google Maps.</p>
</section>`;
}

/** The block for several trip details in one sentence, with the review of a given proposal. */
export function tripSpeechFields(draft: Draft): string {
  const transcript = draft && typeof draft === "object" ? draft.transcript : "";
  return `<div class="trip-speech field-full">
  <label class="field"><span class="field-label">Mehrere Reiseangaben in einem Satz</span><textarea id="trip-speech-text" rows="3" maxlength="${SENTENCE_MAX}" placeholder="${esc(SENTENCE_EXAMPLE)}">${esc(transcript)}</textarea></label>
  <div class="trip-speech-actions"><button type="button" class="btn" data-action="trip-speech-parse">Angaben aus Satz prüfen</button></div>
  <p class="hint">${esc(SENTENCE_HINT)}</p>
  <div id="trip-speech-review" aria-live="polite">${tripSpeechReview(draft)}</div>
</div>`;
}

function draftOf(record: TravelRecord): Draft {
  const draft = record.speechDraft;
  return draft && typeof draft === "object" ? (draft as Record<string, unknown>) : null;
}

function links(list: readonly TravelLink[]): string {
  const anchors = list.map(
    (link) =>
      `<a id="${esc(link.id)}" class="btn" href="${esc(link.href("", ""))}" target="_blank" rel="noopener noreferrer">${esc(link.label)}</a>`,
  );
  return `<div class="travel-links field-full">
    ${anchors.join("\n    ")}
  </div>`;
}

/** The whole travel form of the variant for a record: the sentence block, the addresses, the mode's own
 *  fields, the navigation links, the route panel, the result and the boxes. */
export function travelMarkup(variant: TravelVariant, record: TravelRecord): string {
  const profile = app.state.profile;
  const parts = variant.parts(record);
  const origin = has(record, "origin") ? text(record.origin) : text(profile.home);
  const destination = has(record, "destination") ? text(record.destination) : parts.destination;
  const note = text(record.defaultsNote);
  const limit = (max: number) => `maxlength="${max}" autocomplete="off"`;
  const cityLimit = `${limit(CITY_MAX)}${record.needsCity === true ? " required" : ""}`;
  const rows = [
    tripSpeechFields(draftOf(record)),
    addressButtons(profile),
    note ? `<p class="notice field-full">${esc(note)}</p>` : "",
    choiceGroup("Fortbewegung auswählen", "travelMode", TRAVEL_MODES, variant.mode, MODE_HINT),
    dateTime({ date: text(record.date), time: text(record.time) }),
    field("Startadresse", "origin", origin, "text", true, limit(ORIGIN_MAX)),
    field("Zieladresse", "destination", destination, "text", true, `required ${limit(DESTINATION_MAX)}`),
    field(CITY_LABEL, "city", text(record.city), "text", true, cityLimit),
    parts.fields,
    links(variant.links),
    `<p class="notice field-full">${esc(parts.notice)}</p>`,
    parts.more ?? "",
    routePanel(),
    `<div id="${esc(variant.resultId)}" class="result-box field-full" role="status" aria-atomic="true"></div>`,
    parts.resultNote ?? "",
    checkbox("favorite", parts.favorite),
    parts.remember ?? "",
    checkbox("review", parts.review, false, true),
    formFooter(parts.submit),
  ];
  return `<form id="${esc(variant.id)}" class="form-grid travel-form">
  ${rows.filter(Boolean).join("\n  ")}
</form>`;
}
