/** The backup and vault controls of the settings screen's storage panel. */

import { esc } from "../../shared/markup";
import { icon } from "../format";
import { app } from "../state";
import { localVaultOn } from "../storage/index";

const NOTE =
  "Das JSON-Backup enthält alle Einträge und Ihr Fahrzeugprofil. CSV eignet sich für Excel; JSON zur Wiederherstellung in Kalindo. Das verschlüsselte JSON-Backup benötigt Ihre eigene Passphrase (mindestens 12 Zeichen). Ohne diese Passphrase ist keine Wiederherstellung möglich; ORBENTA kann sie nicht zurücksetzen. CSV, Bericht teilen und Kalenderdateien bleiben unverschlüsselt. Frühere Dateien werden nicht nachträglich geschützt. Die Kontodaten auf dem Server werden durch den Backup-Schutz nicht zusätzlich verschlüsselt.";
const VAULT_ON =
  "Die lokale Browserkopie wird verschlüsselt gespeichert. Solange sie entsperrt ist, kann diese App darauf zugreifen.";
const VAULT_OFF =
  "Diese lokale Vorschau speichert bislang unverschlüsselt. Mit dem Tresor schützen Sie die Browserkopie mit einer eigenen Passphrase. Bereits erstellte Dateien und andere ORBENTA-Produkte werden dadurch nicht verschlüsselt.";

/** The controls for a storage mode and vault state; `moreButtons` (markup) joins the row of buttons. */
export function securityMarkup(
  options: { accountMode: boolean; vaultOn: boolean },
  moreButtons = "",
): string {
  const vault = options.accountMode
    ? ""
    : `
<div class="vault-box" role="group" aria-labelledby="vault-title">
  <h3 id="vault-title" class="vault-title">Optionaler lokaler Tresor</h3>
  <p>${esc(options.vaultOn ? VAULT_ON : VAULT_OFF)}</p>
  ${
    options.vaultOn
      ? '<button type="button" class="btn" data-action="vault-lock">Tresor jetzt sperren</button>'
      : '<button type="button" class="btn" data-action="vault-enable">Lokalen Tresor aktivieren</button>'
  }
</div>`;
  return `<div class="settings-actions security-actions">
  <button type="button" class="btn btn-primary" data-action="backup">${icon("download")}<span>Backup verschlüsselt sichern</span></button>
  <button type="button" class="btn" data-action="import">Backup importieren</button>${moreButtons ? `\n  ${moreButtons}` : ""}
</div>
<p class="hint security-note">${esc(NOTE)}</p>${vault}`;
}

/** The backup, import and vault controls as the settings screen shows them now. */
export function securitySection(moreButtons = ""): string {
  return securityMarkup({ accountMode: app.accountMode, vaultOn: localVaultOn() }, moreButtons);
}
