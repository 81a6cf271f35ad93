/** Starts what protection and the bank import listen to outside the click dispatcher: the hidden backup
 *  file input, the bank dialog's file and column choices, and the closing of the dialog. */
import { listenToBankImport } from "../bank/bank-dialog";
import { onModalClose } from "../modal";
import { forgetPendingImport, readBackup } from "./backup-import";

export function listenToProtection(): void {
  onModalClose({ closing: forgetPendingImport });
  const input = document.getElementById("backup-file");
  if (input instanceof HTMLInputElement) input.addEventListener("change", () => void readBackup(input));
  listenToBankImport();
}
