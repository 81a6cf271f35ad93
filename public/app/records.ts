/** Saving, removing and restoring records of the Day record. Each change ends in `persist`; drawing the
 *  screen, closing the dialog and the toast are the caller's. */
import type { DayRecord, Entry, Favorite, Note, Plan, Profile } from "../core/types";
import { app, type Removed } from "./state";
import { isSaving, persist } from "./storage/index";

/** A new identifier: a random UUID where the platform offers one, else time and random digits in base 36. */
export function id(): string {
  if (typeof globalThis.crypto?.randomUUID === "function") return globalThis.crypto.randomUUID();
  return Date.now().toString(36) + Math.random().toString(36).slice(2);
}

/** An entry as a form proposes it: everything but the identifier, which saving gives. */
export type EntryFields = Entry extends infer E ? (E extends Entry ? Omit<E, "id"> : never) : never;

/** The toast after a saved entry. */
export function savedMessage(): string {
  return app.demo ? "Eintrag gespeichert · nur im Beispieltag." : "Eintrag gespeichert.";
}

/** The Profile with `patch` merged in. A stored Profile is not checked field by field: one that is no
 *  record (a number, a text, a list) starts afresh, so the patch is never dropped silently. */
export function withProfile(previous: unknown, patch: Partial<Profile>): Profile {
  const kept = previous && typeof previous === "object" && !Array.isArray(previous) ? previous : {};
  return { ...kept, ...patch } as Profile;
}

/** Adds the entry, or replaces the one with the identifier `editing` at its position when it still
 *  exists; merges the Profile patch; stores. Fails with the message for the form. */
export async function saveEntry(
  entry: EntryFields,
  options: {
    editing?: string | null;
    profilePatch?: Partial<Profile>;
    /** a saved route stored by the same save as the entry */
    favorite?: Omit<Favorite, "id">;
  } = {},
): Promise<Entry> {
  if (isSaving()) throw new Error("Speicherung läuft bereits.");
  const record = place(app.state.entries, entry, options.editing) as Entry;
  if (options.profilePatch) app.state.profile = withProfile(app.state.profile, options.profilePatch);
  if (options.favorite) app.state.favorites.push({ ...options.favorite, id: id() });
  await persist();
  return record;
}

// an edited record keeps its identifier and its position; a new one is appended with a new identifier
function place<T extends { id: string }>(list: T[], fields: Omit<T, "id">, editing?: string | null): T {
  const index = editing ? list.findIndex((item) => item.id === editing) : -1;
  const record = { ...fields, id: index >= 0 ? list[index].id : id() } as T;
  if (index >= 0) list[index] = record;
  else list.push(record);
  return record;
}

/** Adds a plan or a note, or replaces the one with the identifier `editing` at its position; stores. */
export async function saveItem<L extends "plans" | "notes">(
  list: L,
  fields: Omit<L extends "plans" ? Plan : Note, "id">,
  editing?: string | null,
): Promise<L extends "plans" ? Plan : Note> {
  if (isSaving()) throw new Error("Speicherung läuft bereits.");
  const record = place(app.state[list] as { id: string }[], fields, editing);
  await persist();
  return record as L extends "plans" ? Plan : Note;
}

/** Changes the Day record in memory with `change` and stores it (ticking a plan off, pinning a note,
 *  the settings). The change is made only when no save is under way. */
export async function changeRecord(change: (state: DayRecord) => void): Promise<void> {
  if (isSaving()) throw new Error("Speicherung läuft bereits.");
  change(app.state);
  await persist();
}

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

/** Removes one record by identifier and stores; the undo slot keeps it. Returns the toast text, or null
 *  when no record has that identifier. */
export async function removeRecord(type: Removed["type"], recordId: string): Promise<string | null> {
  const list = listOf(app.state, type);
  const index = list.findIndex((record) => record.id === recordId);
  if (index < 0) return null;
  const [record] = list.splice(index, 1);
  app.removed = { type, record, index };
  try {
    await persist();
  } catch (error) {
    // the stored record came back; undoing would put it in twice
    if (listOf(app.state, type).some((item) => item.id === recordId)) app.removed = null;
    throw error;
  }
  return REMOVED_MESSAGES[type];
}

/** Puts the last removed record back at its former position and stores; a failed undo cannot be
 *  repeated. Returns false when there was nothing to undo. */
export async function undoRemoval(): Promise<boolean> {
  const slot = app.removed;
  if (!slot) return false;
  app.removed = null;
  const list = listOf(app.state, slot.type);
  list.splice(Math.min(slot.index, list.length), 0, slot.record as { id: string });
  await persist();
  return true;
}
