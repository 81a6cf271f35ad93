import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { calendar } from "./calendar";

const WRITTEN = Date.UTC(2026, 11, 4, 6, 15, 30, 250);
const half = () => 0.5;
const ZONE_NOTE = "Zeit in der lokalen Zeitzone des importierenden Kalenders.";

function read(text: string) {
  const root = new ICAL.Component(ICAL.parse(text));
  const events = root.getAllSubcomponents("vevent");
  expect(events).toHaveLength(1);
  const alarms = events[0].getAllSubcomponents("valarm");
  expect(alarms).toHaveLength(1);
  return { root, event: new ICAL.Event(events[0]), vevent: events[0], alarm: alarms[0] };
}

function physicalLines(text: string): string[] {
  expect(text.endsWith("\r\n")).toBe(true);
  // every line ends with CR LF: no lone carriage return and no lone line feed anywhere
  expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  return text.slice(0, -2).split("\r\n");
}

describe("calendar", () => {
  it("writes the plan's event and alarm line by line", () => {
    expect(calendar("2026-12-04", "07:00", "Aufstehen", "", WRITTEN, half)).toBe(
      [
        "BEGIN:VCALENDAR",
        "VERSION:2.0",
        "PRODID:-//ORBENTA//Kalindo//DE",
        "CALSCALE:GREGORIAN",
        "BEGIN:VEVENT",
        `UID:${WRITTEN}-i@orbenta`,
        "DTSTAMP:20261204T061530Z",
        "DTSTART:20261204T070000",
        "DURATION:PT10M",
        "SUMMARY:Aufstehen",
        `DESCRIPTION: ${ZONE_NOTE}`,
        "BEGIN:VALARM",
        "TRIGGER:PT0M",
        "ACTION:DISPLAY",
        "DESCRIPTION:Aufstehen",
        "END:VALARM",
        "END:VEVENT",
        "END:VCALENDAR",
        "",
      ].join("\r\n"),
    );
  });

  it("puts the form's note before the zone remark", () => {
    const { event } = read(
      calendar("2026-12-04", "07:00", "Aufstehen", "ORBENTA Kalindo Erinnerung", WRITTEN),
    );
    expect(event.description).toBe(`ORBENTA Kalindo Erinnerung ${ZONE_NOTE}`);
  });

  it("takes the identifier and time stamp from the moment and the random source", () => {
    const moment = new Date(Date.UTC(999, 0, 2, 3, 4, 5));
    const text = calendar("2026-12-04", "07:00", "x", "", moment, () => 0.123456789);
    const { vevent } = read(text);
    expect(vevent.getFirstPropertyValue("uid")).toBe(
      `${moment.getTime()}-${(0.123456789).toString(36).slice(2)}@orbenta`,
    );
    expect(text).toContain("\r\nDTSTAMP:09990102T030405Z\r\n");
    expect(calendar("2026-12-04", "07:00", "x")).toMatch(/\r\nUID:\d{13}-[0-9a-z]+@orbenta\r\n/);
  });

  it.each([
    ["a plain title", "Zahnarzt", ""],
    [
      "commas, semicolons and backslashes",
      "Arzt, Praxis; Raum C:\\Flur\\",
      "Karte; Ausweis, Geld \\n kein Umbruch",
    ],
    ["line breaks of every kind", "Erste Zeile\nZweite\r\nDritte\rVierte", "Notiz\n\nmit Leerzeile"],
    ["a long title that is folded", "Termin ".repeat(40).trim(), "Lange Notiz, ".repeat(30)],
    ["umlauts across the fold", "Übermäßig schöne Grüße aus Köln ".repeat(6), "äöüß".repeat(50)],
    ["four-octet characters across the fold", "Wandern 🥾🌲".repeat(20), "🌅".repeat(40)],
    ["Persian, Chinese and markup", 'جلسه ساعت ۷ 会议 <b>&amp;</b> "Zitat"', "„Anführung“ – ‚halb‘"],
    ["escapes at a fold", `${"x".repeat(64)},;\\\n,;\\\n`.repeat(5), ";".repeat(100)],
  ])("reads back %s", (_, title, note) => {
    const text = calendar("2026-03-29", "02:30", title, note, WRITTEN, half);
    const { event, alarm } = read(text);
    const asRead = title.replace(/\r\n?/g, "\n");
    expect(event.summary).toBe(asRead);
    expect(event.description).toBe(`${note} ${ZONE_NOTE}`);
    expect(alarm.getFirstPropertyValue("description")).toBe(asRead);
    expect(alarm.getFirstPropertyValue("action")).toBe("DISPLAY");
    // the alarm goes off at the start itself
    expect((alarm.getFirstPropertyValue("trigger") as ICAL.Duration).toSeconds()).toBe(0);
    expect(event.startDate.toString()).toBe("2026-03-29T02:30:00");
    expect(event.startDate.zone).toBe(ICAL.Timezone.localTimezone);
    expect(event.duration.toSeconds()).toBe(600);
    expect(event.endDate.toString()).toBe("2026-03-29T02:40:00");
    expect(String(event.component.getFirstPropertyValue("dtstamp"))).toBe("2026-12-04T06:15:30Z");
    for (const line of physicalLines(text)) {
      expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(74);
      // never cut between the two halves of a character
      expect(line).not.toMatch(/^ ?[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });

  it("escapes exactly backslash, line feed, comma and semicolon", () => {
    const text = calendar("2026-12-04", "07:00", "a,b;c\\d\ne:f\"g'h\ti", "", WRITTEN, half);
    expect(text).toContain("\r\nSUMMARY:a\\,b\\;c\\\\d\\ne:f\"g'h\ti\r\n");
  });

  it.each([
    ["of exactly 74 octets stays whole", "a".repeat(66), [`SUMMARY:${"a".repeat(66)}`]],
    [
      "of 75 octets keeps the last character for the next line",
      "a".repeat(67),
      [`SUMMARY:${"a".repeat(66)}`, " a"],
    ],
    [
      "of umlauts breaks before a character that would not fit",
      "ä".repeat(34),
      [`SUMMARY:${"ä".repeat(33)}`, " ä"],
    ],
    [
      "with a four-octet character at the edge moves it whole",
      `${"a".repeat(63)}🥾`,
      [`SUMMARY:${"a".repeat(63)}`, " 🥾"],
    ],
    [
      "of 150 octets needs three lines, the blank counted",
      "a".repeat(142),
      [`SUMMARY:${"a".repeat(66)}`, ` ${"a".repeat(73)}`, " aaa"],
    ],
  ])("a summary line %s", (_, title, expected) => {
    const lines = physicalLines(calendar("2026-12-04", "07:00", title, "", WRITTEN, half));
    const at = lines.findIndex((line) => line.startsWith("SUMMARY:"));
    expect(lines.slice(at, at + expected.length)).toEqual(expected);
    expect(lines[at + expected.length]).toMatch(/^DESCRIPTION:/);
  });

  it("has 18 lines before folding, each ended by CR LF", () => {
    const text = calendar("2026-12-04", "07:00", "Termin ".repeat(30), "Notiz ".repeat(30), WRITTEN, half);
    const unfolded = text.replace(/\r\n /g, "");
    expect(unfolded.split("\r\n")).toHaveLength(19);
    expect(unfolded.endsWith("END:VCALENDAR\r\n")).toBe(true);
  });

  it("lets no title or note add lines or properties of its own", () => {
    const sneaky = "Frei\rEND:VALARM\r\nATTACH:https://example.org/x\u0000\u0007\u001b\u007f\u000b\u000c";
    const text = calendar("2026-12-04", "07:00", sneaky, sneaky, WRITTEN, half);
    const names = physicalLines(text)
      .filter((line) => !line.startsWith(" "))
      .map((line) => line.slice(0, line.search(/[:;]/)));
    expect(names).toEqual([
      "BEGIN",
      "VERSION",
      "PRODID",
      "CALSCALE",
      "BEGIN",
      "UID",
      "DTSTAMP",
      "DTSTART",
      "DURATION",
      "SUMMARY",
      "DESCRIPTION",
      "BEGIN",
      "TRIGGER",
      "ACTION",
      "DESCRIPTION",
      "END",
      "END",
      "END",
    ]);
    expect(read(text).event.summary).toBe("Frei\nEND:VALARM\nATTACH:https://example.org/x");
  });

  it.each([
    ["2026-02-29", "07:00", false],
    ["2028-02-29", "07:00", true],
    ["2000-02-29", "00:00", true],
    ["2100-02-29", "07:00", false],
    ["2026-04-31", "07:00", false],
    ["2026-12-31", "23:59", true],
    ["2026-13-01", "07:00", false],
    ["2026-00-10", "07:00", false],
    ["2026-12-00", "07:00", false],
    ["2026-12-04", "24:00", false],
    ["2026-12-04", "07:60", false],
    ["2026-2-4", "07:00", false],
    ["2026-12-04", "7:30", false],
    ["2026-12-04", "07:00:00", false],
    ["2026-12-04T07:00", "07:00", false],
    [" 2026-12-04", "07:00", false],
    ["۲۰۲۶-۱۲-۰۴", "07:00", false],
    ["", "", false],
  ])("takes the day %j at %j: %s", (date, time, valid) => {
    const write = () => calendar(date, time, "Termin", "", WRITTEN, half);
    if (valid) expect(read(write()).event.startDate.toString()).toBe(`${date}T${time}:00`);
    else expect(write).toThrow(new Error("Datum oder Uhrzeit ungültig."));
  });

  it("refuses a day or time that is no text, and a moment that is no time", () => {
    expect(() => calendar(20261204 as unknown as string, "07:00", "x")).toThrow(
      new Error("Datum oder Uhrzeit ungültig."),
    );
    expect(() => calendar("2026-12-04", null as unknown as string, "x")).toThrow(
      new Error("Datum oder Uhrzeit ungültig."),
    );
    expect(() => calendar("2026-12-04", "07:00", "x", "", Number.NaN)).toThrow(
      new Error("Ungültiger Zeitpunkt."),
    );
  });

  it("writes an empty summary for a title that is no text", () => {
    const text = calendar(
      "2026-12-04",
      "07:00",
      { toString: 1 } as unknown as string,
      undefined,
      WRITTEN,
      half,
    );
    expect(text).toContain("\r\nSUMMARY:\r\n");
    expect(read(text).event.description).toBe(` ${ZONE_NOTE}`);
  });
});
