/** How the note form's fields become a note, and how a day or a time is checked. Pure: the moment of
 *  the save is a parameter. */

import type { Moment, Note } from "../../core/types";
import { K } from "../core";
import { FieldError, formText } from "../forms-kit";

const BAD_WHEN = "Bitte Datum und Uhrzeit prüfen.";

/** The hour and minute of a time input's text (it may report seconds), or null when it is no time.
 *  @example clockOf("07:30:15") //=> "07:30" */
export function clockOf(value: string): string | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d(\.\d{1,3})?)?$/.exec(value);
  return match ? `${match[1]}:${match[2]}` : null;
}

/** The note form's fields as the form element gives them. */
export interface NoteFields {
  title: unknown;
  body: unknown;
  tag: unknown;
  pinned: boolean;
  date: unknown;
  time: unknown;
}

/** Checks the fields and builds the note without its identifier; `updated` is the moment in UTC. */
export function readNote(fields: NoteFields, now: Moment): Omit<Note, "id"> {
  const title = formText(fields.title, "Titel", undefined, "title");
  const body = formText(fields.body, "Ihre Notiz", K.LIMITS.NOTE_BODY_MAX, "body");
  if (!title || !body) throw new FieldError("Bitte Titel und Text eingeben.", title ? "body" : "title");
  const tag = formText(fields.tag, "Kategorie", undefined, "tag");
  // day and time are not required; what is given must exist
  const date = typeof fields.date === "string" ? fields.date : "";
  if (date && !K.isCalendarDay(date)) throw new FieldError(BAD_WHEN, "date");
  const typed = typeof fields.time === "string" ? fields.time : "";
  const time = typed ? clockOf(typed) : "";
  if (time === null) throw new FieldError(BAD_WHEN, "time");
  const updated = new Date(typeof now === "number" ? now : now.getTime()).toISOString();
  return { title, body, tag, pinned: fields.pinned, date, time, updated };
}
