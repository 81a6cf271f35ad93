/** The help text of the phone app as data: an introduction and foldable sections of paragraphs, lists and
 *  numbered steps. Only the section on reminders and the wake-up alarm differs between Android and iPhone. */

/** One piece of a section: a paragraph, a list, numbered steps, or a highlighted note. */
export type HelpBlock = { p: string } | { list: string[] } | { steps: string[] } | { note: string };

export interface HelpSection {
  /** Names the section's element id ("{prefix}-{id}") where other text points to it. */
  id?: string;
  title: string;
  /** Marked as important and shown more prominently. */
  important?: boolean;
  blocks: HelpBlock[];
}

export const HELP_TITLE = "Anleitung & wichtige Hinweise";

export const HELP_INTRO =
  "Kalindo hält Ihren Tag an einem Ort fest: Geld, Tankzahlungen, Mahlzeiten, Fahrten, Fußwege, Erinnerungen und Notizen. Sie sprechen oder tippen einen kurzen Satz, Kalindo schlägt daraus ein Formular vor – gespeichert wird erst, wenn Sie es geprüft und bestätigt haben. Tippen Sie auf einen Abschnitt, um ihn zu öffnen oder zu schließen.";

const PROPOSALS: HelpSection = {
  title: "Automatische Vorschläge dieser Version",
  blocks: [
    {
      list: [
        "Geldbeträge auch mit gesprochenen Cent, zum Beispiel „5 Euro 50 für Brot bezahlt“.",
        "Tankzahlungen mit getankten Litern und Literpreis, zum Beispiel „Getankt 40 Liter, 1,75 Euro pro Liter“; fehlt der Betrag, wird er aus beidem berechnet.",
        "Termine mit relativen Zeiten und Tagen wie „morgen um 7 Uhr“, „übermorgen“, „am Montag“ oder „in 20 Minuten“: Datum und Uhrzeit werden gemeinsam vorgeschlagen.",
        "In jedem Formular wählen Sie unter „Spracheingabe für“ ein einzelnes Feld oder eine gemeinsame Eingabe: „Betrag und Beschreibung gemeinsam“, „Liter und Preis gemeinsam“, „Termin und Uhrzeit gemeinsam“ oder „Mehrere Reiseangaben“. Dann füllt ein Satz mehrere Felder.",
        "Eine bestätigte Mahlzeit wiederholen: „Letzte Mahlzeit als Vorschlag“ im Mahlzeitformular oder ein Satz mit „wie zuletzt“ übernimmt Ihre letzte bestätigte Mahlzeit – Mengen bitte für heute prüfen.",
        "Eigene Lebensmittelwerte lernt Kalindo nur aus Mahlzeiten, die Sie geprüft und gespeichert haben.",
        "Ihre gespeicherten Adressen für Zuhause und Arbeit sowie Ihre eigenen Fahrzeugwerte (Verbrauch, Literpreis) stehen in Fahrten als Vorschlag bereit.",
        "Ist der Routenservice verbunden, schlägt er nach Ihrer ausdrücklichen Zustimmung Strecke und Gehzeit vor: Start und Ziel gehen über den ORBENTA-Server an openrouteservice. Mehrdeutige Adressen wählen Sie selbst aus. Routendaten © openrouteservice by HeiGIT und OpenStreetMap-Mitwirkende, Routenergebnisse unter CC BY-SA 4.0. Ohne Verbindung tragen Sie die Kilometer selbst ein.",
        "Es gibt keine Verbrauchsdatenbank: Verbrauch und Literpreis stammen immer von Ihnen.",
      ],
    },
  ],
};

const WAKE_COMMON: HelpBlock[] = [
  {
    p: "Geräte-Erinnerungen erscheinen auch bei geschlossener App, wenn Sie sie mit „Geräte-Erinnerungen aktivieren“ eingeschaltet und Mitteilungen erlaubt haben. Stumm- und Fokusmodi, Akku- und Systemeinstellungen können sie unterdrücken oder verzögern. Es sind gewöhnliche Mitteilungen, kein minutengenauer Wecker.",
  },
];

const WAKE_ANDROID: HelpSection = {
  id: "wake-help",
  title: "Erinnerungen und Wecker",
  important: true,
  blocks: [
    {
      p: "Wenn Sie einen Aufstehen-Plan speichern, stellt das noch keinen Wecker in Ihrem Handy. So stellen Sie ihn:",
    },
    {
      steps: [
        "Den Aufstehen-Plan speichern und Datum und Uhrzeit prüfen.",
        "Beim Plan „Uhr-App“ wählen. Ist seine Uhrzeit die nächste passende, öffnet sich die Weckereinstellung Ihrer Uhr-App mit dieser Zeit und dem Titel.",
        "Den Wecker in der Uhr-App prüfen und bestätigen. Ein späteres Datum oder eine Wiederholung stellen Sie direkt dort ein.",
      ],
    },
    {
      note: "Das Öffnen der Uhr-App bestätigt noch keinen Wecker. Erst wenn Sie ihn in der Uhr-App speichern, ist er gestellt.",
    },
    ...WAKE_COMMON,
  ],
};

const WAKE_IPHONE: HelpSection = {
  id: "wake-help",
  title: "Erinnerungen und Wecker",
  important: true,
  blocks: [
    {
      p: "Wenn Sie einen Aufstehen-Plan speichern, stellt das noch keinen Wecker in Ihrem iPhone. So stellen Sie ihn selbst:",
    },
    {
      steps: [
        "Die Uhr-App Ihres iPhones öffnen und „Wecker“ wählen.",
        "Mit „+“ einen neuen Wecker anlegen und die Uhrzeit Ihres Aufstehen-Plans einstellen.",
        "Wiederholung, Ton und Bezeichnung prüfen und mit „Sichern“ bestätigen.",
      ],
    },
    {
      note: "Diese Version stellt auf dem iPhone keinen Wecker. Eine Mitteilung von ORBENTA ist kein Wecker der Uhr-App und weckt Sie nicht zuverlässig.",
    },
    ...WAKE_COMMON,
  ],
};

const GETTING_STARTED: HelpSection = {
  title: "So beginnen Sie",
  blocks: [
    {
      steps: [
        "Mit Ihrem ORBENTA-Konto anmelden.",
        "Eine Art von Eintrag wählen, zum Beispiel Ausgabe, Mahlzeit, Fahrt oder Erinnerung.",
        "Den Hinweis zur Spracherkennung bestätigen und sprechen, zum Beispiel „7,50 Euro für Kaffee bezahlt“ oder „Morgen um 7 Uhr aufstehen“.",
        "Den Vorschlag prüfen, das Prüfkästchen ankreuzen und speichern.",
      ],
    },
    {
      p: "Einfache, kurze Sätze werden am zuverlässigsten erkannt: eine Angabe je Satz, Zahlen deutlich gesprochen.",
    },
    {
      note: "Sie bleiben für die Prüfung verantwortlich – auch wenn Sie mit dem gesprochenen Befehl „Speichern“ bestätigen.",
    },
  ],
};

const ONE_SENTENCE: HelpSection = {
  title: "Ziel, Auto und Spritpreis in einem Satz",
  blocks: [
    {
      p: "Beispiel: „Ich möchte nach Halle fahren. Mein Auto ist ein Honda Civic, Baujahr 2005. Benzin kostet 1,70 Euro pro Liter.“",
    },
    {
      list: [
        "Kalindo schlägt Ziel, Fahrzeug, Baujahr und Literpreis als getrennte Felder vor, die Sie einzeln prüfen.",
        "Im Fahrtformular wählen Sie dafür unter „Spracheingabe für“ „Mehrere Reiseangaben“ – oder Sie tippen den Satz in das Textfeld und wählen „Angaben aus Satz prüfen“.",
        "Verbrauch und Strecke werden nicht erfunden: Was der Satz nicht nennt, tragen Sie selbst ein.",
        "Google Maps öffnet sich außerhalb der App; die Navigation starten Sie dort selbst.",
        "Ob Fahrzeugdaten, Verbrauch und Literpreis auch in Ihrem Profil gemerkt werden, entscheiden Sie mit einem eigenen Häkchen.",
      ],
    },
  ],
};

const MICROPHONE: HelpSection = {
  title: "Mikrofon, Sprachausgabe und Berechtigungen",
  blocks: [
    {
      list: [
        "Aufgenommen wird nur, nachdem Sie das Mikrofon angetippt und die Berechtigung erteilt haben. Im Hintergrund hört Kalindo nicht zu.",
        "Oberfläche und Sprachausgabe sind deutsch. Für die Spracherkennung können Sie bei Bedarf eine andere Sprache wählen.",
        "Die Spracherkennung Ihres Handys kann Audio an Apple, Google oder Ihren Sprachdienst übermitteln. Kalindo speichert keine Audioaufnahmen.",
        "Sprechen Sie keine Passwörter, PINs oder Zugangsdaten Ihrer Bank.",
        "Haben Sie eine Berechtigung abgelehnt, erlauben Sie Mikrofon, Spracherkennung oder Bewegungsdaten in den Systemeinstellungen Ihres Handys bei ORBENTA.",
      ],
    },
  ],
};

const DEVICE_REMINDERS: HelpSection = {
  title: "Geräte-Erinnerungen",
  blocks: [
    {
      list: [
        "Mit „Geräte-Erinnerungen aktivieren“ in den Einstellungen plant Kalindo Mitteilungen für Ihre nächsten 50 offenen Pläne auf diesem Gerät. Titel und Zeitpunkt dieser Pläne werden dafür auf dem Gerät gespeichert.",
        "Öffnen Sie die App regelmäßig, damit weitere Erinnerungen nachgeladen werden.",
        "Haben Sie Pläne auf einem anderen Gerät geändert, wählen Sie in den Einstellungen „Kontodaten neu laden“.",
        "Einen erledigten oder gelöschten Plan nimmt Kalindo beim nächsten Speichern aus den Erinnerungen.",
        "Es gilt die Zeitzone, die auf Ihrem Handy eingestellt ist.",
        "Beim Ausschalten und nach dem Abmelden entfernt Kalindo alle geplanten Erinnerungen von diesem Gerät.",
        "Mitteilungen erlauben Sie auf jedem Gerät einzeln.",
        "Zusätzlich können Sie einen Plan als Kalenderdatei (.ics) in Ihren Kalender übernehmen.",
      ],
    },
  ],
};

const WALKING: HelpSection = {
  title: "Schritte und Kalorien beim Gehen",
  blocks: [
    {
      list: [
        "Im Fußwegformular startet „Schrittzählung starten“ eine Geh-Sitzung mit dem Bewegungssensor Ihres Handys. Erlauben Sie dafür den Zugriff auf Bewegungsdaten.",
        "Tragen Sie das Handy bei sich und lassen Sie App und Formular geöffnet. Verlassen Sie die Ansicht oder geht die App in den Hintergrund, endet die Sitzung; die bis dahin gezählten Schritte bleiben im Feld.",
        "Kalindo zählt keine Schritte über den ganzen Tag und ist nicht mit Apple Health oder Health Connect verbunden.",
        "Schritte können Sie auch selbst eintragen oder aus Strecke und Schrittlänge schätzen lassen.",
        "Die Kalorien beim Gehen sind eine Näherung aus Dauer, Körpergewicht und Tempo.",
        "„Gesamt beim Gehen“ enthält auch die Energie, die Ihr Körper in dieser Zeit in Ruhe verbraucht hätte; „Zusätzlich aktive Energie“ nur den Anteil darüber.",
      ],
    },
  ],
};

const MEALS: HelpSection = {
  title: "Mahlzeiten und Kalorien",
  blocks: [
    {
      list: [
        "Die Startliste enthält nur wenige Lebensmittel. Fehlt etwas, ergänzen Sie eine eigene Zeile mit Menge und kcal je 100 g.",
        "Prüfen Sie Portionen und Werte, am besten anhand der Angaben auf der Verpackung.",
        "Alle Kalorien sind Schätzungen und keine medizinische oder Ernährungsberatung.",
      ],
    },
  ],
};

const NAVIGATION: HelpSection = {
  title: "Navigation, Fahrzeug und Kraftstoffkosten",
  blocks: [
    {
      list: [
        "Geben Sie Start und Ziel mit Ort oder Postleitzahl an.",
        "Google Maps öffnen Sie für Auto und zu Fuß, Waze für das Auto.",
        "Google Maps und Waze geben keine Kilometer an Kalindo zurück: Die Strecke tragen Sie selbst ein oder lassen sie vom Routenservice vorschlagen.",
        "Die Kosten einer Fahrt rechnet Kalindo mit Ihrem eigenen Verbrauch und Literpreis, zum Beispiel 20 km × 7 l/100 km × 1,80 €/l ≈ 2,52 €.",
        "Tankzahlungen und Verbrauchskosten stehen getrennt, damit Kraftstoff nicht doppelt zählt.",
      ],
    },
  ],
};

const MONEY: HelpSection = {
  title: "Einnahmen und Ausgaben",
  blocks: [
    {
      list: [
        "Beträge erfassen Sie in Euro.",
        "Die Tagesübersicht zeigt nur, was Sie gespeichert haben.",
        "Kalindo verbindet sich mit keiner Bank, berechnet keine Steuern und erstellt keine Steuererklärung.",
      ],
    },
  ],
};

const NOTES: HelpSection = {
  title: "Notizen, Abschluss und Tagesgedicht",
  blocks: [
    {
      list: [
        "Notizen sprechen oder schreiben Sie, mit Kategorie. Sie lassen sich durchsuchen, und wichtige heften Sie oben an.",
        "Im „Abschluss“ sehen Sie den gewählten Tag („Dieser Tag“) oder die sieben Tage bis zu ihm („Letzte 7 Tage“).",
        "Das Tagesgedicht wechselt um Mitternacht deutscher Zeit und nennt seine Quelle. Es stammt aus einer ersten Sammlung von sieben Texten, die sich wiederholt.",
      ],
    },
  ],
};

const STORAGE: HelpSection = {
  title: "Speicherung, Internet und Dateiexport",
  blocks: [
    {
      list: [
        "Ihre Daten liegen in Ihrem persönlichen Konto auf dem Server der ORBENTA-Website. Zum Laden und Speichern braucht die App Internet; ohne Verbindung wird nichts zwischengespeichert und später gesendet.",
        "Nach einem Fehler prüfen Sie die Verbindung und speichern erneut. „Kontodaten neu laden“ holt den Stand vom Server und verwirft noch nicht gespeicherte Eingaben.",
        "Ändern Sie Daten gleichzeitig auf mehreren Geräten, kann ein Speichern abgelehnt werden. Laden Sie dann die Kontodaten neu und tragen Sie die Änderung erneut ein.",
        "Eine Anmeldung gilt höchstens 30 Tage. Auf gemeinsam genutzten Handys melden Sie sich nach der Nutzung ab.",
      ],
    },
    {
      p: "Bankumsätze übernehmen Sie ohne Bankzugriff als CSV-Datei aus Ihrem Online-Banking:",
    },
    {
      steps: [
        "„Bank-CSV importieren“ wählen und die Datei auswählen.",
        "Die Spalten für Datum, Betrag und Beschreibung zuordnen.",
        "Die Vorschau prüfen, bestätigen und die geprüften Buchungen übernehmen.",
      ],
    },
    {
      list: [
        "Die Datei wird auf Ihrem Gerät gelesen; gespeichert werden nur die Buchungen, die Sie bestätigen.",
        "Erwartet werden Beträge in Euro in einer Spalte mit Vorzeichen (Ausgaben negativ).",
        "Mögliche Duplikate und ungültige Zeilen werden in der Vorschau gekennzeichnet.",
        "Der Saldo der importierten Buchungen ist kein Kontostand Ihrer Bank.",
      ],
    },
    {
      list: [
        "CSV eignet sich für Tabellenprogramme wie Excel, JSON für eine vollständige Sicherung. Dateien geben Sie über das Teilen-Menü Ihres Handys weiter; der Bericht wird als CSV geteilt, einen PDF-Druck gibt es nicht.",
        "Das verschlüsselte Backup schützen Sie mit einer eigenen Passphrase von mindestens 12 Zeichen. Sie lässt sich nicht zurücksetzen: Ohne sie ist keine Wiederherstellung möglich.",
        "Ein JSON-Import ersetzt Ihre Daten. Vorher legt Kalindo ein verschlüsseltes Schutz-Backup Ihres bisherigen Stands an.",
        "Exportierte Dateien können sensible Angaben enthalten. Nur das neue Backup ist verschlüsselt (AES-256-GCM); CSV-Dateien, Kalenderdateien und ältere Backups sind es nicht, und die Daten auf dem Server werden dadurch nicht zusätzlich verschlüsselt.",
        "Bewahren Sie eine zweite Kopie an einem sicheren Ort auf.",
        "„Datenschutz“ führt zur Datenschutzerklärung auf der ORBENTA-Website, „Hilfe kontaktieren“ zum Kontaktformular.",
      ],
    },
  ],
};

/** The sections in order, with the wake-up section for the platform ("android" or any other). */
export function helpSections(platform: string): HelpSection[] {
  return [
    PROPOSALS,
    platform === "android" ? WAKE_ANDROID : WAKE_IPHONE,
    GETTING_STARTED,
    ONE_SENTENCE,
    MICROPHONE,
    DEVICE_REMINDERS,
    WALKING,
    MEALS,
    NAVIGATION,
    MONEY,
    NOTES,
    STORAGE,
  ];
}
