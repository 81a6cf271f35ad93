/** The passphrase dialog as the dispatcher knows it: its submission and the protection actions. */
import type { Form } from "../form";
import { onModalClose } from "../modal";
import { secureExport } from "./backup-export";
import { confirmImport, forgetPendingImport, openBackupChooser, readBackup } from "./backup-import";
import { FORM_ID, type PassphraseRequest, passwordModal, submitPassphrase } from "./passphrase-dialog";
import { enableVault, lockVault } from "./vault-actions";

export const securityForm: Form<PassphraseRequest, typeof FORM_ID> = {
  id: FORM_ID,
  opens: [],
  edits: [],
  open: (request) => {
    if (request?.title && request.description && request.work) {
      passwordModal(request.title, request.description, request.work, request.creating !== false);
    }
  },
  submit: (form) => submitPassphrase(form),
  // the hidden backup file input lies outside the dialog; a backup waiting for confirmation ends with it
  listen() {
    onModalClose({ closing: forgetPendingImport });
    const input = document.getElementById("backup-file");
    if (input instanceof HTMLInputElement) input.addEventListener("change", () => void readBackup(input));
  },
  actions: {
    backup: { run: secureExport },
    import: { run: openBackupChooser },
    "confirm-import": { run: confirmImport },
    "vault-enable": { run: enableVault },
    "vault-lock": { run: lockVault },
  },
};
