import { describe, expect, it } from "vitest";
import type { Note } from "../../core/types";
import { noteSearchText, sortNotes } from "./note-order";

const note = (id: string, fields: Partial<Note> = {}) =>
  ({ id, title: id, body: "", tag: "", pinned: false, date: "", time: "", updated: "", ...fields }) as Note;

const ids = (notes: Note[]) => notes.map((item) => item.id);

describe("sortNotes", () => {
  it("puts a pinned note from last year before an unpinned one saved a minute ago", () => {
    const notes = [
      note("fresh", { updated: "2026-12-04T09:59:00.000Z" }),
      note("old-pinned", { pinned: true, updated: "2025-01-02T08:00:00.000Z" }),
    ];
    expect(ids(sortNotes(notes))).toEqual(["old-pinned", "fresh"]);
  });

  it("orders each group newest first and keeps stored order for equal keys", () => {
    const notes = [
      note("a", { updated: "2026-12-01T10:00:00.000Z" }),
      note("p-old", { pinned: true, updated: "2026-11-01T10:00:00.000Z" }),
      note("b", { updated: "2026-12-03T10:00:00.000Z" }),
      note("a-twin", { updated: "2026-12-01T10:00:00.000Z" }),
      note("p-new", { pinned: true, updated: "2026-12-02T10:00:00.000Z" }),
    ];
    expect(ids(sortNotes(notes))).toEqual(["p-new", "p-old", "b", "a", "a-twin"]);
  });

  it("sorts a note dated only by day after the saves of that day and before the day before", () => {
    const notes = [
      note("day-only", { date: "2026-12-04" }),
      note("saved-that-day", { updated: "2026-12-04T00:00:01.000Z" }),
      note("day-before", { updated: "2026-12-03T23:59:59.999Z" }),
    ];
    expect(ids(sortNotes(notes))).toEqual(["saved-that-day", "day-only", "day-before"]);
  });

  it("puts a note without updated and date last, and odd stored values do not throw", () => {
    const odd = { id: "odd", title: "x", body: "y", updated: { toString: 1 }, date: ["2026"], pinned: "yes" };
    const notes = [odd as unknown as Note, note("dated", { date: "2020-01-01" })];
    expect(ids(sortNotes(notes))).toEqual(["dated", "odd"]);
  });

  it("returns a new list and leaves the stored order alone", () => {
    const notes = [note("a", { updated: "1" }), note("b", { updated: "2" })];
    expect(ids(sortNotes(notes))).toEqual(["b", "a"]);
    expect(ids(notes)).toEqual(["a", "b"]);
  });
});

describe("noteSearchText", () => {
  it.each([
    [{ title: "Einkauf", body: "Milch\nBROT", tag: "Haushalt" }, "einkauf milch\nbrot haushalt"],
    // the stored category, not the "Allgemein" the card shows for an empty one
    [{ title: "Idee", body: "App", tag: "" }, "idee app "],
    [{ title: "Idee", body: "App", tag: { toString: 1 } }, "idee app "],
    [{ title: "GROẞ", body: "Ärger", tag: "ÖL" }, "groß ärger öl"],
  ])("makes %j searchable as %j", (fields, expected) => {
    expect(noteSearchText(fields as Note)).toBe(expected);
  });
});
