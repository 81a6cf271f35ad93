/** The order of the notes screen's cards and the text each card is found by. Pure: no DOM, no state. */
import type { Note } from "../../core/types";
import { text } from "../../shared/markup";

// a day text is a prefix of every time stamp of that day, so notes dated only by day sort after that
// day's saves; a note with neither (only an import can make one) has the empty key and sorts last
function sortKey(note: Note): string {
  const updated = text(note.updated);
  return updated || text(note.date);
}

/** The notes pinned first, each group newest first by `updated` (or `date` where that is missing);
 *  equal keys keep their stored order. Returns a new list. */
export function sortNotes(notes: readonly Note[]): Note[] {
  const keyed = notes.map((note, index) => ({
    note,
    index,
    pinned: note.pinned === true,
    key: sortKey(note),
  }));
  keyed.sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    if (a.key !== b.key) return a.key < b.key ? 1 : -1;
    return a.index - b.index;
  });
  return keyed.map((item) => item.note);
}

/** What the search looks through: title, body and the stored category, lower-cased.
 *  @example noteSearchText({ title: "Einkauf", body: "Milch", tag: "" }) //=> "einkauf milch " */
export function noteSearchText(note: Pick<Note, "title" | "body" | "tag">): string {
  return `${text(note.title)} ${text(note.body)} ${text(note.tag)}`.toLowerCase();
}
