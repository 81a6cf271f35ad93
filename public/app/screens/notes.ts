/** The notes screen: every note of the Day record, pinned ones first, with a search that filters as the
 *  user types. Notes belong to no day, so the selected day does not change what is shown. */
import type { Note } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { icon } from "../format";
import { removeWithUndo } from "../record-actions";
import { app } from "../state";
import { head } from "./blocks";
import { longList, redrawLongList } from "./long-list";
import { noteSearchText, sortNotes } from "./note-order";
import type { Screen } from "./screen";

const SEARCH_ID = "notes-search";

// the notes as the screen last drew them, in their order; the search looks through all of them, also
// through those whose cards are not drawn yet, and reads each search text once per drawing
let listed: { notes: readonly Note[]; texts?: string[] } = { notes: [] };

function noteCard(note: Note): string {
  const title = text(note.title);
  const tag = text(note.tag);
  const date = text(note.date);
  // a note whose date was cleared shows its category alone instead of a stray separator
  const meta = date ? `${date} · ${tag || "Allgemein"}` : tag || "Allgemein";
  return `<li class="note-card" data-note-search="${esc(noteSearchText(note))}">
    <div class="note-head">
      <h2 class="note-title">${note.pinned === true ? "★ " : ""}${esc(title)}</h2>
      <div class="note-actions">
        <button type="button" class="btn btn-icon" data-note-edit="${esc(note.id)}" aria-label="${esc(`${title} bearbeiten`)}">${icon("edit")}</button>
        <button type="button" class="btn btn-icon" data-note-remove="${esc(note.id)}" aria-label="${esc(`${title} entfernen`)}">${icon("trash")}</button>
      </div>
    </div>
    <p class="note-body">${esc(note.body)}</p>
    <p class="note-meta">${esc(meta)}</p>
  </li>`;
}

function emptyNotes(): string {
  return `<section class="panel notes-empty" aria-labelledby="notes-empty-title">
  <span class="empty-icon">${icon("edit")}</span>
  <h2 id="notes-empty-title" class="empty-title">Platz für Ihre wichtigen Gedanken.</h2>
  <p class="muted">Eine Idee, eine Einkaufsliste oder etwas, das Sie später in Ruhe lesen möchten.</p>
</section>`;
}

/** The notes screen: head, search field and one card per note, or the empty panel. */
export function notesView(): string {
  const notes = Array.isArray(app.state.notes) ? app.state.notes : [];
  listed = { notes: notes.length ? sortNotes(notes) : [] };
  const list = notes.length
    ? longList("ul", 'class="notes-list" aria-label="Ihre Notizen"', listed.notes, noteCard)
    : emptyNotes();
  return `${head(
    "WICHTIGES BEWAHREN",
    "Gedanken, die bleiben.",
    "Mit Ihrer Stimme festhalten, Wichtiges markieren und später wiederfinden.",
    "note",
    "Notiz hinzufügen",
  )}
<div class="notes-search" role="search">
  <label class="field-label" for="${SEARCH_ID}">Notizen durchsuchen</label>
  <input id="${SEARCH_ID}" type="search" placeholder="Titel, Inhalt oder Kategorie" autocomplete="off" enterkeyhint="search">
</div>
${list}`;
}

/** Shows the cards of the notes whose search text holds the query, in their order, and no others; an
 *  empty query shows them all. The list is drawn anew from the notes, so a keystroke costs the cards
 *  that fill the screen however many notes there are. */
export function filterNotes(control: HTMLInputElement): void {
  if (control.id !== SEARCH_ID) return;
  const list = document.querySelector<HTMLElement>("#content .notes-list");
  if (!list) return;
  const query = control.value.toLowerCase();
  listed.texts ??= listed.notes.map(noteSearchText);
  const texts = listed.texts;
  const found = query ? listed.notes.filter((_, index) => texts[index].includes(query)) : listed.notes;
  redrawLongList(list, found, noteCard);
}

export const notesScreen: Screen<"notes"> = {
  key: "notes",
  icon: "edit",
  label: "Notizen",
  draw: notesView,
  input: filterNotes,
  controls: { "note-remove": (noteId) => removeWithUndo("note", noteId) },
};
