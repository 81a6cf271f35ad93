/** The note form: one note, new, proposed from a sentence, or edited from its card. */

import type { Note } from "../../core/types";
import { esc, text } from "../../shared/markup";
import { K } from "../core";
import type { Form, Submitted } from "../form";
import { nowTime } from "../format";
import { checkbox, field, formFooter } from "../forms-kit";
import { openForm } from "../modal";
import { saveItem } from "../records";
import { app, copy } from "../state";
import { readNote } from "./note-values";

// a field the record has at all (an emptied one included) keeps its value; otherwise the default
function given(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** Opens the note form, empty, with a proposal (title and body of a sentence), or with a note to edit. */
export function noteModal(note: Partial<Note> = {}): void {
  const editing = typeof note.id === "string" ? note.id : null;
  // the parser drops one line break right after the opening tag; this one is that, the body keeps its own
  const body = `\n${esc(note.body)}`;
  openForm(
    "note-form",
    editing ? "Notiz bearbeiten" : "Wichtige Notiz festhalten",
    `<form id="note-form" class="form-grid note-form" novalidate>
  ${field("Datum", "date", given(note.date, app.selected), "date")}
  ${field("Uhrzeit", "time", given(note.time, nowTime()), "time")}
  ${field("Titel", "title", text(note.title), "text", true, `required maxlength="${K.LIMITS.FORM_TITLE_MAX}"`)}
  ${field("Kategorie", "tag", given(note.tag, "Allgemein"), "text", true, `maxlength="${K.LIMITS.FORM_TITLE_MAX}"`)}
  <label class="field field-full"><span class="field-label">Ihre Notiz</span><textarea name="body" rows="6" required maxlength="${K.LIMITS.NOTE_BODY_MAX}">${body}</textarea></label>
  ${checkbox("pinned", "Als wichtig markieren und oben anheften", note.pinned === true)}
  ${formFooter("Notiz geprüft speichern")}
</form>`,
    editing,
  );
}

/** Checks the note form and saves its note, then shows the notes screen. */
export async function submitNote(form: HTMLFormElement, editing: string | null): Promise<Submitted> {
  const data = new FormData(form);
  const note = readNote(
    {
      title: data.get("title"),
      body: data.get("body"),
      tag: data.get("tag"),
      pinned: data.get("pinned") !== null,
      date: data.get("date"),
      time: data.get("time"),
    },
    Date.now(),
  );
  // a record from before notes existed may lack the list
  if (!Array.isArray(app.state.notes)) app.state.notes = [];
  await saveItem("notes", note, editing);
  // the note is found where it lives, wherever the form was opened from
  return { message: "Notiz gespeichert.", view: "notes" };
}

/** Opens the form with the note of that card; an unknown identifier does nothing. */
export function editNote(noteId: string): void {
  const note = Array.isArray(app.state.notes)
    ? app.state.notes.find((item) => item.id === noteId)
    : undefined;
  if (note) noteModal(copy(note));
}

export const noteForm: Form<Note, "note-form"> = {
  id: "note-form",
  opens: ["note"],
  edits: [],
  open: (record) => noteModal(record),
  submit: submitNote,
  dictation: { preferred: "body" },
  controls: { "note-edit": editNote },
};
