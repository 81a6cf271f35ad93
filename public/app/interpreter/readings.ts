/** The readings of one sentence, tried in their fixed order; the first that fits decides which form opens
 *  with which proposal. Pure apart from the core module: nothing is opened or stored here. */
import type { Entry } from "../../core/types";
import { K } from "../core";

/** What a sentence comes to. */
export type Reading =
  | { kind: "empty" }
  | { kind: "help"; sentence: string }
  | { kind: "repeat-meal" }
  | {
      kind: "form";
      /** the id of the form that opens */
      form: string;
      draft: Record<string, unknown>;
      /** the spoken reply, when this reading gives one */
      speak?: string;
      /** a line on screen */
      toast?: string;
    };

/** What the readings look at besides the sentence. */
export interface ReadingContext {
  entries: readonly Entry[];
  /** the day shown on screen */
  day: string;
  /** the moment the relative times count from */
  now?: Date | number;
}

const WALK_WORDS = ["zu fuß", "zu fuss", "gegangen", "spazier", "walking", "پیاده"];
const FUEL_MONEY_WORDS = ["tanken", "tankstelle", "benzin", "diesel", "سوخت", "بنزین"];
const MEAL_WORDS = ["mahlzeit", "frühstück", "mittagessen", "abendessen"];
const AGAIN_AFTER_MEAL = ["wie zuletzt", "wie gestern", "noch einmal"];
const AGAIN_BEFORE_MEAL = ["wie zuletzt", "wie gestern"];
// the longer Persian prefix first, so that it is removed as a whole
const NOTE_PREFIX = /^(?:یادداشت کن|یادداشت|notiere|notiz|merke|note)(?=[\s:]|$)[\s:]*/iu;
// a number is only tried from its first digit: from every digit of a long run the search would be quadratic
const MINUTES = /(?<!\d)(\d+(?:[.,]\d+)?)\s*(?:minuten|minutes|minute|دقیقه)/iu;
const KILOMETRES = /(?<!\d)(\d+(?:[.,]\d+)?)\s*(?:kilometer|km|کیلومتر)/iu;
const NOTE_TITLE_MAX = 55;

const PLAN_REPLY = "Bitte prüfen Sie Datum, Uhrzeit und Titel. Danach können Sie Speichern sagen.";

function walking(sentence: string): Reading | null {
  const lower = sentence.toLowerCase();
  if (!WALK_WORDS.some((word) => lower.includes(word))) return null;
  // the walking step reads K.digits only: Persian and Arabic-Indic K.digits become ASCII, number words stay
  const plain = K.digits(sentence).replace(/\u066b/g, ".");
  const minutes = MINUTES.exec(plain);
  const km = KILOMETRES.exec(plain);
  return {
    kind: "form",
    form: "walk-form",
    draft: { minutes: minutes ? K.number(minutes[1]) : "", km: km ? K.number(km[1]) : "" },
    toast: "Dauer und Strecke vorgeschlagen. Ziel, Gewicht und Tempo bitte prüfen.",
  };
}

function note(sentence: string): Reading | null {
  const prefix = NOTE_PREFIX.exec(sentence);
  if (!prefix) return null;
  const body = sentence.slice(prefix[0].length);
  return { kind: "form", form: "note-form", draft: { title: body.slice(0, NOTE_TITLE_MAX), body } };
}

// where the first of the words ends, and where the last of them starts (-1 when none occurs)
function firstEnd(text: string, words: readonly string[]): number {
  let end = -1;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at >= 0 && (end < 0 || at + word.length < end)) end = at + word.length;
  }
  return end;
}

function lastStart(text: string, words: readonly string[]): number {
  return Math.max(...words.map((word) => text.lastIndexOf(word)));
}

// one word of each list, in this order, anywhere in the sentence; found by index, in linear time, where a
// pattern with ".*" between them would try every pair on a long sentence
function followedBy(text: string, first: readonly string[], then: readonly string[]): boolean {
  const end = firstEnd(text, first);
  return end >= 0 && lastStart(text, then) >= end;
}

function repeatsMeal(sentence: string): boolean {
  const lower = sentence.toLowerCase();
  return followedBy(lower, MEAL_WORDS, AGAIN_AFTER_MEAL) || followedBy(lower, AGAIN_BEFORE_MEAL, MEAL_WORDS);
}

function lastReadings(sentence: string, context: ReadingContext): Reading | null {
  const money = K.parseMoney(sentence);
  // a money sentence is never taken as a plan
  const plan = money ? null : K.parsePlan(sentence, context.day, context.now);
  if (plan) return { kind: "form", form: "plan-form", draft: { ...plan }, speak: PLAN_REPLY };
  if (money) {
    const lower = sentence.toLowerCase();
    if (FUEL_MONEY_WORDS.some((word) => lower.includes(word))) {
      return {
        kind: "form",
        form: "fuel-form",
        draft: { title: sentence.slice(0, K.LIMITS.FORM_TITLE_MAX) },
        toast: "Bitte zusätzlich getankte Liter und Literpreis aus dem Beleg eintragen.",
      };
    }
    return { kind: "form", form: "money-form", draft: { ...money } };
  }
  const meal = K.parseMeal(sentence, K.learnedFoods(context.entries, context.day));
  if (!meal.items.length) return null;
  const parseNote = meal.missing.length
    ? `Menge fehlt: ${meal.missing.join(", ")}`
    : "Vorschlag aus einfacher Erkennung. Fehlende Zutaten bitte ergänzen.";
  return { kind: "form", form: "meal-form", draft: { items: meal.items, transcript: sentence, parseNote } };
}

/** Reads one sentence in the fixed order: trip details, walking words, destination, note prefix, fuel,
 *  a repeated meal, purchase, then plan, money and meal.
 *  @example readSentence("7,50 Euro für Kaffee bezahlt", context)
 *  //=> { kind: "form", form: "money-form", draft: { kind: "expense", amountCents: 750, … } } */
export function readSentence(input: unknown, context: ReadingContext): Reading {
  const sentence = typeof input === "string" ? input.trim() : "";
  if (!sentence) return { kind: "empty" };

  const trip = K.parseTripDetails(sentence, false, context.now);
  if (trip) {
    return {
      kind: "form",
      form: trip.travelMode === "walking" ? "walk-form" : "trip-form",
      draft: { ...trip, speechDraft: trip },
      speak: "Mehrere Reiseangaben vorgeschlagen. Bitte Ziel und Werte prüfen.",
    };
  }
  const walk = walking(sentence);
  if (walk) return walk;
  const destination = K.parseDestination(sentence);
  if (destination) {
    return {
      kind: "form",
      form: "trip-form",
      draft: { ...destination },
      speak: destination.needsCity
        ? "Bitte ergänzen Sie den Ort oder die Postleitzahl und prüfen Sie die Zieladresse."
        : "Bitte prüfen Sie die Zieladresse.",
    };
  }
  const noted = note(sentence);
  if (noted) return noted;
  const fuel = K.parseFuel(sentence);
  if (fuel) {
    return {
      kind: "form",
      form: "fuel-form",
      draft: { ...fuel },
      speak: "Tankzahlung vorgeschlagen. Bitte Liter und Preis prüfen.",
    };
  }
  if (repeatsMeal(sentence)) return { kind: "repeat-meal" };
  const purchase = K.parsePurchase(sentence);
  if (purchase) {
    return {
      kind: "form",
      form: "money-form",
      draft: { ...purchase },
      speak: "Wie viel hat Ihr Einkauf insgesamt gekostet? Bitte nennen Sie den Betrag in Euro.",
    };
  }
  return lastReadings(sentence, context) ?? { kind: "help", sentence };
}
