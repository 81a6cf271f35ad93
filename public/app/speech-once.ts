/** One speech recognition at a time with the platform's recognizer: one utterance, one final text, a
 *  25-second limit, and a status line that always tells what is happening. */

import { esc } from "../shared/markup";
import { bridge } from "./bridge";
import { icon } from "./format";
import { voiceSettings } from "./voice-settings";

const LIMIT_MS = 25000;

/** What the app needs of a recognizer: the platform's, the phone shell's adaptor, or a test's fake. */
interface Recognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  start(): void;
  stop(): void;
  abort?(): void;
  onstart: (() => void) | null;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal?: boolean }> }) => void)
    | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: (() => void) | null;
}

type RecognizerClass = new () => Recognizer;

let current: Recognizer | null = null;

// looked up when dictation starts, so that the phone shell's adaptor and a test's fake are found alike
function recognizerClass(): RecognizerClass | null {
  const scope = globalThis as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
  return typeof found === "function" ? (found as RecognizerClass) : null;
}

function quietly(run: () => void): void {
  try {
    run();
  } catch {
    // a recognizer that cannot stop has ended already
  }
}

/** Ends a running recognition and forgets it: opening or closing a dialog and switching screens. */
export function stopRecognition(abort = false): void {
  const running = current;
  current = null;
  if (!running) return;
  quietly(() => (abort && running.abort ? running.abort() : running.stop()));
}

/** Whether one of the page's consent boxes is ticked, or consent was given before. */
function consented(): boolean {
  if (voiceSettings.consent) return true;
  const boxes = ["voice-consent", "modal-voice-consent", "quick-voice-consent"];
  const given = boxes.some((id) => (document.getElementById(id) as HTMLInputElement | null)?.checked);
  if (given) voiceSettings.consent = true;
  return given;
}

function language(): string {
  const dialog = document.getElementById("modal") as HTMLDialogElement | null;
  const quick = document.getElementById("quick-voice-lang") as HTMLSelectElement | null;
  const panel = document.getElementById("voice-lang") as HTMLSelectElement | null;
  const chosen = (dialog?.open && quick ? quick.value : "") || panel?.value || voiceSettings.lang;
  voiceSettings.lang = chosen === "en-US" ? "en-US" : "de-DE";
  return voiceSettings.lang;
}

function errorText(code: unknown): string {
  if (code === "not-allowed" || code === "service-not-allowed") {
    return "Mikrofon oder Sprachdienst nicht freigegeben. Bitte Browser- und Geräteeinstellungen prüfen oder Tastatur-Diktieren verwenden.";
  }
  if (code === "network")
    return "Der Sprachdienst ist nicht erreichbar. Bitte Verbindung prüfen oder tippen.";
  return "Keine Sprache erkannt. Bitte erneut versuchen oder Tastatur-Diktieren verwenden.";
}

/** Runs one recognition; `button` started it, `status` is its status line, `onResult` gets the text. */
export function speechOnce(onResult: (text: string) => void, button: HTMLElement, status: HTMLElement): void {
  const write = (text: string) => {
    status.textContent = text;
  };
  const Recognition = recognizerClass();
  if (!Recognition) {
    write(
      "Spracherkennung hier nicht unterstützt. Bitte die Diktierfunktion Ihrer Bildschirmtastatur verwenden oder tippen.",
    );
    return;
  }
  // a second press on a microphone button ends the recording
  if (current) {
    const running = current;
    quietly(() => running.stop());
    return;
  }
  if (!consented()) {
    write("Bitte zuerst den Hinweis zur System-Spracherkennung bestätigen.");
    return;
  }
  const lang = language();
  quietly(() => bridge().stopSpeaking());
  quietly(() => globalThis.speechSynthesis?.cancel());

  let recognizer: Recognizer;
  try {
    recognizer = new Recognition();
    recognizer.lang = lang;
    recognizer.continuous = false;
    recognizer.interimResults = false;
  } catch {
    write("Spracherkennung konnte nicht starten. Bitte tippen oder Tastatur-Diktieren verwenden.");
    return;
  }
  current = recognizer;
  const before = button.innerHTML;
  button.classList.add("is-recording");
  button.innerHTML = `${icon("mic")}<span>${esc("Aufnahme beenden")}</span>`;
  write("Mikrofon wird gestartet …");

  let finished = false;
  let delivered = false;
  let failed = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    if (current === recognizer) current = null;
    button.classList.remove("is-recording");
    button.innerHTML = before;
  };
  const timer = setTimeout(() => {
    if (finished) return;
    write(
      "Vom Sprachdienst wurde kein Ergebnis empfangen. Bitte Aufnahme neu starten oder Tastatur-Diktieren verwenden.",
    );
    finish();
    quietly(() => (recognizer.abort ? recognizer.abort() : recognizer.stop()));
  }, LIMIT_MS);

  recognizer.onstart = () => {
    if (!finished) write("Hört zu … Bitte nur den Inhalt des gewählten Feldes sprechen.");
  };
  recognizer.onresult = (event) => {
    if (finished || current !== recognizer) return;
    const parts: string[] = [];
    for (const result of Array.from(event?.results ?? [])) {
      if (result?.isFinal === false) continue;
      const transcript = result?.[0]?.transcript;
      if (typeof transcript === "string") parts.push(transcript);
    }
    const text = parts.join(" ").trim();
    if (!text) return;
    delivered = true;
    write(`Erkannt: ${text}`);
    finish();
    quietly(() => recognizer.stop());
    onResult(text);
  };
  recognizer.onerror = (event) => {
    if (finished) return;
    failed = true;
    write(errorText(event?.error));
    finish();
  };
  recognizer.onend = () => {
    if (finished) return;
    if (!delivered && !failed) {
      write(
        "Kein Text vom Sprachdienst empfangen. Bitte erneut versuchen oder Tastatur-Diktieren verwenden.",
      );
    }
    finish();
  };
  try {
    recognizer.start();
  } catch {
    finish();
    write("Spracherkennung konnte nicht starten. Bitte tippen oder Tastatur-Diktieren verwenden.");
  }
}
