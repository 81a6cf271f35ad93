/** The copy of the Day record that a save stores or sends: taken through its JSON text, and checked as
 *  the next start will read it back. */
import type { DayRecord } from "../../core/types";
import { K } from "../core";

const NOT_WRITABLE = "Die Daten sind zu tief verschachtelt und konnten nicht gespeichert werden.";

/** The JSON text of `record` and the record read back from it, which passed `validateState`.
 *  A value JSON cannot carry (1e309 read as Infinity becomes null) is caught here, before it is stored:
 *  the text that reaches storage always passes the check at the next start. */
export function snapshot(record: DayRecord): { text: string; candidate: DayRecord } {
  let text: string;
  let parsed: unknown;
  try {
    text = JSON.stringify(record);
    parsed = JSON.parse(text);
  } catch {
    throw new Error(NOT_WRITABLE);
  }
  const upgrading = parsed !== null && typeof parsed === "object" && !Object.hasOwn(parsed, "notes");
  const candidate = K.validateState(parsed) as DayRecord;
  // the check may add the empty note list; the stored text then carries it too
  return { text: upgrading ? JSON.stringify(candidate) : text, candidate };
}
