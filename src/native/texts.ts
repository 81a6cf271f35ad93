/** The phone shell's own German texts: gate, notice line, account panel, confirm questions. */

export const GATE_LABEL = "ORBENTA Anmeldung";
export const GATE_HEADING = "Ihr Tag. Ihre Stimme.";
export const GATE_LEAD = "Wege, Mahlzeiten, Ausgaben und wichtige Gedanken an einem Ort.";
export const SIGN_IN = "Mit ORBENTA-Konto anmelden";
export const CONTINUE_SIGN_IN = "Anmeldung fortsetzen";
export const GATE_SMALL =
  "Die Anmeldung öffnet die sichere ORBENTA-Website im Systembrowser. Bestätigen Sie dort den Zugriff auf Ihre eigenen Kalindo-Daten. Für Synchronisierung und Speicherung ist Internet erforderlich.";
export const GATE_PRIVACY = "Datenschutz lesen";

// without I, L, O and U, so that nobody misreads a character of the code
const CODE_ALPHABET = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const BASE64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** The short code that the gate and the confirmation page both derive from a sign-in's challenge, so the
 *  user can see that the page confirms the request of this very phone.
 *  @example confirmationCode("K7x4QkE…") //=> "AV-HR" (the first four characters, each mapped to 32 signs) */
export function confirmationCode(challenge: string): string {
  const chars = [...challenge.slice(0, 4)].map((char) => CODE_ALPHABET[BASE64URL.indexOf(char) & 31]);
  return `${chars[0]}${chars[1]}-${chars[2]}${chars[3]}`;
}

export function websiteCode(code: string): string {
  return `Code auf der Website: ${code}`;
}

export const SIGN_IN_FAILED = "Anmeldung nicht möglich. Bitte erneut versuchen.";
export const CONFIRM_IN_BROWSER = "Bitte die Anmeldung im Browser bestätigen.";
export const SIGN_IN_EXPIRED = "Die Anmeldung ist abgelaufen. Bitte neu starten.";

/** The gate's message outside the installed app; {website} is the account website's host name. */
export function notOnPhone(website: string): string {
  return `Dieses Paket ist für die installierte Android- und iOS-App vorgesehen. Die Web-Version finden Sie auf ${website}.`;
}

export function storageUnavailable(message: string): string {
  return `Die sichere Gerätespeicherung ist nicht verfügbar: ${message}`;
}

export const LOGOUT_QUESTION =
  "ORBENTA auf diesem Gerät abmelden? Ihre gespeicherten Kontodaten bleiben erhalten.";
export const LOGOUT_FAILED =
  "Server-Abmeldung fehlgeschlagen. Bitte mit Internet erneut abmelden, damit auch die Sitzung auf dem Server widerrufen wird.";
export const REFRESH_QUESTION =
  "Aktuelle Kontodaten vom Server laden? Noch nicht gespeicherte Eingaben in dieser Ansicht werden verworfen.";

export const ACTION_UNAVAILABLE = "Aktion nicht verfügbar.";

// device reminders
export const REMINDERS_QUESTION =
  "Geräte-Erinnerungen aktivieren? Titel und Zeitpunkt Ihrer nächsten 50 offenen Pläne werden auf diesem Gerät gespeichert. Benachrichtigungen sind keine zuverlässigen Aufweckalarme und können sich durch Geräteeinstellungen verzögern.";
export const REMINDERS_REFUSED = "Benachrichtigungen wurden nicht erlaubt. Ihre Pläne bleiben gespeichert.";
export const REMINDERS_NOT_ALLOWED =
  "Geräte-Erinnerungen sind nicht freigegeben. Bitte in den Systemeinstellungen erlauben.";
export const REMINDERS_FIFTY =
  "Die nächsten 50 Erinnerungen sind auf diesem Gerät geplant. Öffnen Sie die App regelmäßig, um weitere nachzuladen.";

export function remindersFailed(message: string): string {
  return `Erinnerungen konnten nicht aktualisiert werden: ${message}`;
}

// the clock hand-off
export function iphoneAlarm(time: string): string {
  return `Bitte öffnen Sie die Uhr-App Ihres iPhones und stellen Sie den Wecker für ${time} Uhr selbst ein. ORBENTA-Erinnerungen sind keine iOS-Wecker.`;
}

export function notNextOccurrence(time: string): string {
  return `Dieser Termin ist nicht die nächste Uhrzeit ${time}. Bitte Datum und Wiederholung direkt in Ihrer Uhr-App einstellen.`;
}

export const CHECK_ALARM = "Bitte den Wecker in der geöffneten Uhr-App prüfen und bestätigen.";
export const CLOCK_BUTTON = "Uhr-App";

// the account panel
export const PANEL_HEADING = "ORBENTA auf Ihrem Handy";
export const DEFAULT_NAME = "ORBENTA Kunde";
export const REMINDERS_ON_LABEL = "Geräte-Erinnerungen ausschalten";
export const REMINDERS_OFF_LABEL = "Geräte-Erinnerungen aktivieren";
export const REFRESH_LABEL = "Kontodaten neu laden";
export const LOGOUT_LABEL = "Abmelden";
export const PRIVACY_LABEL = "Datenschutz";
export const SUPPORT_LABEL = "Hilfe kontaktieren";
export const PERMISSION_CHECKING = "Geräteberechtigung wird geprüft …";
export const PERMISSION_GRANTED =
  "Mitteilungen auf diesem Gerät: freigegeben. Fokus- und Akku-Einstellungen können Hinweise trotzdem beeinflussen.";
export const PERMISSION_MISSING =
  "Mitteilungen auf diesem Gerät: nicht freigegeben. Erlauben Sie Mitteilungen in den Systemeinstellungen oder über „Geräte-Erinnerungen aktivieren“.";
export const PERMISSION_UNKNOWN =
  "Mitteilungsfreigabe konnte nicht geprüft werden. Bitte in den Systemeinstellungen Ihres Handys kontrollieren.";
export const WAKE_ADVICE =
  "Zum Aufwecken zusätzlich den Wecker in der Uhr-App Ihres Handys aktivieren. Die Anleitung finden Sie direkt unterhalb.";

// file export through the share sheet
export const SHARE_TITLE = "ORBENTA Export";
export const SHARE_DIALOG_TITLE = "ORBENTA-Datei sichern oder teilen";
