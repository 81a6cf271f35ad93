/** The floating quick-voice button "Sprechen" and its dialog: speak or type, then check the proposal. */

import { esc } from "../../shared/markup";
import { icon } from "../format";
import { openModal } from "../modal";
import { speechOnce } from "../speech-once";
import { voiceSettings } from "../voice-settings";

/** Makes sure the floating button exists, hidden while `hidden` (the locked vault). */
export function quickVoiceLauncher(hidden: boolean): void {
  let button = document.getElementById("quick-voice-open");
  if (!button) {
    button = document.createElement("button");
    button.id = "quick-voice-open";
    button.className = "btn btn-primary quick-voice-open";
    button.setAttribute("type", "button");
    button.dataset.action = "quick-voice";
    // the name begins with the visible word, so that voice control users can say what they see
    button.setAttribute("aria-label", "Sprechen – Spracheingabe öffnen");
    button.setAttribute("aria-haspopup", "dialog");
    button.innerHTML = `${icon("mic")}<span>Sprechen</span>`;
    (document.querySelector(".app") ?? document.body).append(button);
  }
  button.hidden = hidden;
}

/** Opens the quick voice dialog; the page behind stays as it is. */
export function quickVoice(): void {
  openModal(
    "Mit Ihrer Stimme erfassen",
    `<div class="quick-voice">
  <p>Ihre aktuelle Seite bleibt geöffnet. Sprechen oder tippen, dann den Vorschlag prüfen. Es wird noch nichts gespeichert.</p>
  <label class="field field-full"><span class="field-label">Was möchten Sie festhalten?</span><textarea id="quick-voice-text" rows="4" maxlength="3000" placeholder="Zum Beispiel: 7,50 Euro für Kaffee bezahlt"></textarea></label>
  <label class="field"><span class="field-label">Sprache</span><select id="quick-voice-lang"><option value="de-DE" selected>Deutsch</option><option value="en-US">English</option></select></label>
  <label class="check"><input type="checkbox" id="quick-voice-consent"${voiceSettings.consent ? " checked" : ""}><span>Optionale System-Spracherkennung erlauben. Apple bzw. Google oder Ihr Sprachdienst können Audio verarbeiten.</span></label>
  <div class="voice-actions">
    <button type="button" class="btn" id="quick-mic-button" data-action="quick-dictate">${icon("mic")}<span>Sprechen</span></button>
    <button type="button" class="btn btn-primary" data-action="quick-interpret">Vorschlag prüfen</button>
  </div>
  <p id="quick-voice-status" class="voice-status muted" role="status" aria-live="polite">${esc("Alternativ tippen oder das Mikrofon Ihrer Bildschirmtastatur nutzen.")}</p>
</div>`,
  );
  document.getElementById("quick-voice-text")?.focus();
}

/** The dialog's microphone: the text goes into the dialog for the user to check. */
export function quickDictate(): void {
  const button = document.getElementById("quick-mic-button");
  const status = document.getElementById("quick-voice-status");
  if (!button || !status) return;
  speechOnce(
    (text) => {
      const area = document.getElementById("quick-voice-text") as HTMLTextAreaElement | null;
      if (!area?.isConnected) return;
      area.value = text;
      const line = document.getElementById("quick-voice-status");
      if (line) line.textContent = "Erkannt. Bitte den Vorschlag prüfen. Noch nicht gespeichert.";
    },
    button,
    status,
  );
}
