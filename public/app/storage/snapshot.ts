/** The text of the Day record that a save stores or sends, checked as the next start will read it back. */
import type { DayRecord } from "../../core/types";
import { K } from "../core";

const NOT_WRITABLE = "Die Daten sind zu tief verschachtelt und konnten nicht gespeichert werden.";
const FORMAT = "Dieses Backup hat kein gültiges Kalindo-Format.";

/** The JSON text of `record`, which passes `validateState` when it is read back.
 *  The check runs on the record in memory. JSON changes only values that no checked field can hold
 *  once the check passed (texts and finite numbers survive it unchanged), with one exception: a Profile
 *  that is a non-finite number passes as "present" but is written as null. That one is refused here, so
 *  the text that reaches storage always passes the check at the next start. */
export function storableText(record: DayRecord): string {
  K.validateState(record);
  const profile: unknown = record.profile;
  if (typeof profile === "number" && !Number.isFinite(profile)) throw new Error(FORMAT);
  try {
    return JSON.stringify(record);
  } catch {
    throw new Error(NOT_WRITABLE);
  }
}

/** The checked text of `record` and a copy read back from it that shares nothing with the record. */
export function snapshot(record: DayRecord): { text: string; candidate: DayRecord } {
  const text = storableText(record);
  return { text, candidate: JSON.parse(text) as DayRecord };
}
