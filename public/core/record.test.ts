import { describe, expect, it } from "vitest";
import { fresh, validateState } from "./record";

const FORMAT = "Dieses Backup hat kein gültiges Kalindo-Format.";

type Row = Record<string, unknown>;

function money(extra: Row = {}): Row {
  return {
    id: "m1",
    kind: "expense",
    date: "2026-12-04",
    time: "07:30",
    title: "Kaffee",
    amountCents: 750,
    ...extra,
  };
}

const meal = (extra: Row = {}): Row => ({
  ...money({ id: "meal", kind: "meal", title: "Frühstück" }),
  amountCents: undefined,
  items: [],
  calories: 277.5,
  ...extra,
});
const trip = (extra: Row = {}): Row => ({
  ...money({ id: "trip", kind: "trip" }),
  km: 38,
  price: 1.759,
  costCents: 434,
  ...extra,
});
const walk = (extra: Row = {}): Row => ({
  ...money({ id: "walk", kind: "walk" }),
  km: 2.5,
  minutes: 30,
  caloriesBurned: 133,
  activeCaloriesBurned: 98,
  ...extra,
});
const plan = (extra: Row = {}): Row => ({
  id: "p1",
  date: "2026-12-04",
  time: "07:00",
  kind: "wake",
  title: "Aufstehen",
  done: false,
  ...extra,
});
const favorite = (extra: Row = {}): Row => ({
  id: "f1",
  name: "Leipzig",
  origin: "",
  destination: "Leipzig",
  km: 38,
  ...extra,
});
const note = (extra: Row = {}): Row => ({ id: "n1", title: "Idee", body: "Kurz notiert.", ...extra });

function record(extra: Row = {}): Row {
  return { ...fresh(), ...extra };
}

function message(value: unknown): string {
  try {
    validateState(value);
  } catch (error) {
    return (error as Error).message;
  }
  return "gültig";
}

describe("fresh", () => {
  it("builds the empty record of a new user", () => {
    expect(fresh()).toEqual({
      schema: 1,
      profile: {
        name: "",
        make: "",
        model: "",
        year: "",
        fuelType: "Benzin",
        consumption: "",
        price: "",
        budget: 50,
        home: "",
        work: "",
      },
      entries: [],
      plans: [],
      notes: [],
      favorites: [],
    });
  });

  it("gives records that share no list and no profile", () => {
    const a = fresh();
    const b = fresh();
    a.entries.push(money() as never);
    a.plans.push(plan() as never);
    a.notes.push(note() as never);
    a.favorites.push(favorite() as never);
    a.profile.name = "Alex";
    expect(b).toEqual(fresh());
  });

  it("passes its own validation", () => {
    expect(message(fresh())).toBe("gültig");
  });
});

describe("validateState", () => {
  it("returns the very record it was given", () => {
    const given = record({
      entries: [money(), meal(), trip(), walk()],
      plans: [plan()],
      favorites: [favorite()],
    });
    expect(validateState(given)).toBe(given);
  });

  it("gives a schema-1 record without notes an empty note list", () => {
    const { notes: _, ...old } = fresh();
    const result = validateState(old);
    expect(result.notes).toEqual([]);
    expect(old).toHaveProperty("notes");
  });

  it("keeps unknown fields at every level unchanged", () => {
    const given = record({
      extra: { keep: true },
      profile: { ...fresh().profile, theme: "dunkel" },
      entries: [money({ note: "privat" }), trip({ vehicle: { make: "Honda", custom: 1 } })],
      plans: [plan({ repeat: "täglich" })],
      notes: [note({ tag: "Allgemein", color: "gelb" })],
      favorites: [favorite({ mode: "walking", stars: 5 })],
    });
    const before = structuredClone(given);
    validateState(given);
    expect(given).toEqual(before);
  });

  it.each([
    ["nothing", undefined, FORMAT],
    ["null", null, FORMAT],
    ["a text", "Kalindo", FORMAT],
    ["schema 2", record({ schema: 2 }), FORMAT],
    ["schema as a text", record({ schema: "1" }), FORMAT],
    ["no profile", record({ profile: undefined }), FORMAT],
    ["profile 0", record({ profile: 0 }), FORMAT],
    ["profile empty text", record({ profile: "" }), FORMAT],
    ["entries as an object", record({ entries: {} }), FORMAT],
    ["plans missing", record({ plans: undefined }), FORMAT],
    ["favorites as a text", record({ favorites: "" }), FORMAT],
    ["notes null", record({ notes: null }), "Ungültige Notizen."],
    ["notes as a text", record({ notes: "x" }), "Ungültige Notizen."],
  ])("refuses %s", (_, value, expected) => {
    expect(message(value)).toBe(expected);
  });

  it.each([
    ["entries", 20000, money, true],
    ["plans", 10000, plan, false],
    ["favorites", 1000, favorite, false],
  ] as const)("takes %d %s at the limit and refuses one more", (list, limit, make, uniqueIds) => {
    const rows = Array.from({ length: limit + 1 }, (_, i) => make(uniqueIds ? { id: `x${i}` } : {}));
    expect(message(record({ [list]: rows.slice(0, limit) }))).toBe("gültig");
    expect(message(record({ [list]: rows }))).toBe(FORMAT);
  });

  it("takes 20000 notes and refuses 20001 with the note-list message", () => {
    const rows = Array.from({ length: 20001 }, () => note());
    expect(message(record({ notes: rows.slice(0, 20000) }))).toBe("gültig");
    expect(message(record({ notes: rows }))).toBe("Ungültige Notizen.");
  });

  it.each([
    ["no entry", null],
    ["a text as entry", "Kaffee"],
    ["an unknown kind", money({ kind: "transfer" })],
    ["no kind", money({ kind: undefined })],
    ["a numeric id", money({ id: 7 })],
    ["a day with one-digit month and day", money({ date: "2026-2-4" })],
    ["a day with slashes", money({ date: "2026/12/04" })],
    ["a day with a time attached", money({ date: "2026-12-04T07:30" })],
    ["Arabic-Indic digits in the day", money({ date: "٢٠٢٦-12-04" })],
    ["a time with one hour digit", money({ time: "7:30" })],
    ["a time with seconds", money({ time: "07:30:00" })],
    ["a title of 501 characters", money({ title: "x".repeat(501) })],
    ["no title", money({ title: undefined })],
  ])("refuses %s as an entry", (_, entry) => {
    expect(message(record({ entries: [entry] }))).toBe("Ungültiger Eintrag im Backup.");
  });

  it("checks only the shape of day and time, and titles up to 500 characters", () => {
    const entry = money({ date: "2026-13-45", time: "99:99", title: "x".repeat(500) });
    expect(message(record({ entries: [entry] }))).toBe("gültig");
  });

  it("refuses two entries with the same identifier, but not two plans", () => {
    expect(message(record({ entries: [money(), money()] }))).toBe("Ungültiger Eintrag im Backup.");
    expect(message(record({ plans: [plan(), plan()] }))).toBe("gültig");
  });

  it.each([
    ["income", 0, "gültig"],
    ["fuel", 3518, "gültig"],
    ["expense", Number.MAX_SAFE_INTEGER, "gültig"],
    ["expense", 12.5, "Ungültiger Geldbetrag."],
    ["income", "1250", "Ungültiger Geldbetrag."],
    ["fuel", -1, "Ungültiger Geldbetrag."],
    ["expense", 2 ** 53, "Ungültiger Geldbetrag."],
    ["income", undefined, "Ungültiger Geldbetrag."],
  ])("checks the amount of %s %j", (kind, amountCents, expected) => {
    expect(message(record({ entries: [money({ kind, amountCents })] }))).toBe(expected);
  });

  it.each([
    [meal({ calories: 0 }), "gültig"],
    [meal({ calories: -1 }), "Ungültige Mahlzeit."],
    [meal({ calories: "277" }), "Ungültige Mahlzeit."],
    [meal({ calories: Number.POSITIVE_INFINITY }), "Ungültige Mahlzeit."],
    [meal({ items: {} }), "Ungültige Mahlzeit."],
    [trip({ price: 0 }), "Ungültige Fahrt."],
    [trip({ km: 0 }), "Ungültige Fahrt."],
    [trip({ km: "38" }), "Ungültige Fahrt."],
    [trip({ costCents: 4.5 }), "Ungültige Fahrt."],
    [trip({ costCents: 0 }), "gültig"],
    [walk({ caloriesBurned: 0, activeCaloriesBurned: 0 }), "gültig"],
    [walk({ minutes: 0 }), "Ungültiger Fußweg."],
    [walk({ km: Number.NaN }), "Ungültiger Fußweg."],
    [walk({ activeCaloriesBurned: -1 }), "Ungültiger Fußweg."],
    [walk({ caloriesBurned: undefined }), "Ungültiger Fußweg."],
  ])("checks the figures of %o", (entry, expected) => {
    expect(message(record({ entries: [entry] }))).toBe(expected);
  });

  it.each([
    [null, "Ungültige Erinnerung."],
    [plan({ id: 1 }), "Ungültige Erinnerung."],
    [plan({ date: "04.12.2026" }), "Ungültige Erinnerung."],
    [plan({ time: "7:00" }), "Ungültige Erinnerung."],
    [plan({ title: null }), "Ungültige Erinnerung."],
    [plan({ title: "x".repeat(5000), kind: "anders", done: "ja" }), "gültig"],
  ])("checks the plan %o", (row, expected) => {
    expect(message(record({ plans: [row] }))).toBe(expected);
  });

  it.each([
    [null, "Ungültiger Favorit."],
    [favorite({ origin: undefined }), "Ungültiger Favorit."],
    [favorite({ destination: 5 }), "Ungültiger Favorit."],
    [favorite({ id: undefined }), "Ungültiger Favorit."],
  ])("checks the favourite %o", (row, expected) => {
    expect(message(record({ favorites: [row] }))).toBe(expected);
  });

  it.each([
    [note({ body: "x".repeat(20000) }), "gültig"],
    [note({ body: "x".repeat(20001) }), "Ungültige Notiz."],
    [note({ title: undefined }), "Ungültige Notiz."],
    [note({ body: null }), "Ungültige Notiz."],
    [null, "Ungültige Notiz."],
  ])("checks the note %o", (row, expected) => {
    expect(message(record({ notes: [row] }))).toBe(expected);
  });

  it.each([
    [
      "an invalid meal before an invalid plan",
      { entries: [meal({ calories: -1 })], plans: [plan({ id: 1 })] },
      "Ungültige Mahlzeit.",
    ],
    [
      "an invalid favourite before notes given as a text",
      { favorites: [favorite({ origin: 1 })], notes: "x" },
      "Ungültiger Favorit.",
    ],
    [
      "an invalid plan before an invalid favourite",
      { plans: [plan({ id: 1 })], favorites: [null] },
      "Ungültige Erinnerung.",
    ],
    [
      "the list limits before any entry",
      { entries: [null], favorites: Array(1001).fill(favorite()) },
      FORMAT,
    ],
    [
      "an entry's own figures before a later entry's identifier",
      { entries: [money({ amountCents: -1 }), money()] },
      "Ungültiger Geldbetrag.",
    ],
  ])("runs the checks in order: %s", (_, extra, expected) => {
    expect(message(record(extra))).toBe(expected);
  });
});
