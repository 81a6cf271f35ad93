import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type { Entry } from "../../core/types";

let readSentence: typeof import("./readings").readSentence;

beforeAll(async () => {
  await import("../../core/index");
  ({ readSentence } = await import("./readings"));
});

const context = { entries: [] as Entry[], day: "2026-12-04", now: new Date(2026, 11, 4, 10, 0) };
const read = (sentence: string) => readSentence(sentence, context);

describe("the readings of a sentence, in their order", () => {
  it.each([
    [
      "Bring mich zum Bahnhof",
      "trip-form",
      "Mehrere Reiseangaben vorgeschlagen. Bitte Ziel und Werte prüfen.",
    ],
    ["Route zum Bahnhof", "trip-form", "Bitte prüfen Sie die Zieladresse."],
    [
      "Route zu Hauptstraße 5",
      "trip-form",
      "Bitte ergänzen Sie den Ort oder die Postleitzahl und prüfen Sie die Zieladresse.",
    ],
    [
      "50 Liter für 1,70 Euro getankt",
      "fuel-form",
      "Tankzahlung vorgeschlagen. Bitte Liter und Preis prüfen.",
    ],
    [
      "Brot und Milch gekauft",
      "money-form",
      "Wie viel hat Ihr Einkauf insgesamt gekostet? Bitte nennen Sie den Betrag in Euro.",
    ],
    [
      "Morgen um 7 Uhr aufstehen",
      "plan-form",
      "Bitte prüfen Sie Datum, Uhrzeit und Titel. Danach können Sie Speichern sagen.",
    ],
  ])("%j opens the %s with the reply %j", (sentence, form, speak) => {
    expect(read(sentence)).toMatchObject({ kind: "form", form, speak });
  });

  it.each([
    ["30 Minuten zu Fuß, 2,5 Kilometer", { minutes: 30, km: 2.5 }],
    ["Dreißig Minuten zu Fuß", { minutes: "", km: "" }],
    ["۳۰ دقیقه پیاده", { minutes: 30, km: "" }],
    // walking words come before every later reading
    ["5 km spazieren gegangen, 10 Euro ausgegeben", { minutes: "", km: 5 }],
  ])("%j proposes a walk with %j", (sentence, draft) => {
    expect(read(sentence)).toEqual({
      kind: "form",
      form: "walk-form",
      draft,
      toast: "Dauer und Strecke vorgeschlagen. Ziel, Gewicht und Tempo bitte prüfen.",
    });
  });

  it.each([
    ["Notiz: Milch kaufen", "Milch kaufen", "Milch kaufen"],
    ["notiz", "", ""],
    ["Merke dir den Code 1234", "dir den Code 1234", "dir den Code 1234"],
    ["یادداشت کن خرید نان", "خرید نان", "خرید نان"],
    // a note prefix wins over money and plans
    ["Notiz: um 7 Uhr 5 Euro bezahlt", "um 7 Uhr 5 Euro bezahlt", "um 7 Uhr 5 Euro bezahlt"],
  ])("%j is a note titled %j", (sentence, title, body) => {
    expect(read(sentence)).toEqual({ kind: "form", form: "note-form", draft: { title, body } });
  });

  it("keeps a note's title to its first 55 characters", () => {
    const body = "x".repeat(80);
    expect(read(`Notiz ${body}`)).toMatchObject({ draft: { title: "x".repeat(55), body } });
  });

  it.each([
    ["Frühstück wie gestern", "repeat-meal"],
    ["Wie zuletzt Mittagessen", "repeat-meal"],
  ])("%j repeats the last meal", (sentence, kind) => {
    expect(read(sentence).kind).toBe(kind);
  });

  it("tells a repeated meal exactly as a meal word and an again word in either order would", () => {
    const meal = "mahlzeit|frühstück|mittagessen|abendessen";
    const expected = (sentence: string) =>
      new RegExp(`(?:${meal}).*(?:wie zuletzt|wie gestern|noch einmal)`, "su").test(sentence.toLowerCase()) ||
      new RegExp(`(?:wie zuletzt|wie gestern).*(?:${meal})`, "su").test(sentence.toLowerCase());
    const pieces = [
      "Frühstück",
      "wie gestern",
      "noch einmal",
      "wie zuletzt",
      "Abendessen",
      " ",
      "x",
      "\n",
      "Kaffee",
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 8 }), (parts) => {
        const sentence = parts.join("");
        expect(read(sentence).kind === "repeat-meal").toBe(expected(sentence));
      }),
    );
  });

  it("reads a walk's minutes and kilometres from the first digit of each number", () => {
    expect(read("12,5 km und 1.5.30 Minuten zu Fuß")).toMatchObject({ draft: { km: 12.5, minutes: 5.3 } });
    expect(read(`${"7".repeat(400)} zu Fuß`)).toMatchObject({ draft: { minutes: "", km: "" } });
  });

  it.each([
    "Noch einmal Frühstück",
    "Notizbuch kaufen",
    "Hallo",
    "<b>x</b>",
    "Привет 你好",
    "a".repeat(10000),
  ])("%j fits nothing and asks for the help dialog", (sentence) => {
    expect(read(sentence)).toEqual({ kind: "help", sentence });
  });

  it("turns away the empty text", () => {
    expect(read("   ")).toEqual({ kind: "empty" });
    expect(readSentence(undefined, context)).toEqual({ kind: "empty" });
  });

  it("never takes a money sentence as a plan", () => {
    expect(read("Um 12 Uhr 7,50 Euro für Kaffee bezahlt")).toMatchObject({
      form: "money-form",
      draft: { kind: "expense", amountCents: 750 },
    });
  });

  it("takes a money sentence about petrol to the fuel form with only its title", () => {
    expect(read("Für Benzin 50 Euro bezahlt")).toEqual({
      kind: "form",
      form: "fuel-form",
      draft: { title: "Für Benzin 50 Euro bezahlt" },
      toast: "Bitte zusätzlich getankte Liter und Literpreis aus dem Beleg eintragen.",
    });
  });

  it("reads a fuel sentence before money", () => {
    expect(read("50 Euro an der Tankstelle bezahlt")).toMatchObject({
      form: "fuel-form",
      draft: { total: 50 },
    });
  });

  it("reads plans before meals", () => {
    // the clock rule reads "8 Uhr 2" as 08:02; what matters here is that the plan wins over the meal
    expect(read("Um 8 Uhr 2 Scheiben Brot")).toMatchObject({ form: "plan-form", draft: { kind: "task" } });
  });

  it.each([
    ["2 Scheiben Brot und 1 Ei", 2, "Vorschlag aus einfacher Erkennung. Fehlende Zutaten bitte ergänzen."],
    ["Brot und 1 Ei", 1, "Menge fehlt: Brot"],
  ])("%j proposes %i food rows with the note %j", (sentence, rows, parseNote) => {
    const reading = read(sentence);
    expect(reading).toMatchObject({ form: "meal-form", draft: { transcript: sentence, parseNote } });
    expect(reading.kind === "form" && (reading.draft.items as unknown[]).length).toBe(rows);
  });

  it("reads an income", () => {
    expect(read("120 Euro eingenommen")).toMatchObject({
      form: "money-form",
      draft: { kind: "income", amountCents: 12000 },
    });
  });
});
