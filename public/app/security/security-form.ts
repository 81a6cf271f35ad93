/** The passphrase dialog as the dispatcher knows it: its submission and the protection actions. */
import type { Form } from "../forms/form";
import { secureExport } from "./backup-export";
import { confirmImport, openBackupChooser } from "./backup-import";
import { FORM_ID, type PassphraseRequest, passwordModal, submitPassphrase } from "./passphrase-dialog";
import { enableVault, lockVault } from "./vault-actions";

export const securityForm: Form<PassphraseRequest> = {
  id: FORM_ID,
  opens: [],
  edits: [],
  open: (request) => {
    if (request?.title && request.description && request.work) {
      passwordModal(request.title, request.description, request.work, request.creating !== false);
    }
  },
  submit: (form) => submitPassphrase(form),
  actions: {
    backup: { run: secureExport },
    import: { run: openBackupChooser },
    "confirm-import": { run: confirmImport },
    "vault-enable": { run: enableVault },
    "vault-lock": { run: lockVault },
  },
};
