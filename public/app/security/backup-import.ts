/** The backup import: a chosen file, its summary, a protective backup of the current record, the system's
 *  confirmation, and only then the replacement of the whole Day record. */
import type { DayRecord } from "../../core/types";
import { esc } from "../../shared/markup";
import { messageOf } from "../../shared/messages";
import { K } from "../core";
import { num } from "../format";
import { closeModal, openModal } from "../modal";
import { app, copy } from "../state";
import { checkStoredSize, isLoaded, isLocked, persist } from "../storage/index";
import { toast } from "../toast";
import { PROTECTIVE_PREFIX, writeProtectedBackup } from "./backup-export";
import { readBackupFile } from "./backup-file";
import { KeepOpen, passwordModal } from "./passphrase-dialog";

const DEMO = "Bitte zuerst den Beispieltag beenden.";
const UNREADABLE = "Backup konnte nicht gelesen werden.";
const LOADING = "Daten werden noch geladen. Bitte neu laden, falls dies anhält.";
const OPEN_TITLE = "Verschlüsseltes Backup öffnen";
const OPEN_DESCRIPTION =
  "Geben Sie die Passphrase dieser Sicherungsdatei ein. Vor dem Ersetzen sehen und bestätigen Sie eine Zusammenfassung.";
const OPENED = "Backup entschlüsselt und geprüft.";
const SUMMARY_TITLE = "Backup importieren?";
const PROTECT_TITLE = "Vor dem Import verschlüsselt sichern";
const PROTECT_DESCRIPTION =
  "Sichern Sie Ihren bisherigen Stand mit einer eigenen Passphrase. Danach wird der ausgewählte Datenstand übernommen. Wenn Sie den Speichern-/Teilen-Dialog abbrechen, fahren Sie nicht fort.";
const QUESTION =
  "Ist die verschlüsselte Sicherungsdatei an einem sicheren Ort gespeichert? Jetzt den aktuellen Stand durch das ausgewählte Backup ersetzen?";
const LOADED = "Backup geladen. Die bisherige Sicherung bitte aufbewahren.";

/** The checked Day record waiting for the import confirmation. */
let pendingImport: DayRecord | null = null;

/** Drops a backup import waiting for confirmation (every closing of the dialog does). */
export function forgetPendingImport(): void {
  pendingImport = null;
}

/** "Backup importieren": the hidden file chooser, emptied so that the same file can be chosen again. */
export function openBackupChooser(): void {
  if (app.demo) throw new Error(DEMO);
  // the protective backup would hold the empty start record, and the replacement could not be stored
  if (app.accountMode && !isLoaded()) throw new Error(LOADING);
  const input = document.getElementById("backup-file");
  if (!(input instanceof HTMLInputElement)) return;
  input.value = "";
  input.click();
}

// the record as the import would store it: checked, and small enough for this browser's storage
function importable(value: unknown): DayRecord {
  const record = K.validateState(value) as DayRecord;
  checkStoredSize(record, "backup");
  return record;
}

/** The summary of a backup: the record is checked first, then waits for "Bisherigen Stand sichern & fortfahren". */
export function prepareImport(value: unknown): void {
  summarise(importable(value));
}

function summarise(record: DayRecord): void {
  const entries = Array.isArray(record.entries) ? record.entries.length : 0;
  const plans = Array.isArray(record.plans) ? record.plans.length : 0;
  openModal(
    SUMMARY_TITLE,
    `<div class="import-summary">
  <p>${esc(`Die Datei enthält ${num(entries, 0)} Einträge und ${num(plans, 0)} Erinnerungen und ersetzt Ihren aktuellen Stand. Im nächsten Schritt sichern Sie zuerst Ihren bisherigen Stand als verschlüsseltes Backup. Bewahren Sie diese Datei auf, bevor Sie fortfahren.`)}</p>
  <div class="form-actions">
    <button type="button" class="btn btn-ghost" data-action="close">Abbrechen</button>
    <button type="button" class="btn btn-primary" data-action="confirm-import">Bisherigen Stand sichern &amp; fortfahren</button>
  </div>
</div>`,
  );
  pendingImport = record;
}

function openEncrypted(envelope: unknown): void {
  passwordModal(
    OPEN_TITLE,
    OPEN_DESCRIPTION,
    async (password) => {
      const value = await K.decryptBackup(envelope, password);
      // checked while the dialog is still open, so a record that fails shows its message there
      const record = importable(value);
      closeModal();
      summarise(record);
      return OPENED;
    },
    false,
  );
}

/** A file chosen in the hidden backup input: refused, summed up, or first opened with its passphrase. */
export async function readBackup(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  if (!file || isLocked() || app.securityBusy) return;
  try {
    if (app.demo) throw new Error(DEMO);
    const chosen = await readBackupFile(file);
    if (chosen.encrypted) openEncrypted(chosen.envelope);
    else prepareImport(chosen.value);
  } catch (error) {
    pendingImport = null;
    toast(messageOf(error) || UNREADABLE);
  }
}

// the protective backup first; the record is replaced only after the user says the file is safe
async function replaceWith(imported: DayRecord, password: string): Promise<string> {
  await writeProtectedBackup(copy(app.state), password, PROTECTIVE_PREFIX);
  if (!globalThis.confirm(QUESTION)) throw new KeepOpen();
  const previous = app.state;
  const candidate = copy(imported);
  app.state = candidate;
  try {
    await persist();
  } catch (error) {
    // a save refused before it started leaves the candidate in memory; the old record must stay
    if (app.state === candidate) app.state = previous;
    throw error;
  }
  // an undo from before the import would put an old record into the imported one
  app.removed = null;
  return LOADED;
}

/** "Bisherigen Stand sichern & fortfahren": the passphrase dialog of the protective backup. */
export function confirmImport(): void {
  if (!pendingImport) return;
  const imported = copy(pendingImport);
  pendingImport = null;
  passwordModal(PROTECT_TITLE, PROTECT_DESCRIPTION, (password) => replaceWith(imported, password));
}
