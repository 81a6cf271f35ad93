/** The record controls and actions of the shell: removing an entry, undo, and opening an entry in the
 *  form of its kind. They draw and show the toast; the records module stores. */

import { formForKind } from "./forms/index";
import { removeRecord, undoRemoval } from "./records";
import { render } from "./render";
import { app, copy, type Removed } from "./state";
import { toast } from "./toast";

/** Removes one record by identifier, with undo; an unknown identifier does nothing. */
export async function removeWithUndo(type: Removed["type"], recordId: string): Promise<void> {
  const message = await removeRecord(type, recordId);
  if (message === null) return;
  render();
  toast(message, true);
}

/** Removes one Entry, with undo. */
export function removeEntry(entryId: string): Promise<void> {
  return removeWithUndo("entry", entryId);
}

/** Puts the last removed record back; a failed undo shows its message and cannot be repeated. */
export async function undo(): Promise<void> {
  let restored: boolean;
  try {
    restored = await undoRemoval();
  } finally {
    render();
  }
  if (restored) toast("Wiederhergestellt.");
}

/** Opens the form of the entry's kind with the entry, so that saving replaces it. */
export function editEntry(entryId: string): void {
  const entry = app.state.entries.find((item) => item.id === entryId);
  if (!entry) return;
  const form = formForKind(entry.kind);
  if (form) form.open(copy(entry));
  else toast("Diese Funktion ist noch nicht verfügbar.");
}
