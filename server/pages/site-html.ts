/** The account website's own pages: privacy, contact, and the page of a failure outside the API. They share
 *  the confirmation page's style sheet and run no script. The operator may replace the privacy and contact
 *  texts with their own (HTML from files named in the settings). */
import { esc } from "../../public/shared/markup";
import { SIGNIN_CSS_PATH } from "../paths";

export const PRIVACY_PATH = "/privacy-policy/";
export const CONTACT_PATH = "/kontakt/";

export function sitePage(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <meta name="color-scheme" content="light">
    <meta name="theme-color" content="#0f5c5a">
    <title>${esc(title)} – ORBENTA Kalindo</title>
    <link rel="icon" href="/assets/logo.svg" type="image/svg+xml">
    <link rel="stylesheet" href="${SIGNIN_CSS_PATH}">
  </head>
  <body>
    <main class="signin">
      <img class="logo" src="/assets/logo.svg" alt="ORBENTA" width="56" height="56">
      ${body}
    </main>
  </body>
</html>`;
}

/** A failure as a page: a heading and the German message. */
export function failurePage(message: string): string {
  return sitePage(
    "Fehler",
    `<h1>Das hat nicht geklappt</h1>\n      <p class="error" role="alert">${esc(message)}</p>`,
  );
}

export const DEFAULT_PRIVACY = `<h1>Datenschutz</h1>
      <p>Dieser Server speichert nur, was die Kalindo-App für Ihr Konto braucht:</p>
      <ul>
        <li><strong>Ihr Konto:</strong> den Benutzernamen, einen Anzeigenamen, wenn einer angelegt wurde, und Ihr Passwort nur als nicht umkehrbaren Hash (scrypt).</li>
        <li><strong>Ihre Anmeldungen:</strong> je angemeldetem Gerät eine Sitzung mit Beginn und Ende; der Zugangsschlüssel selbst wird nicht gespeichert, nur sein Hash. Eine Sitzung endet spätestens nach 30 Tagen oder beim Abmelden.</li>
        <li><strong>Ihr Tagesbuch:</strong> den Tagesdatensatz mit Ausgaben, Einnahmen, Tankzahlungen, Mahlzeiten, Fahrten, Fußwegen, Plänen, Notizen, gespeicherten Routen und Profil, so wie die App ihn zuletzt gespeichert hat. Er wird nicht zusätzlich verschlüsselt.</li>
        <li><strong>Schutz vor Missbrauch:</strong> fehlgeschlagene Anmeldeversuche mit dem eingegebenen Namen und einer Prüfsumme der Netzadresse, höchstens 15 Minuten lang; offene Anmeldeanfragen mit einer Prüfsumme der Netzadresse, bis sie abgelaufen sind.</li>
      </ul>
      <p><strong>Routenvorschläge:</strong> Wenn Sie in der App eine Route vorschlagen lassen, schickt dieser Server Start und Ziel an openrouteservice, um Entfernung und Dauer zu berechnen. Der Server zählt nur, wie viele Routen Ihr Konto am Tag abgefragt hat.</p>
      <p><strong>Keine Protokolle:</strong> Der Server schreibt keine Zugriffsprotokolle und gibt Ihre Daten an niemanden weiter. Er setzt keine Cookies und bindet keine fremden Dienste in seine Seiten ein.</p>
      <p><strong>Löschen:</strong> Wird Ihr Konto entfernt, werden das Konto, Ihr Tagesdatensatz, Ihre Sitzungen und Zähler gelöscht.</p>
      <p>Fragen zum Datenschutz beantwortet der Betreiber dieses Servers, siehe <a href="${CONTACT_PATH}#kontakt">Kontakt</a>.</p>`;

export const DEFAULT_CONTACT = `<h1 id="kontakt">Kontakt</h1>
      <p>Diesen Kalindo-Server betreibt, wer Ihnen Ihr Konto eingerichtet hat. Wenden Sie sich bei Fragen zu Ihrem Konto, zum Passwort oder zu Ihren Daten bitte direkt an diese Person oder Stelle.</p>
      <p>Ein vergessenes Passwort kann der Betreiber neu setzen; dabei werden alle Sitzungen beendet, und Sie melden sich in der App neu an.</p>
      <p><a href="${PRIVACY_PATH}">Datenschutz</a></p>`;
