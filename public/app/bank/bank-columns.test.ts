import { describe, expect, it } from "vitest";
import { columnName, guessColumns, mappingMarkup } from "./bank-columns";

describe("guessColumns", () => {
  it.each([
    [
      "a typical German heading",
      ["Buchungstag", "Valuta", "Verwendungszweck", "Betrag", "Währung"],
      { date: "0", amount: "3", text: "2", category: "", currency: "4" },
    ],
    [
      "the first matching cell, ignoring case",
      ["BUCHUNGSDATUM", "Valutadatum", "Buchungstext", "Verwendungszweck", "Betrag (EUR)", "WÄHRUNG"],
      { date: "0", amount: "4", text: "2", category: "", currency: "5" },
    ],
    [
      "English words and a category",
      ["Amount", "Date", "Category", "Description", "Currency"],
      { date: "1", amount: "0", text: "3", category: "2", currency: "4" },
    ],
    [
      "the spelling without umlaut",
      ["Datum", "Betrag", "Text", "Waehrung"],
      { date: "0", amount: "1", text: "2", category: "", currency: "3" },
    ],
    [
      "no known word: the first column, or none when optional",
      ["Soll", "Haben"],
      { date: "0", amount: "0", text: "0", category: "", currency: "" },
    ],
  ])("guesses %s", (_, heading, expected) => {
    expect(guessColumns(heading)).toEqual(expected);
  });

  it("passes over cells that are no text", () => {
    expect(guessColumns([{ toString: () => "Datum" }, "Datum"]).date).toBe("1");
  });
});

describe("columnName", () => {
  it.each([
    [" Betrag ", 0, "Betrag"],
    ["", 2, "Spalte 3"],
    ["\u00a0", 0, "Spalte 1"],
    ["x".repeat(80), 0, `${"x".repeat(59)}…`],
  ])("names %j at %i as %j", (cell, index, expected) => {
    expect(columnName(cell, index)).toBe(expected);
  });
});

describe("mappingMarkup", () => {
  const heading = ["Datum", "<b>Betrag</b>", "Text"];
  const markup = mappingMarkup(heading, guessColumns(heading));

  it("offers one choice per heading cell, the optional ones first none", () => {
    const choices = [...markup.matchAll(/data-bank-column="(\w+)">(.*?)<\/select>/g)].map(
      ([, key, options]) => [key, [...options.matchAll(/<option value="([^"]*)"/g)].map((match) => match[1])],
    );
    expect(choices).toEqual([
      ["date", ["0", "1", "2"]],
      ["amount", ["0", "1", "2"]],
      ["text", ["0", "1", "2"]],
      ["category", ["", "0", "1", "2"]],
      ["currency", ["", "0", "1", "2"]],
    ]);
    expect(markup).toContain('<option value="" selected>Keine – EUR / Sonstiges</option>');
  });

  it("preselects the guesses and shows heading cells as text", () => {
    expect(markup).toContain('<option value="1" selected>&lt;b&gt;Betrag&lt;/b&gt;</option>');
    expect(markup).not.toContain("<b>");
  });
});
