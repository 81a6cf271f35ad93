/** The single entry from a free sentence to a proposed form: the first reading that fits opens its form
 *  with the proposal; nothing is stored here. */

import { esc } from "../../shared/markup";
import { bridge } from "../bridge";
import { formById } from "../forms/index";
import { openModal } from "../modal";
import { app } from "../state";
import { toast } from "../toast";
import { voiceSettings } from "../voice-settings";
import { readSentence } from "./readings";

const NOT_YET = "Diese Funktion ist noch nicht verfügbar.";

/** A spoken reply, in German whatever the recognition language; speech failures are the bridge's. */
export function speak(text: string): void {
  if (!voiceSettings.replies) return;
  try {
    bridge().speak(text, "de-DE");
  } catch {
    // the reply is a convenience; the form shows what to check
  }
}

const EXAMPLES = [
  "Morgen um 7 Uhr aufstehen",
  "Um 23 Uhr schlafen gehen",
  "7,50 Euro für Kaffee bezahlt",
  "120 Euro eingenommen",
  "2 Scheiben Brot und 1 Ei",
];

function helpDialog(sentence: string): void {
  const examples = EXAMPLES.map((example) => `<li>${esc(`„${example}“`)}</li>`).join("");
  openModal(
    "Bitte etwas genauer",
    `<p>Dieser Prototyp erkennt einfache Formulierungen. Ihre Eingabe wurde noch nicht gespeichert.</p>
<p class="said-sentence">${esc(sentence)}</p>
<ul class="example-list">${examples}</ul>
<div class="form-actions help-actions">
  <button type="button" class="btn" data-action="plan">Erinnerung eintragen</button>
  <button type="button" class="btn" data-action="expense">Betrag eintragen</button>
  <button type="button" class="btn" data-action="meal">Mahlzeit eintragen</button>
</div>`,
  );
}

/** Turns a sentence into a proposal; without a text, the voice panel's text is used. */
export function interpret(input?: unknown): void {
  const sentence =
    typeof input === "string"
      ? input
      : ((document.getElementById("voice-text") as HTMLTextAreaElement | null)?.value ?? "");
  const reading = readSentence(sentence, { entries: app.state.entries, day: app.selected });
  switch (reading.kind) {
    case "empty":
      toast("Bitte zuerst einen Satz sprechen oder eingeben.");
      return;
    case "help":
      helpDialog(reading.sentence);
      return;
    case "repeat-meal": {
      const repeat = formById("meal-form")?.actions?.["repeat-meal"];
      if (repeat) void repeat.run(document.body);
      else toast(NOT_YET);
      return;
    }
    case "form": {
      const form = formById(reading.form);
      if (!form) {
        toast(NOT_YET);
        return;
      }
      // a form tells what it needs from the proposal itself (the money form its kind)
      form.open(reading.draft);
      if (reading.toast) toast(reading.toast);
      if (reading.speak) speak(reading.speak);
    }
  }
}
