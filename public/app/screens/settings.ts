/** The settings screen: the profile form, where the user's data is kept, and the way to the help text.
 *  Each part is one section in the order of the screen, so the storage controls join as sections. */

import { esc } from "../../shared/markup";
import { bankTrust } from "../bank/bank-panel";
import { profileFormMarkup } from "../forms/profile-form";
import { securitySection } from "../security/security-section";
import { app } from "../state";
import { head } from "./blocks";
import type { Screen } from "./screen";

const STORAGE_TEXTS = {
  account: {
    heading: "Ihre Daten in Ihrem ORBENTA-Kundenkonto.",
    lead: "Die Online-Version speichert Ihre bestätigten Einträge auf dem ORBENTA-Server, Ihrem angemeldeten Kundenkonto zugeordnet.",
    closing: "Kalindo ist der ORBENTA-Alltagsassistent mit eigenem Kundenkonto.",
  },
  local: {
    heading: "Ihre Daten bleiben auf diesem Gerät.",
    lead: "Die lokale Version speichert Einträge im Browser dieses Geräts; Browserdaten können gelöscht werden.",
    closing: "Kalindo ist eine lokale Vorschau des ORBENTA-Alltagsassistenten.",
  },
} as const;

const STORAGE_ADVICE =
  " Laden Sie regelmäßig ein Backup herunter. Beim Öffnen externer Navigation werden die gewählten Adressen an den jeweiligen Anbieter übergeben.";

function texts() {
  return app.accountMode ? STORAGE_TEXTS.account : STORAGE_TEXTS.local;
}

function storagePanel(): string {
  const { heading, lead } = texts();
  // the demo day exists in local mode only
  const demo = app.accountMode
    ? ""
    : `<button type="button" class="btn" data-action="demo">Beispieltag ansehen</button>`;
  return `<section class="panel settings-storage" aria-labelledby="storage-title">
  <h2 id="storage-title" class="settings-heading">${esc(heading)}</h2>
  <p class="settings-lead">${esc(lead + STORAGE_ADVICE)}</p>
  ${securitySection(demo)}
</section>`;
}

function closingPanel(): string {
  return `<section class="panel settings-closing" aria-labelledby="closing-title">
  <h2 id="closing-title" class="settings-heading">Ein nächster Schritt für ORBENTA.</h2>
  <p class="settings-lead">${esc(texts().closing)}</p>
  <div class="settings-actions">
    <button type="button" class="btn btn-ghost" data-action="help">Funktionsumfang &amp; Grenzen</button>
    <button type="button" class="btn btn-ghost" data-native-privacy="">Datenschutz</button>
  </div>
</section>`;
}

/** The settings screen, top to bottom. */
export function settingsView(): string {
  return [
    head("SO PASST ES ZU IHNEN", "Ihre Grundlagen.", "Einmal hinterlegen, im Alltag wiederverwenden."),
    bankTrust(),
    profileFormMarkup(),
    `<div class="settings-panels">\n${storagePanel()}\n${closingPanel()}\n</div>`,
  ].join("\n");
}

export const settingsScreen: Screen<"settings"> = {
  key: "settings",
  icon: "settings",
  label: "Einstellungen",
  draw: settingsView,
};
