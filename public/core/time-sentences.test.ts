import { describe, expect, it } from "vitest";
import { parsePlan } from "./time-sentences";
import { RELATIVE_NOTE, ROLLOVER_NOTE } from "./time-words";

// the selected day is Friday 2026-12-04, which is also today
const DAY = "2026-12-04";
const at = (hour: number, minute = 0, second = 0) => new Date(2026, 11, 4, hour, minute, second);

describe("parsePlan", () => {
  it.each([
    ["Morgen um 7 Uhr aufstehen", at(20), "wake", "2026-12-05", "07:00"],
    ["Um 23 Uhr schlafen gehen", at(22), "bed", "2026-12-04", "23:00"],
    ["Wecker um halb sieben", at(5), "wake", "2026-12-04", "06:30"],
    ["Erinnere mich um Viertel vor acht", at(5), "task", "2026-12-04", "07:45"],
    ["Erinnerung Viertel nach 8", at(5), "task", "2026-12-04", "08:15"],
    ["Termin um 14.30", at(5), "task", "2026-12-04", "14:30"],
    ["Termin um 8 abends", at(5), "task", "2026-12-04", "20:00"],
    ["Termin heute Abend um 8", at(5), "task", "2026-12-04", "08:00"],
    ["Termin am Montag um 9", at(10), "task", "2026-12-07", "09:00"],
    ["Termin am Freitag um 9", at(10), "task", "2026-12-11", "09:00"],
    ["Termin am Freitag um 9", at(8), "task", "2026-12-04", "09:00"],
    ["Termin nächsten Freitag um 9", at(8), "task", "2026-12-11", "09:00"],
    ["Termin um 7:30, bitte", at(5), "task", "2026-12-04", "07:00"],
    ["Guten Morgen, Termin um 9", at(5), "task", "2026-12-05", "09:00"],
    ["Um 7 Uhr morgens aufstehen", at(9), "wake", "2026-12-04", "07:00"],
    ["Übermorgen Termin um 14:30", at(9), "task", "2026-12-06", "14:30"],
    ["Am Freitag um 9 Uhr Kundentermin", at(8), "task", "2026-12-04", "09:00"],
    ["Nächsten Montag um 10 Uhr Besprechung", at(9), "task", "2026-12-07", "10:00"],
    ["Termin am Sonntag um 9", at(9), "task", "2026-12-06", "09:00"],
    ["Erinnere mich morgen früh um 6:45 an den Zug", at(21), "task", "2026-12-05", "06:45"],
    ["Um 18 Uhr Mama anrufen", at(9), "task", "2026-12-04", "18:00"],
    ["Wecker morgen um 6", at(20), "wake", "2026-12-05", "06:00"],
    ["Wecker übermorgen um 6", at(20), "wake", "2026-12-06", "06:00"],
    ["Termin um 7 Uhr 30", at(5), "task", "2026-12-04", "07:30"],
    ["Alarm um 5.45!", at(5), "task", "2026-12-04", "05:45"],
    ["Termin um 3 pm", at(5), "task", "2026-12-04", "15:00"],
    ["Termin um 15 Uhr abends", at(5), "task", "2026-12-04", "15:00"],
    ["Um halb elf abends schlafen", at(20), "bed", "2026-12-04", "22:30"],
    ["Termin um neun, Erinnerung halb neun", at(5), "task", "2026-12-04", "08:30"],
    ["Sleep at 11 pm", at(20), "bed", "2026-12-04", "23:00"],
    ["ساعت ۷ و نیم بیدار", at(5), "wake", "2026-12-04", "07:30"],
    ["فردا ساعت ۶ بیدار", at(20), "wake", "2026-12-05", "06:00"],
  ])("reads %j at %s", (sentence, now, kind, date, time) => {
    expect(parsePlan(sentence, DAY, now)).toEqual({ kind, date, time, title: sentence });
  });

  it.each([
    ["Um 23 Uhr schlafen gehen", at(23, 30), "bed", "2026-12-05", "23:00"],
    ["Wake me at 6", at(20), "wake", "2026-12-05", "06:00"],
    ["Schlafen um halb elf", at(20), "bed", "2026-12-05", "10:30"],
    ["Wecker um 7", at(7), "wake", "2026-12-05", "07:00"],
  ])(
    "proposes the next day for the passed wake-up or bedtime %j at %s",
    (sentence, now, kind, date, time) => {
      expect(parsePlan(sentence, DAY, now)).toEqual({
        kind,
        date,
        time,
        title: sentence,
        parseNote: ROLLOVER_NOTE,
      });
    },
  );

  it.each([
    ["a task", "Termin um 7", DAY],
    ["a named weekday", "Wecker am Freitag um 7", DAY],
    ["a selected day other than today", "Wecker um 7", "2026-12-10"],
    ["heute", "Heute um 7 aufstehen", DAY],
  ])("does not roll over %s", (_, sentence, day) => {
    const plan = parsePlan(sentence, day, at(9));
    expect(plan?.parseNote).toBeUndefined();
    expect(plan?.time).toBe("07:00");
  });

  it("keeps a named weekday within a week of the selected day", () => {
    expect(parsePlan("Wecker am Freitag um 7", DAY, at(9))?.date).toBe("2026-12-11");
    expect(parsePlan("Wecker um 7", "2026-12-10", at(9))?.date).toBe("2026-12-10");
  });

  it.each([
    ["Erinnere mich in 2 Stunden", at(10, 0, 45), "2026-12-04", "12:00"],
    ["Erinnere mich in 1,5 Stunden", at(10), "2026-12-04", "11:30"],
    ["Erinnere mich in 20 Minuten", at(10), "2026-12-04", "10:20"],
    ["Wecker in 8 Stunden", at(23), "2026-12-05", "07:00"],
    ["Erinnere mich in 10080 Minuten", at(10), "2026-12-11", "10:00"],
    ["Termin morgen, erinnere mich in 5 Minuten um 9", at(10), "2026-12-04", "10:05"],
  ])("computes the relative time of %j from the present moment", (sentence, now, date, time) => {
    expect(parsePlan(sentence, DAY, now)).toMatchObject({ date, time, parseNote: RELATIVE_NOTE });
  });

  it("ignores the selected day for a relative time", () => {
    expect(parsePlan("Erinnere mich in 5 Minuten", "kaputt", at(10))?.date).toBe("2026-12-04");
  });

  it("takes the present moment as milliseconds as well", () => {
    expect(parsePlan("Um 23 Uhr schlafen gehen", DAY, at(23, 30).getTime())?.date).toBe("2026-12-05");
  });

  it("adds days on the local calendar across a clock change", () => {
    // the last Sunday of March and October change the clock in much of Europe
    expect(parsePlan("Termin am Montag um 9", "2026-03-28", at(9))?.date).toBe("2026-03-30");
    expect(parsePlan("Termin übermorgen um 9", "2026-10-24", at(9))).toMatchObject({
      date: "2026-10-26",
      time: "09:00",
    });
  });

  it.each([
    ["no trigger word", "Viertel nach 8"],
    ["a money sentence", "120 Euro eingenommen"],
    ["a reminder without trigger word", "Übermorgen um 14:30 Zahnarzt"],
    ["a relative time without trigger word", "In 20 Minuten Wäsche aufhängen"],
    ["a relative time of 0 minutes", "Erinnere mich in 0 Minuten"],
    ["a relative time beyond a week", "Erinnere mich in 10081 Minuten"],
    ["a relative time in words that are not numbers", "Erinnere mich in einer Stunde"],
    ["no clock time", "Termin beim Zahnarzt"],
    ["hour 24", "Wecker um 24 Uhr"],
    ["half past minus one", "Wecker um halb 0"],
    ["a quarter to 0", "Termin Viertel vor 0"],
    ["minutes above 59", "Termin um 7:60"],
    ["an empty text", ""],
  ])("gives null for %s", (_, sentence) => {
    expect(parsePlan(sentence, DAY, at(9))).toBeNull();
  });

  it.each([
    ["an impossible date", "2026-02-30"],
    ["a German date", "04.12.2026"],
    ["no date", undefined],
  ])("gives null for a clock time on %s", (_, day) => {
    expect(parsePlan("Termin um 9", day, at(9))).toBeNull();
  });

  it("gives null instead of a day beyond the year 9999", () => {
    expect(parsePlan("Termin übermorgen um 9", "9999-12-31", at(9))).toBeNull();
  });

  it("gives null for a moment that is not a time", () => {
    expect(parsePlan("Termin um 9", DAY, Number.NaN)).toBeNull();
  });

  it("takes the title from the sentence as typed, trimmed and cut to 160 characters", () => {
    const long = `  Termin um 9 ${"x".repeat(300)}`;
    expect(parsePlan(long, DAY, at(5))?.title).toBe(long.trim().slice(0, 160));
  });

  it.each([
    ["only punctuation", "?!…,;: uhr"],
    ["emoji", "⏰ Wecker um 7 😴"],
    ["a lone surrogate", "Wecker \ud83d um 7"],
    ["mixed scripts", "Будильник ساعت ۷ Wecker"],
    ["a very long sentence", "Termin um 9 ".repeat(500)],
  ])("never throws for %s", (_, sentence) => {
    expect(() => parsePlan(sentence, DAY, at(9))).not.toThrow();
  });
});
