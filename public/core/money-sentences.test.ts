import { describe, expect, it } from "vitest";
import { parseFuel, parseMoney, parsePurchase } from "./money-sentences";

describe("parseMoney", () => {
  it.each([
    ["7,50 Euro für Kaffee bezahlt", "expense", 750, "Essen & Trinken"],
    ["120 Euro eingenommen", "income", 12000, "Sonstiges"],
    ["Gehalt 2.500 Euro bekommen", "income", 250000, "Arbeit"],
    ["5 Euro 50 für Brot bezahlt", "expense", 550, "Essen & Trinken"],
    ["5 Euro 50 Kaffee bezahlt", "expense", 500, "Essen & Trinken"],
    ["5 Euros 50 für Brot bezahlt", "expense", 550, "Essen & Trinken"],
    ["Ich habe 3 Euro und 20 Cent bezahlt", "expense", 320, "Sonstiges"],
    ["1.234 Euro bezahlt", "expense", 123400, "Sonstiges"],
    ["50 Euro von der Sparkasse erhalten", "income", 5000, "Parken"],
    ["Brot für 3 Euro gekauft", "expense", 300, "Essen & Trinken"],
    ["Für Parken 4 Euro ausgegeben", "expense", 400, "Parken"],
    ["Kinokarten für 24 Euro gekauft", "expense", 2400, "Sonstiges"],
    ["Gehalt 2.450,00 Euro erhalten", "income", 245000, "Arbeit"],
    ["Honorar vom Kunden 300 € erhalten", "income", 30000, "Arbeit"],
    ["Material für 12,99 Euro gekauft", "expense", 1299, "Material"],
    ["Im Supermarkt 23,45 € ausgegeben", "expense", 2345, "Einkauf"],
    ["Zwölf Euro fünfzig für Mittagessen bezahlt", "expense", 1250, "Essen & Trinken"],
    ["Paid 5 euros for coffee", "expense", 500, "Essen & Trinken"],
    ["Ich habe 3 Euro 5 bezahlt", "expense", 305, "Sonstiges"],
    ["Kaffee bezahlt: 5 Euro 50.", "expense", 550, "Essen & Trinken"],
    ["Kaffee bezahlt, 5 Euro 5 Cent", "expense", 505, "Essen & Trinken"],
    ["Kaffee für 3,50 € bezahlt und Brot gekauft", "expense", 350, "Essen & Trinken"],
    ["5euro bezahlt", "expense", 500, "Sonstiges"],
    ["1.234.567,89 Euro ausgegeben", "expense", 123456789, "Sonstiges"],
    ["Lohn 1.50 Euro erhalten", "income", 150, "Arbeit"],
    ["Arbeit: 80 Euro ausgegeben", "expense", 8000, "Sonstiges"],
    ["50 Euro an der Tankstelle bezahlt", "expense", 5000, "Sonstiges"],
    ["۵ یورو برای قهوه پرداخت", "expense", 500, "Essen & Trinken"],
  ])("reads %j as %s of %d cents in %j", (sentence, kind, amountCents, category) => {
    expect(parseMoney(sentence)).toEqual({ kind, amountCents, title: sentence, category });
  });

  it.each([
    ["cents after an amount that is not whole", "5,50 Euro 20 bezahlt"],
    ["more than two decimals", "1,234 Euro bezahlt"],
    ["two amounts and both kinds", "5 Euro bezahlt und 3 Euro erhalten"],
    ["two amounts of one kind", "3 Euro für Brot und 2 Euro für Milch bezahlt"],
    ["both kinds with one amount", "5 Euro bekommen und bezahlt"],
    ["the euro sign before the figure", "€ 5 bezahlt"],
    ["neither kind", "Miete 850 Euro überwiesen"],
    ["a spoken amount without a kind", "Zwölf Euro fünfzig fürs Mittagessen"],
    ["no amount", "Brot und Milch gekauft"],
    ["an amount of 0", "0 Euro bezahlt"],
    ["a figure that number rejects", "1.2.3 Euro bezahlt"],
    ["a figure too large to keep exact", `${"9".repeat(17)} Euro bezahlt`],
    ["an endless row of digits", `${"9".repeat(400)} Euro bezahlt`],
    ["an empty text", ""],
    ["no text", undefined],
  ])("gives null for %s", (_, sentence) => {
    expect(parseMoney(sentence)).toBeNull();
  });

  it("takes the title from the sentence as typed, trimmed and cut to 160 characters", () => {
    const long = `  7,50 Euro bezahlt für ${"x".repeat(300)}`;
    expect(parseMoney(long)?.title).toBe(long.trim().slice(0, 160));
  });
});

describe("parsePurchase", () => {
  it.each([
    "Brot und Milch gekauft",
    "Im Supermarkt eingekauft",
    "I bought bread",
    "نان خریدم",
    "نان خرید\u200cکردم",
    "Zwei Brote für 3 Euro und Milch für 1 Euro gekauft",
  ])("proposes an expense without amount for %j", (sentence) => {
    expect(parsePurchase(sentence)).toEqual({
      kind: "expense",
      title: sentence,
      category: "Einkauf",
      needsAmount: true,
    });
  });

  it.each([
    ["a purchase with one readable amount", "Brot für 3 Euro gekauft"],
    ["no purchase word", "Wocheneinkauf im Supermarkt gemacht"],
    ["an income", "Geld bekommen"],
    ["an empty text", ""],
  ])("gives null for %s", (_, sentence) => {
    expect(parsePurchase(sentence)).toBeNull();
  });
});

describe("parseFuel", () => {
  it.each([
    ["40 Liter getankt, 1,75 Euro pro Liter", { liters: 40, price: 1.75 }],
    ["40 Liter getankt, 1 Euro 75 pro Liter", { liters: 40, price: 1.75 }],
    ["Für 70 Euro getankt, 40 Liter", { liters: 40, price: 1.75, total: 70 }],
    ["Getankt für 80 Euro", { total: 80 }],
    ["45,5 l getankt zu 1,789 €/Liter, insgesamt 81,40 Euro", { liters: 45.5, price: 1.789, total: 81.4 }],
    ["Habe 35,18 Euro getankt, 20 Liter zu 1,759", { liters: 20, price: 35.18 / 20, total: 35.18 }],
    ["Getankt 40 Liter für 1,69 Euro pro Liter", { liters: 40, price: 1.69 }],
    ["Getankt: 30 Liter, Literpreis 1,80", { liters: 30, price: 1.8 }],
    ["Getankt, insgesamt 70 Euro, 1,75 Euro pro Liter", { liters: 40, price: 1.75, total: 70 }],
    ["Getankt, Literpreis: 1,75, Gesamtbetrag 70 €", { liters: 40, price: 1.75, total: 70 }],
    ["Getankt 33 Liter, insgesamt habe ich 60 Euro", { liters: 33, price: 60 / 33, total: 60 }],
    ["Getankt für 90 Euro, Literpreis ist 1,80 Euro", { price: 1.8 }],
    ["An der Tankstelle 50 Euro bezahlt", { total: 50 }],
    ["Getankt 40 Liter, Verbrauch 6 Liter auf 100 km", { liters: 40 }],
    ["Refuel 30 l for 50 euros", { liters: 30, price: 50 / 30, total: 50 }],
    ["Getankt 0 Liter zu 1,75 €/Liter, insgesamt 70 Euro", { liters: 40, price: 1.75, total: 70 }],
    ["بنزین ۷۰ €", { total: 70 }],
  ])("reads %j", (sentence, values) => {
    expect(parseFuel(sentence)).toEqual({ title: sentence, ...values, needsReview: true });
  });

  it("derives the litres rounded to four decimals", () => {
    expect(parseFuel("Getankt, insgesamt 50 Euro, 1,759 Euro pro Liter")?.liters).toBe(28.4252);
  });

  it.each([
    ["figures that disagree by more than 2 cents", "45,5 l getankt zu 1,789 €/Liter, insgesamt 82 Euro"],
    ["a price above 20 euros per litre", "Getankt, Literpreis 25"],
    ["a consumption as the only figure", "6 l/100 km getankt"],
    ["a consumption with pro", "Getankt, 6 Liter pro 100 km"],
    ["no fuel trigger word", "Diesel kostet heute 1,65 Euro"],
    ["only the word tanken", "Tanken 50 Euro"],
    ["two litre figures", "Getankt 40 Liter und 5 Liter"],
    ["two price figures", "Getankt zu 1,75 Euro pro Liter, Literpreis 1,80"],
    ["an unreadable price", "Getankt zu 1,5 Euro 75 pro Liter"],
    ["a price of 0", "Getankt, Literpreis 0"],
    ["more than 1000 litres", "Getankt 2000 Liter für 3000 Euro"],
    ["a derived price above 20", "Getankt 2 Liter für 50 Euro"],
    ["no figure at all", "Getankt um 7 Uhr"],
    ["litres and euros in words the fuel rules do not read", "۴۰ لیتر بنزین، ۷۰ یورو"],
    ["two euro figures without price", "Getankt für 50 Euro, 5 Euro Trinkgeld"],
    ["an endless row of digits", `Getankt für ${"9".repeat(400)} Euro`],
    ["an empty text", ""],
  ])("gives null for %s", (_, sentence) => {
    expect(parseFuel(sentence)).toBeNull();
  });
});

describe("money sentences with odd input", () => {
  it.each([
    ["only punctuation", "?!…,;:"],
    ["emoji", "🍞 5 € bezahlt 👍"],
    ["a lone surrogate", "5 Euro \ud83d bezahlt"],
    ["mixed scripts", "Δύο 5 евро پرداخت getankt"],
    ["a very long sentence", `${"7,50 Euro für Kaffee bezahlt ".repeat(200)}`],
  ])("never throws for %s", (_, sentence) => {
    for (const parse of [parseMoney, parsePurchase, parseFuel]) {
      expect(() => parse(sentence)).not.toThrow();
    }
  });
});
