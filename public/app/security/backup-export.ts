/** The encrypted backup: the whole Day record sealed with the user's own passphrase, handed out as a file. */
import type { DayRecord } from "../../core/types";
import { download } from "../bridge";
import { K } from "../core";
import { today } from "../format";
import { app, copy } from "../state";
import { isLoaded } from "../storage/index";
import { passwordModal } from "./passphrase-dialog";

export const BACKUP_PREFIX = "ORBENTA-Kalindo-Backup-";
export const PROTECTIVE_PREFIX = "ORBENTA-vor-Import-";

const TITLE = "Backup verschlüsselt sichern";
const DESCRIPTION =
  "Wählen Sie eine eigene, lange Passphrase. Speichern oder teilen Sie die Datei anschließend über Ihr Gerät. Eine zweite Kopie auf einem anderen sicheren Datenträger wird empfohlen.";
const DONE = "Verschlüsseltes Backup zum Speichern oder Teilen bereitgestellt.";
const LOADING = "Daten werden noch geladen. Bitte neu laden, falls dies anhält.";

/** The file name of a backup written on `day`, the device's own date.
 *  @example backupName("ORBENTA-vor-Import-", "2026-12-04") //=> "ORBENTA-vor-Import-2026-12-04.verschluesselt.json" */
export function backupName(prefix: string, day: string): string {
  return `${prefix}${day}.verschluesselt.json`;
}

/** Seals a Day record as a backup with its own salt and key, and completes once the file is handed over;
 *  a failed or cancelled hand-over fails it. */
export async function writeProtectedBackup(
  snapshot: DayRecord,
  password: string,
  prefix = BACKUP_PREFIX,
): Promise<void> {
  const envelope = await K.encryptBackup(snapshot, password);
  await download(JSON.stringify(envelope, null, 2), backupName(prefix, today()), "application/json");
}

/** "Backup verschlüsselt sichern": the record as it is when the dialog opens; during the demo day the
 *  user's own record, which waits aside. Before the account's record has arrived there is nothing to save:
 *  a backup of the empty start record would look like a backup of the user's data. */
export function secureExport(): void {
  if (app.accountMode && !isLoaded()) throw new Error(LOADING);
  const snapshot = copy(app.demo && app.liveState ? app.liveState : app.state);
  passwordModal(TITLE, DESCRIPTION, async (password) => {
    await writeProtectedBackup(snapshot, password);
    return DONE;
  });
}
