import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseBankCSV, readBankCSV } from "./bank-csv";
import { bankPreview } from "./bank-preview";
import { bankKey } from "./bank-values";
import type { BankMapping } from "./types";

const NO_ROWS = "Bitte zuerst eine CSV-Datei auswählen.";
const BAD_MAPPING = "Bitte jeder Angabe eine eigene, gültige Spalte zuordnen.";

const fixture = (name: string) =>
  readBankCSV(new Blob([readFileSync(new URL(`./fixtures/${name}`, import.meta.url))]));
const EXAMPLE: BankMapping = { date: "0", amount: "1", text: "2", category: "", currency: "3" };
const rows = (...lines: string[]) => parseBankCSV(["Datum;Betrag;Beschreibung;Währung", ...lines].join("\n"));

describe("bankPreview", () => {
  it("previews the example file: two new bookings and their sums", async () => {
    const preview = bankPreview(await fixture("bank-example.csv"), EXAMPLE);
    expect(preview).toEqual({
      entries: [
        {
          date: "2026-12-04",
          amount: -1250,
          text: "Papier",
          category: "Sonstiges",
          scope: "",
          source: "CSV-Import",
        },
        {
          date: "2026-12-04",
          amount: 10000,
          text: "Erstattung",
          category: "Sonstiges",
          scope: "",
          source: "CSV-Import",
        },
      ],
      invalid: 0,
      duplicates: 0,
      income: 10000,
      expense: 1250,
    });
  });

  it("finds every booking of the example again once it is recorded", async () => {
    const file = await fixture("bank-example.csv");
    const known = bankPreview(file, EXAMPLE).entries.map((b) => bankKey(b.date, b.amount, b.text));
    expect(bankPreview(file, EXAMPLE, known)).toMatchObject({
      entries: [],
      duplicates: 2,
      income: 0,
      expense: 0,
    });
  });

  it("takes a manual entry differing in case and inner blanks as the same booking", () => {
    const preview = bankPreview(rows("04.12.2026;-12,50;PAPIER  Büro;EUR"), EXAMPLE, [
      bankKey("2026-12-04", -1250, "Papier Büro"),
    ]);
    expect(preview).toMatchObject({ entries: [], duplicates: 1 });
  });

  it("counts a repeated row of one file as a duplicate, but never compares invalid rows", () => {
    const preview = bankPreview(
      rows(
        "04.12.2026;-12,50;Papier;USD",
        "04.12.2026;-12,50;Papier;EUR",
        "04.12.2026;-12,50; Papier ;eur ",
        "04.12.2026;-12,50;Papier;EUR;",
      ),
      EXAMPLE,
    );
    expect(preview).toMatchObject({ invalid: 2, duplicates: 1, expense: 1250 });
    expect(preview.entries).toHaveLength(1);
  });

  it("keeps scopes apart", () => {
    const preview = bankPreview(rows("04.12.2026;-12,50;Papier;EUR"), EXAMPLE, [
      bankKey("2026-12-04", -1250, "Papier", "konto-1"),
    ]);
    expect(preview.entries).toHaveLength(1);
    expect(bankPreview(rows("04.12.2026;-12,50;Papier;EUR"), EXAMPLE, [], "konto-2").entries[0].scope).toBe(
      "konto-2",
    );
  });

  it("takes an amount of 0 as a booking that adds 0 to income", () => {
    expect(bankPreview(rows("04.12.2026;0,00;Nullbuchung;EUR"), EXAMPLE)).toMatchObject({
      entries: [{ amount: 0 }],
      income: 0,
      expense: 0,
    });
  });

  it.each<[string, string]>([
    ["one cell more than the heading", "04.12.2026;-12,50;Papier;EUR;"],
    ["one cell less", "04.12.2026;-12,50;Papier"],
    ["no day", "32.12.2026;-12,50;Papier;EUR"],
    ["no amount", "04.12.2026;12,50-;Papier;EUR"],
    ["an empty description", "04.12.2026;-12,50; \u00a0;EUR"],
    ["a description of 501 characters", `04.12.2026;-12,50;${"x".repeat(501)};EUR`],
    ["another currency", "04.12.2026;-12,50;Papier;CHF"],
    ["an empty currency", "04.12.2026;-12,50;Papier;"],
  ])("skips a row with %s as invalid", (_, line) => {
    expect(bankPreview(rows(line), EXAMPLE)).toMatchObject({ entries: [], invalid: 1, duplicates: 0 });
  });

  it("trims the description, allows 500 characters and follows a shorter limit", () => {
    const long = "y".repeat(500);
    const preview = bankPreview(
      rows(`04.12.2026;-1,00;  ${long}\t;EUR`, "05.12.2026;1,00;zehn Zeichen;EUR"),
      EXAMPLE,
    );
    expect(preview.entries.map((b) => b.text)).toEqual([long, "zehn Zeichen"]);
    expect(bankPreview(rows("05.12.2026;1,00;elf Zeichen;EUR"), EXAMPLE, [], "", 10).invalid).toBe(1);
  });

  it("keeps markup in booking texts as text", () => {
    const preview = bankPreview(rows("04.12.2026;-1,00;<img src=x onerror=alert(1)>;EUR"), EXAMPLE);
    expect(preview.entries[0].text).toBe("<img src=x onerror=alert(1)>");
  });

  it("takes the mapped category as written, cut to 100 code units, and Sonstiges for an empty one", () => {
    const mapping = { date: 0, amount: 1, text: 2, category: 3 };
    const table = parseBankCSV(
      [
        "Datum;Betrag;Text;Kategorie",
        "04.12.2026;-1,00;a; Büro ",
        "04.12.2026;-2,00;b;",
        "04.12.2026;-3,00;c;  ",
        `04.12.2026;-4,00;d;${"k".repeat(150)}`,
        `04.12.2026;-5,00;e;${"k".repeat(99)}😀`,
      ].join("\n"),
    );
    expect(bankPreview(table, mapping).entries.map((b) => b.category)).toEqual([
      " Büro ",
      "Sonstiges",
      "Sonstiges",
      "k".repeat(100),
      "k".repeat(99),
    ]);
  });

  it.each<[string, Partial<BankMapping>]>([
    ["two fields on one column", { date: 0, amount: 0, text: 2 }],
    ["an optional field on a used column", { date: 0, amount: 1, text: 2, currency: 2 }],
    ["a column beyond the heading", { date: 0, amount: 1, text: 4 }],
    ["a negative column", { date: -1, amount: 1, text: 2 }],
    ["a fractional column", { date: 0, amount: 1.5, text: 2 }],
    ["a column text that is no number", { date: "0", amount: "1", text: "2 " }],
    ["a missing required column", { date: 0, amount: 1 }],
    ["a required column left empty", { date: 0, amount: 1, text: "" }],
  ])("refuses %s", (_, mapping) => {
    expect(() => bankPreview(rows("04.12.2026;-1,00;x;EUR"), mapping as BankMapping)).toThrow(
      new Error(BAD_MAPPING),
    );
  });

  it("treats optional columns left out like the empty text", () => {
    const preview = bankPreview(rows("04.12.2026;-1,00;x;USD"), { date: 0, amount: 1, text: 2 });
    expect(preview.entries[0]).toMatchObject({ category: "Sonstiges", amount: -100 });
  });

  it.each<[string, unknown]>([
    ["no rows", undefined],
    ["an empty list", []],
    ["a heading alone", [["Datum", "Betrag", "Text"]]],
  ])("asks for a file with %s", (_, table) => {
    expect(() => bankPreview(table, EXAMPLE)).toThrow(new Error(NO_ROWS));
  });

  it("previews 10000 bookings against 20000 known keys within a fraction of a second", () => {
    const lines = Array.from(
      { length: 10000 },
      (_, i) => `${1 + (i % 28)}.12.2026;-${i},${i % 100};Buchung ${i};EUR`,
    );
    const known = Array.from({ length: 20000 }, (_, i) => bankKey("2026-12-01", -i, `Eintrag ${i}`));
    const started = performance.now();
    const preview = bankPreview(rows(...lines), EXAMPLE, known);
    expect(performance.now() - started).toBeLessThan(500);
    expect(preview.entries).toHaveLength(10000);
  });
});

// statement layouts as German online banking writes them, made up and small
describe("statement layouts", () => {
  it("reads quoted cells with a trailing separator, a quoted separator and a line break", async () => {
    const table = await fixture("bank-quoted-semicolon.csv");
    const preview = bankPreview(table, { date: 0, amount: 4, text: 3, category: 2, currency: 5 });
    expect(preview.entries.map((b) => [b.date, b.amount, b.text, b.category])).toEqual([
      ["2026-12-01", -480, "Bäckerei Sonnenkorn; Filiale 3", "Lastschrift"],
      ["2026-12-02", 185000, 'Gehalt Dezember "Teil 1"', "Gutschrift"],
      ["2026-12-03", -6500, "Stadtwerke Musterstadt\r\nAbschlag Strom", "Kartenzahlung"],
      ["2026-12-04", -72000, "Miete <b>Dezember</b>", "Überweisung"],
    ]);
    expect(preview).toMatchObject({ invalid: 0, income: 185000, expense: 78980 });
  });

  it("reads a table with summary lines below it and counts them as invalid", async () => {
    const preview = bankPreview(await fixture("bank-summary-below.csv"), {
      date: 0,
      amount: 2,
      text: 1,
      currency: 3,
    });
    expect(preview.entries.map((b) => b.amount)).toEqual([-480, 185000]);
    expect(preview.invalid).toBe(3);
  });

  it("reads amounts that carry € or EUR themselves", async () => {
    const preview = bankPreview(await fixture("bank-amount-eur.csv"), { date: 0, amount: 2, text: 1 });
    expect(preview.entries.map((b) => b.amount)).toEqual([-1250, 123456, -320, 7]);
    expect(preview.invalid).toBe(0);
  });

  it("reads comma-separated files with decimal points and skips other currencies", async () => {
    const preview = bankPreview(await fixture("bank-comma-points.csv"), {
      date: 0,
      amount: 2,
      text: 1,
      currency: 3,
    });
    expect(preview.entries.map((b) => [b.text, b.amount])).toEqual([
      ["Bookshop", -1250],
      ["Refund, travel", 10000],
    ]);
    expect(preview.invalid).toBe(1);
  });

  it("reads Windows-1252 files", async () => {
    const preview = bankPreview(await fixture("bank-windows-1252.csv"), {
      date: 0,
      amount: 2,
      text: 1,
      currency: 3,
    });
    expect(preview.entries.map((b) => [b.text, b.amount])).toEqual([
      ["Bäckerei Müßig – „Brötchen“", -480],
      ["Erstattung “Fahrt”", 2000],
    ]);
  });

  it("cannot read account lines above the table: they become the heading and every row is invalid", async () => {
    const table = await fixture("bank-account-lines.csv");
    expect(table[0]).toEqual(["Kontonummer:", "DE00 1234 5678 9012 3456 78", ""]);
    const preview = bankPreview(table, { date: 0, amount: 1, text: 2 });
    expect(preview).toMatchObject({ entries: [], invalid: table.length - 1 });
  });

  it("cannot read separate debit and credit columns: each column alone gives unsigned amounts", async () => {
    const table = await fixture("bank-debit-credit.csv");
    const debit = bankPreview(table, { date: 0, amount: 2, text: 1, currency: 4 });
    // the debits come out as income, the credit row is skipped for its empty cell
    expect(debit.entries.map((b) => b.amount)).toEqual([480, 6500]);
    expect(debit).toMatchObject({ invalid: 1, income: 6980, expense: 0 });
    const credit = bankPreview(table, { date: 0, amount: 3, text: 1, currency: 4 });
    expect(credit.entries.map((b) => b.amount)).toEqual([185000]);
    expect(credit.invalid).toBe(2);
  });

  it("cannot read an unsigned amount with a separate debit/credit marker: every booking is income", async () => {
    const preview = bankPreview(await fixture("bank-sign-marker.csv"), {
      date: 0,
      amount: 2,
      text: 1,
      currency: 4,
    });
    expect(preview.entries.map((b) => b.amount)).toEqual([480, 185000]);
    expect(preview.expense).toBe(0);
  });

  it("cannot read two-digit years: every row is invalid", async () => {
    const preview = bankPreview(await fixture("bank-short-year.csv"), {
      date: 0,
      amount: 3,
      text: 2,
      currency: 4,
    });
    expect(preview).toMatchObject({ entries: [], invalid: 2 });
  });
});
