/** The word lists of reminder sentences, tested on the normalised sentence. */

export type PlanKind = "wake" | "bed" | "task";

/** A reminder sentence contains one of these, also inside a longer word ("Uhrzeit", "Schlafzimmer"). */
export const TRIGGER_WORDS: readonly string[] = [
  "weck",
  "aufsteh",
  "schlaf",
  "termin",
  "erinner",
  "alarm",
  "uhr",
  "wake",
  "sleep",
  "remind",
  "بیدار",
  "خواب",
  "آلارم",
  "الارم",
  "یادآور",
  "ساعت",
  "جلسه",
];

/** Kind rules in the order they are tried; a sentence none of them fits is a task. */
export const KIND_RULES: readonly { kind: PlanKind; words: readonly string[] }[] = [
  { kind: "wake", words: ["weck", "aufsteh", "wake", "بیدار"] },
  { kind: "bed", words: ["schlaf", "sleep", "خواب"] },
];

/** Weekday names with the calendar's numbering (0 is Sunday), in the order they are looked for. */
export const WEEKDAYS: readonly (readonly [name: string, day: number])[] = [
  ["sonntag", 0],
  ["montag", 1],
  ["dienstag", 2],
  ["mittwoch", 3],
  ["donnerstag", 4],
  ["freitag", 5],
  ["samstag", 6],
];

/** Words that move a morning hour into the afternoon or evening. */
export const EVENING_WORDS: readonly string[] = ["abends", "nachmittag", "pm", "عصر", "شب"];

export const DAY_AFTER_TOMORROW_WORDS: readonly string[] = ["übermorgen", "uebermorgen"];

/** "morgen" counts only as a whole word; these count wherever they occur. */
export const TOMORROW_WORD = "morgen";
export const TOMORROW_WORDS: readonly string[] = ["morgenfrüh", "tomorrow", "فردا"];

/** Asks for the weekday a week ahead when it is the selected day itself. */
export const NEXT_WORDS: readonly string[] = ["nächsten", "naechsten"];

/** A sentence that names its day keeps a passed wake-up or bedtime on that day. */
export const NAMED_DAY_WORDS: readonly string[] = ["heute", "morgen", "tomorrow", "فردا"];

/** Units of a relative time and their length in minutes. */
export const RELATIVE_UNITS: Readonly<Record<string, number>> = Object.freeze({
  minute: 1,
  minuten: 1,
  stunde: 60,
  stunden: 60,
});

/** Words that introduce the simple clock time "um 7 (Uhr 30)", also as the end of a longer word. */
export const CLOCK_PREFIXES: readonly string[] = ["um", "at", "ساعت"];

/** Words between the hour and the minutes of the simple clock time. */
export const HOUR_WORDS: readonly string[] = ["uhr", "و"];

/** Stands for 30 minutes after the hour word. */
export const HALF_PAST_WORD = "نیم";

export const RELATIVE_NOTE = "Zeit aus Ihrer relativen Angabe berechnet. Datum und Uhrzeit prüfen.";
export const ROLLOVER_NOTE =
  "Die Uhrzeit war heute bereits vorbei. Nächsten Tag vorgeschlagen; bitte prüfen.";
