/** The bank import dialog: file choice, column mapping, preview and the commit of confirmed bookings.
 *  Reading and saving complete later; the session number, the file sequence number and the preview's
 *  signature drop what belongs to a closed dialog, an older file or a changed record. */
import type { BankPreview, DayRecord } from "../../core/types";
import { esc } from "../../shared/markup";
import { download } from "../bridge";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { formError } from "../forms-kit";
import { onModalClose, openForm } from "../modal";
import { id } from "../records";
import { app, copy } from "../state";
import { checkStoredSize, isLoaded, isSaving, persist, serverRevision } from "../storage/index";
import { guessColumns, mappingMarkup, readMapping } from "./bank-columns";
import { existingKeys, fingerprint, importedEntries, previewSignature } from "./bank-entries";
import { previewMarkup } from "./bank-preview-view";

const FORM_ID = "bank-csv-form";
const TITLE = "Bank-CSV prüfen und importieren";
const DEMO = "Bitte zuerst den Beispieltag beenden.";
const NOT_READY = "Bitte warten, bis Ihr Datenstand geladen und gespeichert ist.";
const SAVING = "Speicherung läuft. Bitte anschließend erneut prüfen.";
const NEED_PREVIEW = "Bitte zuerst die aktuelle Vorschau prüfen und bestätigen.";
const CHANGED = "Datenstand oder Zuordnung geändert. Bitte die neue Vorschau bestätigen.";
const WAIT = "Bitte warten, Daten werden noch gespeichert.";
const DESCRIPTION_MAX = 500;

/** The example file: three lines ended by CR LF, no byte-order mark. */
export const EXAMPLE_CSV =
  "Datum;Betrag;Beschreibung;Währung\r\n04.12.2026;-12,50;Papier;EUR\r\n04.12.2026;100,00;Erstattung;EUR\r\n";
export const EXAMPLE_NAME = "ORBENTA-Kalindo-CSV-Beispiel.csv";

/** One open dialog: its session, the rows of the chosen file, the preview shown and what it was made on. */
interface BankDialog {
  session: number;
  form: HTMLFormElement;
  rows: string[][] | null;
  preview: BankPreview | null;
  /** how many file choices this dialog has seen */
  sequence: number;
  signature: string;
}

/** Raised when a bank dialog opens and whenever the dialog closes. */
let bankSession = 0;
/** The confirmed bookings are being saved. */
let bankBusy = false;
let current: BankDialog | null = null;

function dialogMarkup(accountMode: boolean): string {
  const where = accountMode ? "in Ihrem Kundenkonto" : "in dieser Browserkopie";
  return `<form id="${FORM_ID}" class="form-grid bank-form" data-sensitive novalidate>
  <p class="field-full">${esc(`Kein direkter Bankzugriff, keine Online-Banking-Zugangsdaten. Die Datei wird lokal gelesen; erst Ihre Bestätigung speichert neue Buchungen ${where}. Bestehende Einträge bleiben erhalten.`)}</p>
  <p class="hint field-full">CSV mit Kopfzeile, maximal 5 MB und 10.000 Zeilen; UTF-8 oder Windows-1252; Semikolon, Komma oder Tabulator. Datum TT.MM.JJJJ oder JJJJ-MM-TT, eine Betragsspalte mit Vorzeichen (Ausgaben negativ), nur EUR. Deutsche Dezimalkommas oder ungruppierte Dezimalpunkte. Andere Formate bitte vorab umwandeln.</p>
  <label class="field field-full"><span class="field-label">1. CSV-Datei auswählen</span><input id="bank-csv-file" type="file" accept=".csv,.tsv,text/csv,text/tab-separated-values"></label>
  <div class="field-full"><button type="button" id="bank-csv-example" class="btn btn-ghost" data-action="bank-csv-example">Beispiel-CSV herunterladen</button></div>
  <div id="bank-csv-map" class="field-full bank-map"></div>
  <div id="bank-csv-preview" class="field-full bank-preview" aria-live="polite"></div>
  <p class="form-error" role="alert"></p>
</form>`;
}

function area(dialog: BankDialog, name: "map" | "preview"): HTMLElement | null {
  return dialog.form.querySelector<HTMLElement>(`#bank-csv-${name}`);
}

/** The dialog is active while its session is the current one and its form is still on the screen. */
function active(dialog: BankDialog): boolean {
  return dialog.session === bankSession && dialog.form.isConnected && current === dialog;
}

function signatureNow(mapping: unknown): string {
  return previewSignature(mapping, fingerprint(app.state.entries, serverRevision()));
}

function clearPreview(dialog: BankDialog): void {
  dialog.preview = null;
  dialog.signature = "";
  area(dialog, "preview")?.replaceChildren();
  const line = dialog.form.querySelector(".form-error");
  if (line) line.textContent = "";
}

/** "Bank-CSV importieren": refused during the demo day and while the record is not loaded or saved. */
export function openBankDialog(): void {
  if (app.demo) throw new Error(DEMO);
  if (isSaving() || !isLoaded()) throw new Error(NOT_READY);
  bankSession += 1;
  openForm(FORM_ID, TITLE, dialogMarkup(app.accountMode), null);
  const form = document.getElementById(FORM_ID);
  if (!(form instanceof HTMLFormElement)) return;
  current = { session: bankSession, form, rows: null, preview: null, sequence: 0, signature: "" };
}

async function chooseFile(dialog: BankDialog, input: HTMLInputElement): Promise<void> {
  dialog.sequence += 1;
  const reading = dialog.sequence;
  dialog.rows = null;
  area(dialog, "map")?.replaceChildren();
  clearPreview(dialog);
  const file = input.files?.[0];
  if (!file) return;
  try {
    const rows = await K.readBankCSV(file);
    // a closed dialog or a newer choice: this result belongs to nobody any more
    if (!active(dialog) || reading !== dialog.sequence) return;
    dialog.rows = rows;
    const map = area(dialog, "map");
    if (map) map.innerHTML = mappingMarkup(rows[0], guessColumns(rows[0]));
  } catch (error) {
    if (active(dialog) && reading === dialog.sequence) formError(dialog.form, error);
  }
}

function makePreview(dialog: BankDialog): void {
  clearPreview(dialog);
  try {
    if (isSaving()) throw new Error(SAVING);
    const mapping = readMapping(dialog.form);
    const preview = K.bankPreview(
      dialog.rows,
      mapping,
      existingKeys(app.state.entries),
      "",
      DESCRIPTION_MAX,
    ) as BankPreview;
    // bookings that could not be stored are refused before they can be confirmed
    if (preview.entries.length > 0) {
      const entries = [...app.state.entries, ...importedEntries(preview.entries, id)];
      checkStoredSize({ ...app.state, entries }, "bank");
    }
    const signature = signatureNow(mapping);
    const target = area(dialog, "preview");
    if (target) target.innerHTML = previewMarkup(preview, app.accountMode);
    dialog.preview = preview;
    dialog.signature = signature;
  } catch (error) {
    clearPreview(dialog);
    formError(dialog.form, error);
  }
}

function setControls(form: HTMLFormElement, disabled: boolean): void {
  for (const control of form.elements) {
    if ("disabled" in control) (control as HTMLInputElement).disabled = disabled;
  }
}

// a refused or failed commit goes back to the proposed columns, with the rows kept for a new preview
function refuse(dialog: BankDialog, error: unknown): never {
  if (active(dialog)) {
    setControls(dialog.form, false);
    clearPreview(dialog);
  }
  throw error;
}

/** "Geprüfte Buchungen übernehmen": only the preview on screen, confirmed and still matching the record
 *  and the mapping, is added, as one candidate checked whole before it becomes the Day record. */
export async function commitBookings(form: HTMLFormElement): Promise<Submitted> {
  const dialog = current;
  if (!dialog || dialog.form !== form || !active(dialog)) throw new Error(NEED_PREVIEW);
  if (bankBusy || isSaving()) throw new Error(WAIT);
  const confirm = form.querySelector<HTMLInputElement>("#bank-csv-confirm");
  const preview = dialog.preview;
  if (!preview || preview.entries.length === 0 || !confirm?.checked) refuse(dialog, new Error(NEED_PREVIEW));
  const mapping = readMapping(form);
  if (signatureNow(mapping) !== dialog.signature) {
    makePreview(dialog);
    throw new Error(CHANGED);
  }
  let candidate: DayRecord;
  try {
    candidate = copy(app.state);
    candidate.entries.push(...importedEntries(preview.entries, id));
    K.validateState(candidate);
    checkStoredSize(candidate, "bank");
  } catch (error) {
    refuse(dialog, error);
  }
  bankBusy = true;
  setControls(form, true);
  const previous = app.state;
  app.state = candidate;
  try {
    await persist();
  } catch (error) {
    // a save refused before it started leaves the candidate in memory; the old record must stay
    if (app.state === candidate) app.state = previous;
    bankBusy = false;
    refuse(dialog, error);
  }
  bankBusy = false;
  return {
    message: `${preview.entries.length} geprüfte Bankbuchungen gespeichert. Unter dem jeweiligen Buchungsdatum anzeigen.`,
  };
}

// the example is handed over without waiting; whether the user keeps it is not the dialog's business
function downloadExample(): void {
  download(EXAMPLE_CSV, EXAMPLE_NAME, "text/csv;charset=utf-8").catch(() => undefined);
}

function onChange(event: Event): void {
  const dialog = current;
  const target = event.target;
  if (!dialog || !(target instanceof HTMLElement) || !dialog.form.contains(target) || !active(dialog)) return;
  if (target instanceof HTMLInputElement && target.id === "bank-csv-file") void chooseFile(dialog, target);
  else if (target.hasAttribute("data-bank-column")) clearPreview(dialog);
}

/** The file and column choices of the dialog, and its end whenever the dialog closes. */
export function listenToBankImport(): void {
  document.addEventListener("change", onChange);
  onModalClose({
    keepOpen: () => bankBusy,
    closing: () => {
      bankSession += 1;
    },
  });
}

export const bankForm: Form<unknown, typeof FORM_ID> = {
  id: FORM_ID,
  opens: ["bank-csv"],
  edits: [],
  open: () => openBankDialog(),
  submit: (form) => commitBookings(form),
  listen: listenToBankImport,
  actions: {
    "bank-csv-check": {
      run: () => {
        if (current && active(current)) makePreview(current);
      },
    },
    "bank-csv-example": { run: downloadExample },
  },
};
