/** Trip sentences: destination, start, car, fuel price, consumption and distance from one sentence. */
import { MAX_FUEL_PRICE } from "./limits";
import { toDate } from "./moment";
import { CURRENCY_WORDS } from "./money-words";
import { digits, round } from "./numbers";
import { parseSpokenNumber } from "./spoken-numbers";
import {
  ADDRESS_WORDS,
  AMOUNT_IS_WORDS,
  CAR_MAKES,
  CAR_WORDS,
  CLAUSE_WORDS,
  DESTINATION_WORDS,
  DISTANCE_WORDS,
  FUEL_NOUNS,
  FUEL_WORDS,
  IS_WORDS,
  KG_WORDS,
  KM_WORDS,
  MINUTE_WORDS,
  MODEL_ENDS,
  MODEL_LEADS,
  MODEL_TAILS,
  MY_WORDS,
  ORIGIN_VERBS,
  ORIGIN_WORDS,
  PAID_WORDS,
  PER_WORDS,
  PREPOSITIONS,
  PRICE_WORDS,
  ROUTE_LEADS,
  ROUTE_TAILS,
  ROUTE_TRIGGERS,
  SHORT_IS_WORDS,
  THE_NOUNS,
  THE_WORDS,
  TRAILING_VERBS,
  TRIP_WARNINGS,
  VERB_STEMS,
  VERBS,
  WALK_TIME_WORDS,
  WEIGHT_WORDS,
  YEAR_WORDS,
} from "./trip-words";
import type { Moment } from "./types";
import {
  WORD_END as E,
  figure,
  isSpace,
  lowerWords,
  matchesOf,
  NUMBER,
  readNumberWords,
  stripEnd,
  stripStart,
  WORD_START as W,
  wordsPattern,
} from "./words";

// the gaps of a trip proposal are filled apart; published here with the parsers whose drafts they complete
export { type DefaultsDraft, tripDefaults } from "./trip-defaults";

/** The car a sentence describes; only what was found is filled in. */
export interface TripVehicle {
  make?: string;
  model?: string;
  year?: string;
  fuelType?: "Benzin" | "Diesel";
}

/** What a trip sentence proposes for the car trip or walk form. */
export interface TripDraft {
  transcript: string;
  vehicle: TripVehicle;
  warnings: string[];
  travelMode: "walking" | "driving" | null;
  destination?: string;
  origin?: string;
  price?: number;
  consumption?: number;
  km?: number;
  minutes?: number;
  weight?: number;
  defaultsNote?: string;
}

/** What a short navigation request proposes. */
export interface DestinationDraft {
  destination: string;
  needsCity: boolean;
}

const MAX_SENTENCE = 4000;
const MAX_MODEL = 60;
const FIRST_CAR_YEAR = 1886;
const YEAR_REACH = 140;
const MAX_CONSUMPTION = 100;
const MAX_KM = 10000;

// the words keep their order: where two match at one place, the earlier one wins
function inOrder(words: readonly string[]): string {
  return `(?:${words.map((word) => word.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&")).join("|")})`;
}

// "optionally ist" between a keyword and its value, then the white space the rule asks for
const isThen = (words: readonly string[], space: "\\s*" | "\\s+") =>
  space === "\\s+" ? `(?:\\s*${inOrder(words)})?\\s+` : `\\s*(?:${inOrder(words)}\\s*)?`;

const CLAUSE_KEYWORD =
  `(?:und\\s+)?(?:${inOrder(MY_WORDS)}\\s+${inOrder(CAR_WORDS)}|${inOrder(THE_WORDS)}\\s+${inOrder(THE_NOUNS)}` +
  `|(?:ich\\s+)?(?:habe\\s+)?${inOrder(FUEL_WORDS)}|${inOrder(CLAUSE_WORDS)})${E}`;
// starting only where no white space precedes keeps the search linear on long runs of blanks
const CLAUSE_BOUNDARY = new RegExp(`(?<!\\s)(?:\\s+|\\s*[,;.!]\\s*)${CLAUSE_KEYWORD}`, "i");

const EXPLICIT_DESTINATION = new RegExp(
  `${W}${inOrder(DESTINATION_WORDS)}${E}${isThen(IS_WORDS, "\\s+")}(.*)`,
  "i",
);
const DIRECTION = new RegExp(
  `${W}(?:${inOrder(VERB_STEMS)}[A-Za-z0-9_]*|${inOrder(VERBS)})${E}[^;.!?]{0,80}?${W}${inOrder(PREPOSITIONS)}\\s+(.*)`,
  "i",
);
const MY_CAR = new RegExp(`${inOrder(MY_WORDS)}\\s+${W}${inOrder(CAR_WORDS)}${E}`);
const PLAN_TRIP = new RegExp(`${W}fahrt\\s+planen${E}`);

const EXPLICIT_ORIGIN = new RegExp(`${W}${inOrder(ORIGIN_WORDS)}${E}${isThen(IS_WORDS, "\\s+")}(.*)`);
// "fahre von … nach": the start runs on its line up to the first "nach", "zum" or "zur"
const ORIGIN_FROM = new RegExp(`${W}${inOrder(ORIGIN_VERBS)}\\s+von\\s`, "g");
const ORIGIN_TO = /\s(?:nach|zum|zur)\s/g;
const ORIGIN_TO_HERE = /(?:nach|zum|zur)\s/y;
const LINE_END = /[\n\r\u2028\u2029]/g;

const PETROL = new RegExp(`${W}benzin${E}`);
const DIESEL = new RegExp(`${W}diesel${E}`);
const WALKING = new RegExp(`${W}zu\\s+fu(?:ß|ss)|${W}walking${E}`);
const DRIVING_HINT = new RegExp(`${W}auto|fahrzeug|wagen|fahr|drive${E}`);

// "not after a character other than …" is the quicker search for "after the start or one of …"
const MAKE = new RegExp(`(?<![^\\s,;:])${inOrder(CAR_MAKES)}(?![^\\s,;.!:])`, "i");
const MODEL_END = new RegExp(`${W}(?:${inOrder(MODEL_ENDS)}|(?:19|20)[0-9]{2})${E}`);
const MODEL_STOP = /[,;.!](?![0-9])/;
const WORD_INITIAL = /(?<![\p{L}\p{N}])[a-z]/gu;
const NAMED_MAKE = new RegExp(
  `${W}hersteller${E}${isThen(["ist", ":"], "\\s+")}([\\p{L}0-9-]+)(?=[\\s,;.]|$)`,
  "u",
);
const NAMED_MODEL = new RegExp(
  `${W}modell${E}${isThen(["ist", ":"], "\\s+")}([\\s\\S]*?)(?=\\sbaujahr|\\saus dem jahr|[,;.]|$)`,
);
const LEADING_YEAR = /^(?:19|20)[0-9]{2}(?![0-9])/;

const STATED_YEAR = new RegExp(
  `${W}${inOrder(YEAR_WORDS)}${E}${isThen(["ist", ":"], "\\s*")}((?:18|19|20)[0-9]{2})${E}`,
  "g",
);
const NEARBY_YEAR = new RegExp(`${W}(?:19|20)[0-9]{2}${E}`);

const CLAUSE_SPLIT = /[,;.](?![0-9])/;
const PRICE_LEAD = new RegExp(
  `${W}(?:${inOrder(PRICE_WORDS)}|preis\\s+(?:pro|je)\\s+liter)${E}${isThen(AMOUNT_IS_WORDS, "\\s+")}([\\s\\S]*)`,
);
const PER_LITRE = new RegExp(`${inOrder(PER_WORDS)}\\s*liter${E}`);
const EURO_AT_END = new RegExp(
  `(?<!\\S)${NUMBER}\\s*${inOrder(CURRENCY_WORDS)}(?:\\s+(?:und\\s+)?(?:[0-9]+|\\p{L}+)(?:\\s+cent)?)?$`,
  "u",
);
const NUMBER_AT_END = new RegExp(`(?<![0-9])${NUMBER}$`);
const FUEL_NOUN = new RegExp(`${W}${inOrder(FUEL_NOUNS)}${E}`);
const PAID_FOR = new RegExp(`${W}für${E}\\s+([\\s\\S]*?)(?=\\s${inOrder(PAID_WORDS)}|$)`);
const EURO_WORD = /€|euro/;
const PER_LITRE_TAIL = new RegExp(`\\s${inOrder(PER_WORDS)}\\s*liter`);
const PAID_TAIL = new RegExp(`\\s${inOrder(PAID_WORDS)}`);

// the lookbehind starts a figure only at the first digit of a run, which keeps the search linear
const PER_100_KM = new RegExp(
  `(?<![0-9])(${NUMBER})\\s*(?:liter|l)\\s*(?:auf|pro|je|/)\\s*(?:100|hundert)\\s*${inOrder(KM_WORDS)}${E}`,
  "g",
);
const STATED_CONSUMPTION = new RegExp(`${W}verbrauch${E}${isThen(AMOUNT_IS_WORDS, "\\s*")}(${NUMBER})`, "g");
const STATED_DISTANCE = new RegExp(
  `${W}${inOrder(DISTANCE_WORDS)}${E}${isThen(AMOUNT_IS_WORDS, "\\s*")}(${NUMBER})\\s*${inOrder(KM_WORDS)}${E}`,
  "g",
);
const WALK_TIME = new RegExp(
  `${W}${inOrder(WALK_TIME_WORDS)}${E}${isThen(SHORT_IS_WORDS, "\\s*")}(${NUMBER})\\s*${inOrder(MINUTE_WORDS)}`,
);
const BODY_WEIGHT = new RegExp(
  `${W}${inOrder(WEIGHT_WORDS)}${E}${isThen(SHORT_IS_WORDS, "\\s*")}(${NUMBER})\\s*${inOrder(KG_WORDS)}`,
);

// a destination phrase needs one of its keywords or verbs, and trip intent without one "mein" or "fahrt"
const TRIP_HINT = wordsPattern([...DESTINATION_WORDS, ...VERB_STEMS, ...VERBS, ...MY_WORDS, "fahrt"]);
const DESTINATION_WORD = wordsPattern(DESTINATION_WORDS);
const DIRECTION_VERB = wordsPattern([...VERB_STEMS, ...VERBS]);
const ROUTE_TRIGGER = wordsPattern(ROUTE_TRIGGERS);
const MY_WORD = wordsPattern(MY_WORDS);
const CAR_WORD = wordsPattern(CAR_WORDS);

const ROUTE_LEAD = new RegExp(`${inOrder(ROUTE_LEADS)}\\s+([\\s\\S]*)`, "i");
const POSTCODE = new RegExp(`${W}[0-9]{5}${E}`);
const FINAL_MARK = /[.!؟]$/;

/** The text without the first word of the list it begins with and the white space after that word. */
function withoutLead(text: string, words: readonly string[]): string {
  for (const word of words) {
    if (
      text.length > word.length &&
      text.slice(0, word.length).toLowerCase() === word &&
      isSpace(text[word.length])
    ) {
      return stripStart(text.slice(word.length), isSpace);
    }
  }
  return text;
}

/** The text without the first word of the list it ends with (in any case), and the white space before it. */
function withoutTail(text: string, words: readonly string[]): string {
  for (const word of words) {
    const at = text.length - word.length;
    if (at < 0 || text.slice(at).toLowerCase() !== word) continue;
    if (at > 0 && isSpace(text[at - 1])) return stripEnd(text.slice(0, at), isSpace);
  }
  return text;
}

const leadingJunk = (char: string) => isSpace(char) || ",:;.-".includes(char);
const trailingJunk = (char: string) => isSpace(char) || ",:;.!?-".includes(char);

function clean(text: string): string {
  const stripped = stripEnd(stripStart(text.trim(), leadingJunk), trailingJunk);
  return withoutTail(stripped, ["und", "and"]).trim();
}

function cut(text: string): string {
  const boundary = CLAUSE_BOUNDARY.exec(text);
  return clean(boundary ? text.slice(0, boundary.index) : text);
}

function before(text: string, pattern: RegExp): string {
  const found = pattern.exec(text);
  return found ? text.slice(0, found.index) : text;
}

/** Whether "mein Auto" or "Fahrt planen" can stand in the sentence once its number words are read: they
 *  hold no digits, and reading number words only puts digits in place of runs of letters. */
function mayShowIntent(lower: string): boolean {
  return (
    (MY_WORD.test(lower) && CAR_WORD.test(lower)) || (lower.includes("fahrt") && lower.includes("planen"))
  );
}

/** The destination phrase of the sentence as typed. Ignoring case, the patterns match a letter only to
 *  itself in the other case, so a sentence whose lower case lacks all their keywords matches neither. */
function destinationOf(raw: string, lower: string): string | null {
  const phrase =
    (DESTINATION_WORD.test(lower) ? EXPLICIT_DESTINATION.exec(raw) : null) ??
    (DIRECTION_VERB.test(lower) ? DIRECTION.exec(raw) : null);
  return phrase ? phrase[1] : null;
}

/** The first index at or after `from` where the pattern matches, or the given fallback. */
function nextMatch(pattern: RegExp, text: string, from: number, none: number): number {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? found.index : none;
}

/** The start of "fahre von Leipzig nach Halle": the shortest text after "von" up to "nach", "zum" or "zur",
 *  on one line. The line end and end word found for one "von" serve every later "von" before them, so a
 *  sentence of many "fahre von" without a "nach" is still read in one pass. */
function originFrom(sentence: string): string | null {
  if (!sentence.includes("von")) return null;
  let lineEnd = -1;
  let end = -1;
  ORIGIN_FROM.lastIndex = 0;
  for (let start = ORIGIN_FROM.exec(sentence); start !== null; start = ORIGIN_FROM.exec(sentence)) {
    const blank = start.index + start[0].length - 1;
    let from = blank + 1;
    while (from < sentence.length && isSpace(sentence[from])) from++;
    if (lineEnd < from) lineEnd = nextMatch(LINE_END, sentence, from, sentence.length);
    if (end < from) end = nextMatch(ORIGIN_TO, sentence, from, Number.POSITIVE_INFINITY);
    if (end <= lineEnd) return sentence.slice(from, end);
    // "von  nach": the end word follows the blanks at once, so the start is empty
    ORIGIN_TO_HERE.lastIndex = from;
    if (from - blank >= 2 && ORIGIN_TO_HERE.test(sentence)) return "";
  }
  return null;
}

function originOf(sentence: string): string {
  const explicit = EXPLICIT_ORIGIN.exec(sentence);
  const phrase = explicit ? explicit[1] : originFrom(sentence);
  return phrase === null ? "" : cut(phrase);
}

function modelAfter(rest: string): string {
  let model = before(before(rest, MODEL_END), MODEL_STOP).trim();
  model = clean(withoutTail(withoutLead(model, MODEL_LEADS), MODEL_TAILS));
  if (model === "" || model.length > MAX_MODEL) return "";
  return model.replace(WORD_INITIAL, (letter) => letter.toUpperCase());
}

function namedModel(sentence: string): string {
  const named = NAMED_MODEL.exec(sentence);
  if (!named || LEADING_YEAR.test(named[1])) return "";
  return clean(named[1]);
}

function yearsOf(sentence: string, makeAt: number): string[] {
  const years = new Set<string>();
  for (const found of matchesOf(STATED_YEAR, sentence)) years.add(found[1]);
  if (years.size === 0 && makeAt >= 0) {
    // the make begins with a letter, so a year cannot touch the start of this part
    const near = NEARBY_YEAR.exec(sentence.slice(makeAt));
    if (near && near.index + near[0].length <= YEAR_REACH) years.add(near[0]);
  }
  return [...years];
}

// every price word holds "preis", and a price per litre needs "liter": a quick look for them spares a search
function priceFragment(clause: string): string | null {
  const lead = clause.includes("preis") ? PRICE_LEAD.exec(clause) : null;
  if (lead) return lead[1];
  const perLitre = clause.includes("liter") ? PER_LITRE.exec(clause) : null;
  if (perLitre) {
    const part = stripEnd(clause.slice(0, perLitre.index), isSpace);
    const found = EURO_AT_END.exec(part) ?? NUMBER_AT_END.exec(part);
    return found ? found[0] : null;
  }
  if (FUEL_NOUN.test(clause)) {
    const paid = PAID_FOR.exec(clause);
    if (paid && EURO_WORD.test(paid[1])) return paid[1];
  }
  return null;
}

/** Every price per litre the clauses name; `invalid` when one of them is unreadable or implausible. */
function pricesOf(sentence: string): { prices: Set<number>; invalid: boolean } {
  const prices = new Set<number>();
  let invalid = false;
  // a price fragment needs "preis", "liter" or a fuel noun in its clause; a fuel noun is a whole word in its
  // clause only where it is one in the sentence, since the marks that split clauses end words
  if (!sentence.includes("preis") && !sentence.includes("liter") && !FUEL_NOUN.test(sentence)) {
    return { prices, invalid };
  }
  for (const clause of sentence.split(CLAUSE_SPLIT)) {
    const fragment = priceFragment(clause);
    if (fragment === null) continue;
    const value = parseSpokenNumber(before(before(fragment, PER_LITRE_TAIL), PAID_TAIL).trim());
    if (value !== null && value > 0 && value <= MAX_FUEL_PRICE) prices.add(round(value, 3));
    else invalid = true;
  }
  return { prices, invalid };
}

function consumptionsOf(sentence: string): Set<number> {
  const values = new Set<number>();
  for (const found of matchesOf(PER_100_KM, sentence)) values.add(figure(found[1]));
  for (const found of matchesOf(STATED_CONSUMPTION, sentence)) values.add(figure(found[1]));
  return values;
}

function firstFigure(sentence: string, pattern: RegExp): number | undefined {
  const found = pattern.exec(sentence);
  return found ? figure(found[1]) : undefined;
}

/** Reads destination, start, car, fuel price, consumption, distance, walking time and body weight from one
 *  sentence; what is ambiguous is left out with a warning. `allowPartial` accepts sentences without trip intent.
 *  @example parseTripDetails("Ich möchte nach Halle fahren. Benzin kostet 1,70 Euro pro Liter.")
 *  //=> { destination: "Halle", price: 1.7, vehicle: { fuelType: "Benzin" }, travelMode: "driving", … } */
export function parseTripDetails(text: unknown, allowPartial = false, now?: Moment): TripDraft | null {
  if (typeof text !== "string") return null;
  const raw = text.trim();
  if (raw === "" || raw.length > MAX_SENTENCE) return null;
  const lower = lowerWords(raw);
  if (!allowPartial && !TRIP_HINT.test(lower)) return null;
  const phrase = destinationOf(raw, lower);
  if (phrase === null && !allowPartial && !mayShowIntent(lower)) return null;
  const sentence = readNumberWords(lower);
  if (phrase === null && !MY_CAR.test(sentence) && !PLAN_TRIP.test(sentence) && !allowPartial) return null;
  const draft: TripDraft = { transcript: raw, vehicle: {}, warnings: [], travelMode: null };
  const { vehicle, warnings } = draft;

  if (phrase !== null) {
    const destination = withoutTail(withoutLead(cut(phrase), ADDRESS_WORDS), TRAILING_VERBS);
    if (destination !== "") draft.destination = destination;
  }
  const origin = originOf(sentence);
  if (origin !== "") draft.origin = origin;

  if (PETROL.test(sentence)) vehicle.fuelType = "Benzin";
  else if (DIESEL.test(sentence)) vehicle.fuelType = "Diesel";

  if (WALKING.test(sentence)) draft.travelMode = "walking";
  else if (!allowPartial || DRIVING_HINT.test(sentence)) draft.travelMode = "driving";

  const make = MAKE.exec(sentence);
  const makeAt = make ? make.index : -1;
  if (make) {
    const name = make[0].toLowerCase();
    vehicle.make = CAR_MAKES.find((listed) => listed.toLowerCase() === name) ?? make[0];
    const model = modelAfter(sentence.slice(make.index + make[0].length));
    if (model !== "") vehicle.model = model;
  } else {
    const named = NAMED_MAKE.exec(sentence);
    if (named) vehicle.make = named[1];
  }
  const named = namedModel(sentence);
  if (named !== "") vehicle.model = named;

  const years = yearsOf(sentence, makeAt);
  const latestYear = toDate(now).getFullYear() + 1;
  const year = years.length === 1 ? Number(years[0]) : Number.NaN;
  if (year >= FIRST_CAR_YEAR && year <= latestYear) vehicle.year = years[0];
  else if (years.length > 0) warnings.push(TRIP_WARNINGS.year);

  const { prices, invalid } = pricesOf(sentence);
  if (prices.size === 1 && !invalid) draft.price = [...prices][0];
  else if (prices.size > 0 || invalid) warnings.push(TRIP_WARNINGS.price);

  const consumptions = [...consumptionsOf(sentence)];
  const consumption = consumptions.length === 1 ? consumptions[0] : Number.NaN;
  if (consumption > 0 && consumption <= MAX_CONSUMPTION) draft.consumption = consumption;
  else if (consumptions.length > 0) warnings.push(TRIP_WARNINGS.consumption);

  const distances = matchesOf(STATED_DISTANCE, sentence).map((found) => figure(found[1]));
  if (distances.length > 1) warnings.push(TRIP_WARNINGS.distance);
  else if (distances.length === 1 && distances[0] > 0 && distances[0] <= MAX_KM) draft.km = distances[0];

  const minutes = firstFigure(sentence, WALK_TIME);
  if (minutes !== undefined) draft.minutes = minutes;
  const weight = firstFigure(sentence, BODY_WEIGHT);
  if (weight !== undefined) draft.weight = weight;

  if (draft.destination === undefined) warnings.push(TRIP_WARNINGS.destination);
  if (draft.travelMode === "driving" && draft.consumption === undefined)
    warnings.push(TRIP_WARNINGS.ownConsumption);
  if (draft.km === undefined) warnings.push(TRIP_WARNINGS.routeKm);

  const found =
    draft.destination !== undefined ||
    draft.origin !== undefined ||
    Object.keys(vehicle).length > 0 ||
    draft.price !== undefined ||
    draft.consumption !== undefined ||
    draft.km !== undefined ||
    draft.minutes !== undefined ||
    draft.weight !== undefined;
  return found ? draft : null;
}

/** Reads the destination of a short navigation request and says whether a street address lacks its town.
 *  @example parseDestination("Route zu Hauptstraße 5") //=> { destination: "Hauptstraße 5", needsCity: true } */
export function parseDestination(text: unknown): DestinationDraft | null {
  if (typeof text !== "string") return null;
  const lower = text.toLowerCase();
  if (!ROUTE_TRIGGER.test(lower)) return null;
  const lead = ROUTE_LEAD.exec(text);
  if (!lead) return null;

  // a polite word at the end, with one mark after it, is not part of the address
  let destination = stripEnd(lead[1], isSpace);
  const bare = FINAL_MARK.test(destination) ? destination.slice(0, -1) : destination;
  const polite = ROUTE_TAILS.find((word) => bare.endsWith(word));
  if (polite !== undefined) destination = stripEnd(bare.slice(0, bare.length - polite.length), isSpace);
  if (FINAL_MARK.test(destination)) destination = destination.slice(0, -1);
  destination = destination.trim();
  if (destination === "") return null;

  // Persian and Arabic-Indic digits make a house number or postcode as well
  const figures = digits(destination);
  const needsCity = /[0-9]/.test(figures) && !figures.includes(",") && !POSTCODE.test(figures);
  return { destination, needsCity };
}
