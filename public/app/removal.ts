/** Removing records with undo, and opening an entry in the form of its kind. */
import type { DayRecord } from "../core/types";
import { fuelModal } from "./forms/fuel-form";
import { moneyModal } from "./forms/money-form";
import { render } from "./render";
import { app, copy, type Removed } from "./state";
import { persist } from "./storage";
import { toast } from "./toast";

const LISTS: Record<Removed["type"], "entries" | "plans" | "notes" | "favorites"> = {
  entry: "entries",
  plan: "plans",
  note: "notes",
  favorite: "favorites",
};

const REMOVED_MESSAGES: Record<Removed["type"], string> = {
  entry: "Eintrag entfernt.",
  plan: "Erinnerung entfernt.",
  note: "Notiz entfernt.",
  favorite: "Gespeicherten Weg entfernt.",
};

function listOf(state: DayRecord, type: Removed["type"]): { id: string }[] {
  return state[LISTS[type]] as { id: string }[];
}

/** Removes one record by identifier, stores, and offers undo; an unknown identifier does nothing. */
export async function removeRecord(type: Removed["type"], recordId: string): Promise<void> {
  const list = listOf(app.state, type);
  const index = list.findIndex((record) => record.id === recordId);
  if (index < 0) return;
  const [record] = list.splice(index, 1);
  app.removed = { type, record, index };
  try {
    await persist();
  } catch (error) {
    // the stored record came back; undoing would put it in twice
    if (listOf(app.state, type).some((item) => item.id === recordId)) app.removed = null;
    throw error;
  }
  render();
  toast(REMOVED_MESSAGES[type], true);
}

/** Removes one Entry, with undo. */
export function removeEntry(entryId: string): Promise<void> {
  return removeRecord("entry", entryId);
}

/** Puts the last removed record back at its former position; a failed undo cannot be repeated. */
export async function undo(): Promise<void> {
  const slot = app.removed;
  if (!slot) return;
  app.removed = null;
  const list = listOf(app.state, slot.type);
  list.splice(Math.min(slot.index, list.length), 0, slot.record as { id: string });
  try {
    await persist();
  } finally {
    render();
  }
  toast("Wiederhergestellt.");
}

/** Opens the form of the entry's kind with the entry, so that saving replaces it. */
export function editEntry(entryId: string): void {
  const entry = app.state.entries.find((item) => item.id === entryId);
  if (!entry) return;
  if (entry.kind === "income" || entry.kind === "expense") moneyModal(entry.kind, copy(entry));
  else if (entry.kind === "fuel") fuelModal(copy(entry));
  else toast("Dieses Formular ist noch nicht verfügbar.");
}
