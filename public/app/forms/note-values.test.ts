import { describe, expect, it } from "vitest";
import { isCalendarDay } from "../../core/days";
import { FieldError } from "../forms-kit";
import { clockOf, type NoteFields, readNote } from "./note-values";

const NOW = Date.UTC(2026, 11, 4, 18, 30, 5, 123);

const fields = (more: Partial<NoteFields> = {}): NoteFields => ({
  title: "Einkauf",
  body: "Milch\nBrot",
  tag: "Haushalt",
  pinned: false,
  date: "2026-12-04",
  time: "19:30",
  ...more,
});

function failure(more: Partial<NoteFields>): { message: string; field: string } {
  try {
    readNote(fields(more), NOW);
  } catch (error) {
    expect(error).toBeInstanceOf(FieldError);
    return { message: (error as FieldError).message, field: (error as FieldError).field };
  }
  throw new Error("no failure");
}

describe("readNote", () => {
  it("builds the eight-field note with trimmed texts, kept line breaks and the UTC save moment", () => {
    const note = readNote(
      fields({ title: "  Einkauf ", body: "\n Milch\nBrot \u00a0", tag: " Haushalt " }),
      NOW,
    );
    expect(note).toEqual({
      title: "Einkauf",
      body: "Milch\nBrot",
      tag: "Haushalt",
      pinned: false,
      date: "2026-12-04",
      time: "19:30",
      updated: "2026-12-04T18:30:05.123Z",
    });
  });

  it("keeps an empty category, day and time empty, and drops the seconds of a time", () => {
    expect(readNote(fields({ tag: "   ", date: "", time: "" }), NOW)).toMatchObject({
      tag: "",
      date: "",
      time: "",
    });
    expect(readNote(fields({ time: "07:05:09" }), NOW).time).toBe("07:05");
  });

  it.each([
    [{ title: "   " }, "Bitte Titel und Text eingeben.", "title"],
    [{ body: " \n\t " }, "Bitte Titel und Text eingeben.", "body"],
    [{ title: "", body: "" }, "Bitte Titel und Text eingeben.", "title"],
    [{ title: null }, "Bitte Titel und Text eingeben.", "title"],
    [{ title: "T".repeat(161) }, "„Titel“ darf höchstens 160 Zeichen lang sein.", "title"],
    [{ tag: "K".repeat(5000) }, "„Kategorie“ darf höchstens 160 Zeichen lang sein.", "tag"],
    [{ body: "B".repeat(20001) }, "„Ihre Notiz“ darf höchstens 20000 Zeichen lang sein.", "body"],
    [{ date: "2026-02-30" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ date: "04.12.2026" }, "Bitte Datum und Uhrzeit prüfen.", "date"],
    [{ time: "24:00" }, "Bitte Datum und Uhrzeit prüfen.", "time"],
    [{ time: "7:30" }, "Bitte Datum und Uhrzeit prüfen.", "time"],
  ])("refuses %j with %j on the field %s", (more, message, field) => {
    expect(failure(more as Partial<NoteFields>)).toEqual({ message, field });
  });

  it("takes a body of exactly 20000 characters", () => {
    expect(readNote(fields({ body: "B".repeat(20000) }), NOW).body).toHaveLength(20000);
  });
});

describe("isCalendarDay", () => {
  it.each([
    ["2026-12-04", true],
    ["2024-02-29", true],
    ["2000-02-29", true],
    ["2026-02-29", false],
    ["1900-02-29", false],
    ["2026-02-30", false],
    ["2026-04-31", false],
    ["2026-13-01", false],
    ["2026-00-10", false],
    ["2026-12-00", false],
    ["2026-12-4", false],
    ["", false],
  ])("%j exists: %s", (day, exists) => {
    expect(isCalendarDay(day)).toBe(exists);
  });
});

describe("clockOf", () => {
  it.each([
    ["00:00", "00:00"],
    ["23:59", "23:59"],
    ["07:30:15", "07:30"],
    ["07:30:15.250", "07:30"],
    ["24:00", null],
    ["12:60", null],
    ["7:30", null],
    ["07:30 ", null],
  ])("reads %j as %j", (time, clock) => {
    expect(clockOf(time)).toBe(clock);
  });
});
