/** Reminder sentences: the kind of plan, a relative or clock time, and the day it falls on. */
import { toDate } from "./moment";
import {
  CLOCK_PREFIXES,
  DAY_AFTER_TOMORROW_WORDS,
  EVENING_WORDS,
  HALF_PAST_WORD,
  HOUR_WORDS,
  KIND_RULES,
  NAMED_DAY_WORDS,
  NEXT_WORDS,
  type PlanKind,
  RELATIVE_NOTE,
  RELATIVE_UNITS,
  ROLLOVER_NOTE,
  TOMORROW_WORD,
  TOMORROW_WORDS,
  TRIGGER_WORDS,
  WEEKDAYS,
} from "./time-words";
import type { Moment } from "./types";
import {
  anyOf,
  figure,
  hasWord,
  lowerWords,
  NUMBER,
  readNumberWords,
  textOf,
  titleFrom,
  WORD_END,
  WORD_START,
  wordsPattern,
} from "./words";

export interface PlanDraft {
  kind: PlanKind;
  date: string;
  time: string;
  title: string;
  parseNote?: string;
}

const RELATIVE = new RegExp(
  `${WORD_START}in\\s+(${NUMBER})\\s*(${anyOf(Object.keys(RELATIVE_UNITS))})${WORD_END}`,
);
// a week ahead is as far as a relative reminder reaches
const MAX_RELATIVE_MINUTES = 7 * 24 * 60;

const QUARTER = /viertel\s+(nach|vor)\s+([0-9]{1,2})/;
// German usage: "halb 8" is half an hour before 8
const HALF = /halb\s*([0-9]{1,2})/;
// the Arabic decimal separator has become "." during normalisation, so "۷٫۳۰" is read here too
const CLOCK_DIGITS = /(?<=^|\s)([0-9]{1,2})[:.]([0-9]{2})(?=\s|$|[.!?])/;
const SIMPLE = new RegExp(
  `${anyOf(CLOCK_PREFIXES)}\\s+([0-9]{1,2})` +
    `(?:\\s*${anyOf(HOUR_WORDS)}\\s*(?:([0-9]{1,2})|(${HALF_PAST_WORD})))?`,
);

const TRIGGER = wordsPattern(TRIGGER_WORDS);
const KINDS = KIND_RULES.map((rule) => ({ kind: rule.kind, words: wordsPattern(rule.words) }));
const EVENING = wordsPattern(EVENING_WORDS);
const DAY_AFTER_TOMORROW = wordsPattern(DAY_AFTER_TOMORROW_WORDS);
const TOMORROW = wordsPattern(TOMORROW_WORDS);
const NEXT = wordsPattern(NEXT_WORDS);
const NAMED_DAY = wordsPattern(NAMED_DAY_WORDS);

const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

interface ClockTime {
  hour: number;
  minute: number;
}

function clockTime(sentence: string): ClockTime | null {
  const quarter = QUARTER.exec(sentence);
  if (quarter) {
    const n = Number(quarter[2]);
    return quarter[1] === "nach" ? { hour: n, minute: 15 } : { hour: n - 1, minute: 45 };
  }
  const half = HALF.exec(sentence);
  if (half) return { hour: Number(half[1]) - 1, minute: 30 };
  const clock = CLOCK_DIGITS.exec(sentence);
  if (clock) return { hour: Number(clock[1]), minute: Number(clock[2]) };
  const simple = SIMPLE.exec(sentence);
  if (simple) {
    const minute = simple[2] !== undefined ? Number(simple[2]) : simple[3] !== undefined ? 30 : 0;
    return { hour: Number(simple[1]), minute };
  }
  return null;
}

// the selected day at noon, so that adding days never lands on the wrong side of a clock change
function noonOf(day: unknown): Date | null {
  if (typeof day !== "string") return null;
  const parts = DAY.exec(day);
  if (!parts) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const noon = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as they are, unlike the Date constructor
  noon.setFullYear(year, month, date);
  const valid = noon.getFullYear() === year && noon.getMonth() === month && noon.getDate() === date;
  return valid ? noon : null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function dayText(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function timeText(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

function draft(kind: PlanKind, target: Date, sentence: string, note: string | null): PlanDraft | null {
  // a day is written with a four-digit year; a week after 9999-12-31 has none
  const year = target.getFullYear();
  if (!(year >= 0 && year <= 9999)) return null;
  const plan: PlanDraft = { kind, date: dayText(target), time: timeText(target), title: titleFrom(sentence) };
  if (note !== null) plan.parseNote = note;
  return plan;
}

function addDays(moment: Date, days: number): void {
  moment.setDate(moment.getDate() + days);
}

/** Turns a reminder sentence into a plan for the selected day, or for the day the sentence names.
 *  @example parsePlan("Morgen um 7 Uhr aufstehen", "2026-12-04", new Date(2026, 11, 4, 20))
 *  //=> { kind: "wake", date: "2026-12-05", time: "07:00", title: "Morgen um 7 Uhr aufstehen" } */
export function parsePlan(text: unknown, date: unknown, now?: Moment): PlanDraft | null {
  const sentence = textOf(text);
  const current = toDate(now);
  if (Number.isNaN(current.getTime())) return null;
  // the trigger words hold no digits and no points, so the sentence before its number words are read
  // already tells whether it can contain one
  const lower = lowerWords(sentence);
  if (!TRIGGER.test(lower)) return null;
  const normalized = readNumberWords(lower);
  if (!TRIGGER.test(normalized)) return null;
  const kind = KINDS.find((rule) => rule.words.test(normalized))?.kind ?? "task";

  const relative = RELATIVE.exec(normalized);
  if (relative) {
    const minutes = figure(relative[1]) * RELATIVE_UNITS[relative[2]];
    if (!(minutes > 0 && minutes <= MAX_RELATIVE_MINUTES)) return null;
    return draft(kind, new Date(current.getTime() + minutes * 60_000), sentence, RELATIVE_NOTE);
  }

  const clock = clockTime(normalized);
  if (!clock) return null;
  let { hour } = clock;
  const { minute } = clock;
  if (EVENING.test(normalized) && hour < 12) hour += 12;
  if (hour < 0 || hour > 23 || minute > 59) return null;

  const noon = noonOf(date);
  if (!noon) return null;
  const weekday = WEEKDAYS.find(([name]) => hasWord(normalized, name));

  const target = new Date(noon.getTime());
  if (DAY_AFTER_TOMORROW.test(normalized)) {
    addDays(target, 2);
  } else if (hasWord(normalized, TOMORROW_WORD) || TOMORROW.test(normalized)) {
    addDays(target, 1);
  } else if (weekday) {
    let days = (weekday[1] - noon.getDay() + 7) % 7;
    if (days === 0) {
      const onSelectedDay = new Date(noon.getTime());
      onSelectedDay.setHours(hour, minute, 0, 0);
      if (NEXT.test(normalized) || onSelectedDay.getTime() <= current.getTime()) days = 7;
    }
    addDays(target, days);
  }
  target.setHours(hour, minute, 0, 0);

  const rollsOver =
    kind !== "task" &&
    date === dayText(current) &&
    target.getTime() <= current.getTime() &&
    !weekday &&
    !NAMED_DAY.test(normalized);
  if (rollsOver) addDays(target, 1);
  return draft(kind, target, sentence, rollsOver ? ROLLOVER_NOTE : null);
}
