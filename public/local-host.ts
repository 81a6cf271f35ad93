/** The device bridge of a plain browser (local mode): downloads, speech output and the help text;
 *  what needs the phone or the account says so instead of pretending. */
import type { DeviceBridge } from "./app/bridge";
import { startOffline } from "./offline/register";
import { esc } from "./shared/markup";

const ACCOUNT_ONLY = "Das Kundenkonto ist nur in der ORBENTA-App verfügbar.";
const ROUTE_ONLY = "Routenvorschläge sind nur in der ORBENTA-App verfügbar.";

// the same file names as on the phone: letters, digits, ".", "_" and "-" only
function safeName(filename: string): string {
  return filename.replace(/[^A-Za-z0-9._-]/g, "_");
}

function exportFile(text: string, filename: string, mime: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mime || "application/octet-stream" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = safeName(filename);
  // a detached link: the click never reaches the app's dispatcher
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

function speak(text: string, language = "de-DE"): void {
  const voice = globalThis.speechSynthesis;
  if (!voice || typeof SpeechSynthesisUtterance !== "function") return;
  try {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language || "de-DE";
    voice.cancel();
    voice.speak(utterance);
  } catch {
    // speech output is a convenience; the text stays on the screen
  }
}

function stopSpeaking(): void {
  try {
    globalThis.speechSynthesis?.cancel();
  } catch {
    // nothing was being spoken
  }
}

const CAN = [
  "Einen Satz tippen oder sprechen: Kalindo schlägt das passende Formular vor, Sie prüfen und bestätigen.",
  "Einnahmen, Ausgaben und Tankzahlungen erfassen; der Tankbetrag wird aus Litern und Literpreis berechnet.",
  "Den Tagesplan mit Erinnerungen führen und eine Erinnerung als Kalenderdatei (.ics) exportieren.",
  "Mahlzeiten mit Mengen und geschätzten Kalorien festhalten und eine frühere Mahlzeit wiederholen.",
  "Fahrten mit geschätzten Kraftstoffkosten und Fußwege mit Schritten und Energie erfassen; Wege als Favoriten speichern.",
  "Notizen schreiben, als wichtig markieren und durchsuchen.",
  "Den Abschluss für einen Tag oder sieben Tage ansehen, drucken und als CSV für Excel exportieren.",
  "Verschlüsselte Backups schreiben und einlesen, die Daten mit einer Passphrase schützen und Kontoauszüge als CSV übernehmen.",
  "Einträge bearbeiten oder entfernen; ein Entfernen lässt sich mit „Rückgängig“ zurücknehmen.",
  "Einen fiktiven Beispieltag ansehen, ohne die eigenen Daten zu verändern.",
];

const NOT_YET =
  "Nur in der ORBENTA-App: das Kundenkonto, Routenvorschläge, Geräte-Erinnerungen bei geschlossener App und der Schrittsensor.";

const STORAGE = [
  "Ihre Daten bleiben in diesem Browser auf diesem Gerät. Nichts wird an einen Server übertragen.",
  "Wer die Browserdaten löscht, löscht auch alle Einträge: Schreiben Sie regelmäßig ein verschlüsseltes Backup (Einstellungen).",
  "Öffnen Sie Kalindo möglichst nur in einem Fenster. Hat ein anderes Fenster gespeichert, laden Sie die Seite neu, bevor Sie weiter speichern.",
];

const CHECK =
  "Alle Werte sind eine private Übersicht, keine Steuer- oder Gesundheitsberatung. Prüfen Sie jeden Eintrag vor dem Speichern.";

function helpMarkup(): string {
  const list = (lines: string[]) => `<ul>${lines.map((line) => `<li>${esc(line)}</li>`).join("")}</ul>`;
  return `<section id="modal-customer-help" class="native-help" aria-labelledby="modal-title">
<h3>${esc("Was diese Version kann")}</h3>${list(CAN)}
<p>${esc(NOT_YET)}</p>
<h3>${esc("Speicherung auf diesem Gerät")}</h3>${list(STORAGE)}
<p class="muted">${esc(CHECK)}</p>
</section>`;
}

const host: DeviceBridge = Object.freeze({
  request: () => Promise.reject(new Error(ACCOUNT_ONLY)),
  route: () => Promise.reject(new Error(ROUTE_ONLY)),
  exportFile,
  // the step sensor is the phone's; the walk form takes typed steps here
  startSteps: () => undefined,
  stopSteps: () => undefined,
  speak,
  stopSpeaking,
  enhance: () => undefined,
  helpMarkup,
  afterState: () => undefined,
});

// shown in the app's status line; the region and its look are the app's, the timing is kept to this message
const SHOWN_MS = 6000;

function announce(message: string): void {
  const region = document.getElementById("toast");
  if (!region) return;
  const text = document.createElement("span");
  text.className = "toast-text";
  text.textContent = message;
  region.replaceChildren(text);
  setTimeout(() => {
    if (region.firstChild === text) region.replaceChildren();
  }, SHOWN_MS);
}

startOffline(announce);

if (!Object.hasOwn(globalThis, "OrbentaMobile")) {
  Object.defineProperty(globalThis, "OrbentaMobile", { value: host, enumerable: true });
}
