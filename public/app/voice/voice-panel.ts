/** The voice panel of the overview, the plan and the meals screens: a sentence typed or spoken becomes a
 *  proposal. */

import { esc } from "../../shared/markup";
import { icon } from "../format";

const EXAMPLES: readonly [label: string, sentence: string][] = [
  ["Wecker um 7", "Morgen um 7 Uhr aufstehen"],
  ["7,50 € Kaffee", "7,50 Euro für Kaffee bezahlt"],
  ["Mein Frühstück", "2 Scheiben Brot und 1 Ei"],
  ["Mein Fußweg", "30 Minuten zu Fuß, 2,5 Kilometer"],
];

/** The voice panel's markup; drawn anew with its screen, so its choices start fresh. */
export function voiceCard(): string {
  const examples = EXAMPLES.map(
    ([label, sentence]) =>
      `<li><button type="button" class="chip" data-example="${esc(sentence)}">${esc(label)}</button></li>`,
  ).join("");
  return `<section class="panel voice-panel" aria-labelledby="voice-title">
  <p class="voice-overline">SPRECHEN. PRÜFEN. FESTHALTEN.</p>
  <h2 id="voice-title">Ein Satz genügt<br>für den ersten Schritt.</h2>
  <p class="muted">Eine Ausgabe, Ihr Frühstück oder eine Erinnerung. Sie prüfen den Vorschlag und bestätigen selbst.</p>
  <label class="field field-full"><span class="visually-hidden">Was möchten Sie festhalten?</span><textarea id="voice-text" rows="3" placeholder="Zum Beispiel: Morgen um 7 Uhr aufstehen" aria-label="Was möchten Sie festhalten?"></textarea></label>
  <label class="field voice-lang"><span class="field-label">Sprache</span><select id="voice-lang"><option value="de-DE" selected>Deutsch</option><option value="en-US">Englisch</option></select></label>
  <label class="check"><input type="checkbox" id="voice-consent"><span>Optionale System-Spracherkennung erlauben. Apple bzw. Google oder Ihr Sprachdienst können Audio verarbeiten.</span></label>
  <div class="voice-actions">
    <button type="button" class="btn" id="mic-button" data-action="dictate">${icon("mic")}<span>Sprechen</span></button>
    <button type="button" class="btn btn-primary" data-action="interpret">Vorschlag prüfen</button>
  </div>
  <p id="voice-status" class="voice-status muted" role="status" aria-live="polite">Tippen oder die Tastatur-Diktierfunktion geht ebenfalls.</p>
  <ul class="voice-examples" aria-label="Beispiele">${examples}</ul>
</section>`;
}

/** An example button: its sentence goes into the text area, which gets the focus; nothing is read yet. */
export function useExample(sentence: string): void {
  const area = document.getElementById("voice-text") as HTMLTextAreaElement | null;
  if (!area) return;
  area.value = sentence;
  area.focus();
}
