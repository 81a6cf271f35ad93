/** The local vault's two buttons on the settings screen: turning it on, and locking it. */
import { bridge } from "../bridge";
import type { Outcome } from "../handlers";
import { closeModal } from "../modal";
import { app } from "../state";
import {
  canLockLocal,
  checkStoredSize,
  enableLocalVault,
  isCorrupt,
  localVaultOn,
  lockLocal,
} from "../storage/index";
import { forgetPendingImport } from "./backup-import";
import { passwordModal } from "./passphrase-dialog";

const TITLE = "Lokalen Tresor aktivieren";
const DESCRIPTION =
  "Die lokale Browserkopie wird mit Ihrer eigenen Passphrase geschützt. Beim nächsten Öffnen müssen Sie sie entsperren. Browserdaten können trotzdem gelöscht werden: Erstellen Sie zusätzlich regelmäßig ein verschlüsseltes Backup. Die Passphrase kann nicht zurückgesetzt werden.";
const DONE = "Lokaler Tresor aktiviert. Bitte zusätzlich ein verschlüsseltes Backup speichern.";

/** "Lokalen Tresor aktivieren": local mode only, once, never over an unreadable stored copy, and refused
 *  before any passphrase is asked for when the sealed copy would not fit into the browser's storage. */
export function enableVault(): void {
  if (app.accountMode || localVaultOn() || app.demo || isCorrupt()) return;
  checkStoredSize(app.state, "vault");
  passwordModal(TITLE, DESCRIPTION, async (password) => {
    await enableLocalVault(password);
    return DONE;
  });
}

/** "Tresor jetzt sperren": everything the open vault gave the page is forgotten; the stored envelope stays. */
export function lockVault(): Outcome | undefined {
  if (!canLockLocal()) return undefined;
  // closing the dialog also ends a step count, a speech recognition and the web view's speech output
  closeModal();
  bridge().stopSpeaking();
  lockLocal();
  app.removed = null;
  forgetPendingImport();
  document.getElementById("toast")?.replaceChildren();
  return {};
}
