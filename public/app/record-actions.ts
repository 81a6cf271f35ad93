/** The record controls and actions of the shell: removing a record with undo, undo itself, and opening an
 *  entry in the form of its kind. They store through the records module and report what to draw. */
import { messageOf } from "../shared/messages";
import type { Outcome } from "./handlers";
import { removeRecord, undoRemoval } from "./records";
import { app, copy, type Removed } from "./state";

/** Removes one record by identifier, with undo; an unknown identifier does nothing. */
export async function removeWithUndo(type: Removed["type"], recordId: string): Promise<Outcome | undefined> {
  const message = await removeRecord(type, recordId);
  if (message === null) return undefined;
  return { message, undo: true };
}

/** Removes one Entry, with undo. */
export function removeEntry(entryId: string): Promise<Outcome | undefined> {
  return removeWithUndo("entry", entryId);
}

/** Puts the last removed record back; a failed undo shows its message and cannot be repeated. */
export async function undo(): Promise<Outcome> {
  try {
    return (await undoRemoval()) ? { message: "Wiederhergestellt." } : {};
  } catch (error) {
    return { message: messageOf(error) || "Diese Aktion konnte nicht abgeschlossen werden." };
  }
}

/** Opens the form of the entry's kind, out of `forms`, with the entry, so that saving replaces it. */
/** A form as far as editing an entry needs it. */
interface EntryForm {
  edits: readonly string[];
  open(record: object): unknown;
}

export function editEntry(entryId: string, forms: readonly EntryForm[]): Outcome | undefined {
  const entry = app.state.entries.find((item) => item.id === entryId);
  if (!entry) return undefined;
  const form = forms.find((candidate) => candidate.edits.includes(entry.kind));
  if (!form) return { message: "Diese Funktion ist noch nicht verfügbar." };
  // a form that lives on a screen reports that screen; one in the dialog has drawn itself
  const outcome = form.open(copy(entry));
  return outcome && typeof outcome === "object" ? (outcome as Outcome) : undefined;
}
