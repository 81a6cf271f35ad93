/** The "Unterwegs" screen: the selected day's trips, walks and fuel payments, the car, the saved routes
 *  and the worked example of a fuel estimate. */
import type { Favorite } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { icon } from "../format";
import { openTravel } from "../forms/travel-form";
import { removeWithUndo } from "../record-actions";
import { app, copy } from "../state";
import { entriesList, head } from "./blocks";
import { sortedDay } from "./day-lists";
import { longList } from "./long-list";
import type { Screen } from "./screen";

const TRAVEL_KINDS = new Set(["trip", "fuel", "walk"]);

const LEAD =
  "Modell und Baujahr allein bestimmen den Verbrauch nicht. Tragen Sie den Verbrauch Ihres konkreten Fahrzeugs ein, idealerweise anhand eigener Tankbelege.";
const SOURCES =
  "Google Maps unterstützt hier Auto und Fußwege; Waze wird nur für Autofahrten angeboten. Beide werden als externe Navigation geöffnet. Die Navigationslinks liefern keine Strecke an Kalindo zurück. Ein optional verbundener openrouteservice kann nach Ihrer Zustimmung Start und Ziel auflösen und eine geplante Strecke vorschlagen. Tatsächliche Kilometer bitte prüfen oder Kilometerstände nutzen. Keine automatische Standortverfolgung und keine Fahrzeugdatenbank.";

function vehicleBanner(): string {
  const profile = app.state.profile;
  const model = text(profile.model).trim();
  const heading = model
    ? [text(profile.make), text(profile.model), text(profile.year)].filter((part) => part.trim()).join(" ")
    : "Ihr Fahrzeug noch nicht eingerichtet";
  const consumption = text(profile.consumption).trim();
  const line = consumption
    ? `${consumption} l / 100 km · ${text(profile.fuelType)}`
    : "Modell, Baujahr und Ihren tatsächlichen Durchschnittsverbrauch hinterlegen.";
  return `<section class="panel vehicle-banner" aria-labelledby="vehicle-title">
  <span class="vehicle-icon">${icon("route")}</span>
  <div class="vehicle-text">
    <h2 id="vehicle-title">${esc(heading)}</h2>
    <p class="muted">${esc(line)}</p>
  </div>
  <button type="button" class="btn" data-view="settings">Fahrzeug bearbeiten</button>
</section>`;
}

function travelPanel(): string {
  const entries = sortedDay(app.state.entries, app.selected).filter((entry) => TRAVEL_KINDS.has(entry.kind));
  return `<section class="panel" aria-labelledby="travel-title">
  <div class="panel-head">
    <h2 id="travel-title">Fahrten, Fußwege &amp; Tankzahlungen</h2>
    <button type="button" class="btn btn-ghost" data-action="fuel">Tanken erfassen</button>
  </div>
  ${entriesList(entries)}
  <p class="hint travel-note">Jeder Weg speichert die von Ihnen bestätigten Annahmen. Spätere Änderungen am Fahrzeug verändern frühere Fahrten nicht.</p>
</section>`;
}

function favoriteRow(favorite: Favorite): string {
  const destination = text(favorite.destination);
  const name = text(favorite.name).trim() ? text(favorite.name) : destination;
  const route = [text(favorite.origin), destination].filter((part) => part.trim()).join(" · ");
  const walking = favorite.mode === "walking";
  return `<li class="favorite-item">
    <span class="entry-icon">${icon("route")}</span>
    <div class="favorite-text">
      <p class="favorite-name"><strong>${esc(name)}</strong>${walking ? ' <span class="badge">Zu Fuß</span>' : ""}</p>
      <p class="favorite-route muted">${esc(route)}</p>
    </div>
    <div class="favorite-actions">
      <button type="button" class="btn" data-favorite="${esc(favorite.id)}">Fahrt planen</button>
      <button type="button" class="btn btn-icon" data-favorite-remove="${esc(favorite.id)}" aria-label="Gespeicherten Weg entfernen">${icon("trash")}</button>
    </div>
  </li>`;
}

function favoritesPanel(): string {
  const favorites = app.state.favorites;
  const list = favorites.length
    ? longList("ul", 'class="favorites"', favorites, favoriteRow)
    : `<p class="muted">Speichern Sie beim Anlegen einer Fahrt Ihren Weg als Favorit.</p>`;
  return `<section class="panel" aria-labelledby="favorites-title">
  <div class="panel-head">
    <h2 id="favorites-title">Gespeicherte Wege</h2>
    <span class="muted panel-note">Mit einer Auswahl vorbereiten</span>
  </div>
  ${list}
</section>`;
}

function examplePanel(): string {
  return `<section class="panel fuel-example" aria-labelledby="example-title">
  <p class="eyebrow">TRANSPARENTE RECHNUNG</p>
  <h2 id="example-title">Strecke × Verbrauch × Literpreis</h2>
  <p class="notice">38 km × 6,5 l / 100 km × 1,759 €/l ≈ <strong>4,34 €</strong><br>Das ist der geschätzte Wert des verbrauchten Kraftstoffs.</p>
  <p>${esc(LEAD)}</p>
  <p class="hint">${esc(SOURCES)}</p>
  <button type="button" class="btn" data-action="fuel">Tankzahlung erfassen</button>
</section>`;
}

/** The "Unterwegs" screen of the selected day. */
export function tripsView(): string {
  return `${head(
    "WEGE MIT ÜBERBLICK",
    "Jeder Weg hat einen Wert.",
    "Auto oder zu Fuß. Route öffnen und Kraftstoff oder Bewegungsenergie nachvollziehen.",
    "trip",
    "Weg erfassen",
  )}
${vehicleBanner()}
<div class="columns trips-columns">
  <div class="column-main">
    ${travelPanel()}
    ${favoritesPanel()}
  </div>
  <div class="column-side">
    ${examplePanel()}
  </div>
</div>`;
}

/** "Fahrt planen": the walk or car trip form from a copy of the saved route, for a new entry. */
function planFromFavorite(favoriteId: string): void {
  const favorite = app.state.favorites.find((item) => item.id === favoriteId);
  if (!favorite) return;
  // without the identifier the form creates a new entry
  const { id: _saved, ...route } = copy(favorite);
  openTravel(favorite.mode === "walking" ? "walking" : "driving", route);
}

export const tripsScreen: Screen<"trips"> = {
  key: "trips",
  icon: "route",
  label: "Unterwegs",
  draw: tripsView,
  controls: {
    favorite: planFromFavorite,
    "favorite-remove": (favoriteId) => removeWithUndo("favorite", favoriteId),
  },
};
