/** A chosen backup file read and told apart: an encrypted envelope, or a plain Day record still to check. */
import { K } from "../core";

/** The largest backup file: 15 × 1024 × 1024 bytes. */
export const BACKUP_MAX = 15728640;
/** The largest plain backup file: 10 × 1024 × 1024 bytes. */
export const PLAIN_MAX = 10485760;

const TOO_LARGE = "Backup ist zu groß. Maximum: 15 MB.";
const PLAIN_TOO_LARGE = "Unverschlüsseltes Backup ist zu groß. Maximum: 10 MB.";
const UNREADABLE = "Backup konnte nicht gelesen werden.";
const NOT_JSON = "Diese Datei ist kein gültiges JSON-Backup.";

export type ChosenBackup = { encrypted: true; envelope: unknown } | { encrypted: false; value: unknown };

/** Reads a backup file as UTF-8 (a byte-order mark dropped, broken sequences replaced) and parses it;
 *  the size limits are checked on the file's bytes, the plain one once the file shows it is plain. */
export async function readBackupFile(file: Blob): Promise<ChosenBackup> {
  if (file.size > BACKUP_MAX) throw new Error(TOO_LARGE);
  let text: string;
  try {
    text = await file.text();
  } catch {
    // a file that vanished or lost its permission since it was chosen
    throw new Error(UNREADABLE);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the reader's own wording is English and names positions; the user gets one German line
    throw new Error(NOT_JSON);
  }
  if (K.isEncrypted(value)) return { encrypted: true, envelope: value };
  if (file.size > PLAIN_MAX) throw new Error(PLAIN_TOO_LARGE);
  return { encrypted: false, value };
}
