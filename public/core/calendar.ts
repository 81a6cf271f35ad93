/** The calendar file of one plan: an iCalendar event with a display alarm at its start. */
import { dayExists } from "./days";
import { toDate } from "./moment";
import type { Moment } from "./types";

const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const TIME = /^([0-9]{2}):([0-9]{2})$/;
const BAD_MOMENT = "Datum oder Uhrzeit ungültig.";

// longer lines are folded, safely below the 75 octets a calendar line may hold
const MAX_OCTETS = 74;

// what the description adds after the note: the start carries no zone on purpose
const ZONE_NOTE = "Zeit in der lokalen Zeitzone des importierenden Kalenders.";

// the start as a floating local time: the importing calendar places it in its own zone
function start(date: unknown, time: unknown): string {
  const day = typeof date === "string" ? DAY.exec(date) : null;
  const clock = typeof time === "string" ? TIME.exec(time) : null;
  if (!day || !clock) throw new Error(BAD_MOMENT);
  const year = Number(day[1]);
  const month = Number(day[2]);
  const dayOfMonth = Number(day[3]);
  // a day that does not exist would make a file no calendar imports
  if (!dayExists(year, month, dayOfMonth)) throw new Error(BAD_MOMENT);
  if (Number(clock[1]) > 23 || Number(clock[2]) > 59) throw new Error(BAD_MOMENT);
  return `${day[1]}${day[2]}${day[3]}T${clock[1]}${clock[2]}00`;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// the instant of writing in UTC: 20261204T061500Z
function stamp(moment: Date): string {
  const year = moment.getUTCFullYear();
  if (Number.isNaN(year) || year < 0 || year > 9999) throw new Error("Ungültiger Zeitpunkt.");
  return (
    `${String(year).padStart(4, "0")}${two(moment.getUTCMonth() + 1)}${two(moment.getUTCDate())}` +
    `T${two(moment.getUTCHours())}${two(moment.getUTCMinutes())}${two(moment.getUTCSeconds())}Z`
  );
}

// A text value: each backslash doubled, each line break written as \n, each comma and semicolon
// preceded by a backslash ("Arzt, 10 Uhr" gives "Arzt\, 10 Uhr"). Control characters are not allowed in
// a calendar text, and a lone carriage return would even end the line for some readers and let a title
// add properties of its own: a carriage return counts as a line break, other controls but the tab go.
function escapeText(value: unknown): string {
  if (typeof value !== "string") return "";
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code === 0x5c) out += "\\\\";
    else if (code === 0x0a) out += "\\n";
    else if (code === 0x0d) {
      out += "\\n";
      if (value.charCodeAt(i + 1) === 0x0a) i++;
    } else if (code === 0x2c) out += "\\,";
    else if (code === 0x3b) out += "\\;";
    else if ((code < 0x20 && code !== 0x09) || code === 0x7f) continue;
    else out += value[i];
  }
  return out;
}

// octets of one code point in UTF-8; a lone surrogate is written as U+FFFD, three octets
function octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

// no physical line above 74 octets, never cut inside a character; a continuation line starts with
// one blank, which counts
function fold(line: string): string {
  let out = "";
  let size = 0;
  for (const char of line) {
    const n = octets(char.codePointAt(0) ?? 0);
    if (size + n > MAX_OCTETS) {
      out += "\r\n ";
      size = 1;
    }
    out += char;
    size += n;
  }
  return out;
}

/** The calendar file of a plan: one ten-minute event at a floating local start and a display alarm
 *  at that start. The moment and the random source make its identifier and time stamp.
 *  @example calendar("2026-12-04", "07:00", "Aufstehen").includes("DTSTART:20261204T070000") //=> true */
export function calendar(
  date: string,
  time: string,
  title: string,
  note = "",
  now?: Moment,
  random: () => number = Math.random,
): string {
  const begins = start(date, time);
  const moment = toDate(now);
  const written = stamp(moment);
  const summary = escapeText(title);
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//ORBENTA//Kalindo//DE",
    "CALSCALE:GREGORIAN",
    "BEGIN:VEVENT",
    `UID:${moment.getTime()}-${random().toString(36).slice(2)}@orbenta`,
    `DTSTAMP:${written}`,
    `DTSTART:${begins}`,
    "DURATION:PT10M",
    `SUMMARY:${summary}`,
    `DESCRIPTION:${escapeText(note)} ${ZONE_NOTE}`,
    "BEGIN:VALARM",
    "TRIGGER:PT0M",
    "ACTION:DISPLAY",
    `DESCRIPTION:${summary}`,
    "END:VALARM",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  let text = "";
  for (const line of lines) text += `${fold(line)}\r\n`;
  return text;
}
