/** The daily poem: seven short texts by one poet, one a day, changing at midnight in Berlin. */
import { toDate } from "./moment";
import type { Moment } from "./types";

/** One poem or excerpt, in the spelling of the cited edition. */
export interface Poem {
  readonly title: string;
  readonly lines: readonly string[];
  readonly excerpt: boolean;
  readonly source: string;
  readonly edition: string;
}

/** The poem of a Berlin day, with its place in the collection. */
export interface DailyPoem extends Poem {
  readonly date: string;
  readonly index: number;
  readonly count: number;
  readonly author: string;
}

/** The poet of the whole collection. */
export const POET = "Joseph von Eichendorff";

const AUGUSTANA = "https://www2.hs-augsburg.de/~harsch/germanica/Chronologie/19Jh/Eichendorff/";

function poem(title: string, lines: string[], excerpt: boolean, source: string, edition: string): Poem {
  return Object.freeze({ title, lines: Object.freeze(lines), excerpt, source, edition });
}

/** The collection in the order the days run through it; the first and the third are complete poems.
 *  @example POEMS[0].title //=> "Frühlingsgruß" */
export const POEMS: readonly Poem[] = Object.freeze([
  poem(
    "Frühlingsgruß",
    [
      "Es steht ein Berg in Feuer,",
      "In feurigem Morgenbrand,",
      "Und auf des Berges Spitze",
      "Ein Tannbaum überm Land.",
      "Und auf dem höchsten Wipfel",
      "Steh' ich und schau' vom Baum;",
      "O Welt, du schöne Welt du,",
      "Man sieht dich vor Blüten kaum.",
    ],
    false,
    "https://gei-digital.gei.de/viewer/fulltext/PPN893895911/149",
    "Nach: Joseph von Eichendorff, Gedichte, Berlin 1837, S. 223, im Abdruck eines Schullesebuchs · GEI-Digital",
  ),
  poem(
    "Frische Fahrt",
    [
      "Laue Luft kommt blau geflossen,",
      "Frühling, Frühling soll es seyn!",
      "Waldwärts Hörnerklang geschossen,",
      "Muth'ger Augen lichter Schein;",
      "Und das Wirren bunt und bunter",
      "Wird ein magisch wilder Fluß,",
      "In die schöne Welt hinunter",
      "Lockt dich dieses Stromes Gruß.",
    ],
    true,
    `${AUGUSTANA}eic_g001.html`,
    "Joseph von Eichendorff: Gedichte (1841), I. Wanderlieder, Text in der Fassung von 1826 · Bibliotheca Augustana",
  ),
  poem(
    "Wenn der Hoppevogel schreit",
    [
      "Wenn der Hoppevogel schreit,",
      "Ist der Tag nicht mehr weit,",
      "Wenn die Sonne sich aufthut,",
      "Schmeckt der Schlaf noch so gut! –",
    ],
    false,
    `${AUGUSTANA}eic_gc26.html`,
    "Joseph von Eichendorff: Gedichte in zeitlicher Folge, 1826, Erstdruck 1826 · Bibliotheca Augustana",
  ),
  poem(
    "Der frohe Wandersmann",
    [
      "Die Bächlein von den Bergen springen,",
      "Die Lerchen schwirren hoch vor Lust,",
      "Was sollt' ich nicht mit ihnen singen",
      "Aus voller Kehl' und frischer Brust?",
      "Den lieben Gott laß ich nur walten;",
      "Der Bächlein, Lerchen, Wald und Feld",
      "Und Erd' und Himmel will erhalten,",
      "Hat auch mein' Sach' auf's Best' bestellt!",
    ],
    true,
    `${AUGUSTANA}eic_g001.html`,
    "Joseph von Eichendorff: Gedichte (1841), I. Wanderlieder, Text in der Fassung von 1826 · Bibliotheca Augustana",
  ),
  poem(
    "Mondnacht",
    [
      "Die Luft ging durch die Felder,",
      "Die Aehren wogten sacht,",
      "Es rauschten leis die Wälder,",
      "So sternklar war die Nacht.",
      "Und meine Seele spannte",
      "Weit ihre Flügel aus,",
      "Flog durch die stillen Lande,",
      "Als flöge sie nach Haus.",
    ],
    true,
    `${AUGUSTANA}eic_gc30.html`,
    "Joseph von Eichendorff: Gedichte in zeitlicher Folge, 1830, Erstdruck 1837 · Bibliotheca Augustana",
  ),
  poem(
    "Der Schalk",
    [
      "Und nun wehen Lerchenlieder,",
      "Und es schlägt die Nachtigall,",
      "Rauschend von den Bergen nieder",
      "Kommt der kühle Wasserfall,",
      "Rings im Walde bunt Gefieder: –",
      "Frühling, Frühling ist es wieder",
      "Und ein Jauchzen überall.",
    ],
    true,
    `${AUGUSTANA}eic_gc21.html`,
    "Joseph von Eichendorff: Gedichte in zeitlicher Folge, 1821, Erstdruck 1837 · Bibliotheca Augustana",
  ),
  poem(
    "Nachtlied",
    [
      "Wie weit die falsche Welt auch sey,",
      "Bleibt mir doch Einer nur getreu,",
      "Der mit mir weint, der mit mir wacht,",
      "Wenn ich nur recht an Ihn gedacht.",
      "Frisch auf denn, liebe Nachtigall,",
      "Du Wasserfall mit hellem Schall!",
      "Gott loben wollen wir vereint,",
      "Bis daß der lichte Morgen scheint!",
    ],
    true,
    `${AUGUSTANA}eic_g006.html`,
    "Joseph von Eichendorff: Gedichte (1841), VI. Geistliche Gedichte, Text in der Fassung von 1826 · Bibliotheca Augustana",
  ),
]);

// the calendar day as people in Berlin see it, whatever the phone's own time zone
const BERLIN = new Intl.DateTimeFormat("de-DE", {
  timeZone: "Europe/Berlin",
  calendar: "gregory",
  numberingSystem: "latn",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

const DAY_MS = 86400000;
// the collection starts over every seven days from this day, taken at noon UTC
const FIRST_DAY_NOON = Date.UTC(2026, 11, 1, 12);

/** The calendar day of an instant in Berlin, as a day text.
 *  @example berlinDay(Date.UTC(2026, 11, 1, 23, 30)) //=> "2026-12-02" */
export function berlinDay(now?: Moment): string {
  const moment = toDate(now);
  if (Number.isNaN(moment.getTime())) throw new Error("Ungültiger Zeitpunkt.");
  let year = "";
  let month = "";
  let day = "";
  for (const part of BERLIN.formatToParts(moment)) {
    if (part.type === "year") year = part.value.padStart(4, "0");
    else if (part.type === "month") month = part.value;
    else if (part.type === "day") day = part.value;
  }
  return `${year}-${month}-${day}`;
}

/** The poem of the Berlin day of an instant.
 *  @example dailyPoem(Date.UTC(2027, 0, 1, 12)).index //=> 3 */
export function dailyPoem(now?: Moment): DailyPoem {
  const date = berlinDay(now);
  const noon = Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
    12,
  );
  const dayNumber = Math.floor((noon - FIRST_DAY_NOON) / DAY_MS);
  const index = ((dayNumber % POEMS.length) + POEMS.length) % POEMS.length;
  return { ...POEMS[index], date, index, count: POEMS.length, author: POET };
}
