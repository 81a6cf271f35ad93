/** Whether a Day record still fits into this browser's local storage, judged before the user confirms a
 *  step that would replace or grow it, so that nothing fails half way. */
import { K } from "../core";
import { num } from "../format";

/** What one origin may keep in local storage: 5 × 1024 × 1024 UTF-16 code units, keys and values together
 *  (measured in Chromium; other browsers keep about the same). */
export const ORIGIN_QUOTA = 5242880;

const MB = 1024 * 1024;

/** What the user is about to do when the record would not fit; each gets its own advice. */
export type Growth = "bank" | "backup" | "vault";

const ADVICE: Record<Growth, string> = {
  bank: "Bitte weniger Buchungen importieren.",
  backup: "Bitte ein kleineres Backup wählen.",
  vault: "Der lokale Tresor bleibt aus; bitte stattdessen ein verschlüsseltes Backup sichern.",
};

/** Room left for the text under `key`: the quota less the key itself and everything else stored. */
export function roomFor(key: string): number {
  let others = 0;
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || name === key) continue;
      others += name.length + (localStorage.getItem(name)?.length ?? 0);
    }
  } catch {
    // a storage that cannot be listed leaves the whole quota as the best guess
  }
  return ORIGIN_QUOTA - key.length - others;
}

// sizes are shown in MB of 1024 × 1024; the size is rounded up so that it never reads as fitting
function megabytes(length: number, up: boolean): string {
  const tenths = (length / MB) * 10;
  return num((up ? Math.ceil(tenths) : Math.round(tenths)) / 10, 1);
}

/** The refusal for a stored text of `length` where only `room` fits. */
export function tooLargeMessage(length: number, room: number, sealed: boolean, growth: Growth): string {
  const how = sealed ? "verschlüsselt " : "";
  return `Diese Daten wären ${how}mit etwa ${megabytes(length, true)} MB zu groß für den Speicher dieses Browsers (höchstens etwa ${megabytes(room, false)} MB). ${ADVICE[growth]}`;
}

/** Fails with the refusal when the JSON text `text`, sealed or not, would not fit under `key`. */
export function checkFits(key: string, text: string, sealed: boolean, growth: Growth): void {
  const room = roomFor(key);
  const length = sealed ? K.sealedLength(text, "local") : text.length;
  if (length > room) throw new Error(tooLargeMessage(length, room, sealed, growth));
}
