import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bankCents, bankDate, bankKey } from "./bank-values";

describe("bankDate", () => {
  it.each<[unknown, string]>([
    ["4.12.2026", "2026-12-04"],
    ["04.12.2026", "2026-12-04"],
    ["2026-12-04", "2026-12-04"],
    [" \u00a004.12.2026\t", "2026-12-04"],
    ["29.02.2024", "2024-02-29"],
    ["29.02.2000", "2000-02-29"],
    ["31.12.9999", "9999-12-31"],
    ["01.01.1900", "1900-01-01"],
    ["30.4.2026", "2026-04-30"],
  ])("reads %j as %s", (value, expected) => {
    expect(bankDate(value)).toBe(expected);
  });

  it.each<unknown>([
    "29.02.2025",
    "29.02.1900",
    "31.04.2026",
    "00.12.2026",
    "04.13.2026",
    "04.00.2026",
    "04.12.26",
    "2026-1-04",
    "1899-12-31",
    "31.12.1899",
    "004.12.2026",
    "04/12/2026",
    "2026-12-04T00:00",
    "٠٤.١٢.٢٠٢٦",
    "",
    null,
    undefined,
  ])("gives none for %j", (value) => {
    expect(bankDate(value)).toBeNull();
  });
});

describe("bankCents", () => {
  it.each<[unknown, number]>([
    ["-12,50", -1250],
    ["1.234,56", 123456],
    ["12,5", 1250],
    ["1234", 123400],
    ["12.50", 1250],
    ["12.5", 1250],
    ["+7,50", 750],
    ["12,50 €", 1250],
    ["12,50€", 1250],
    ["12,50 eur", 1250],
    ["12.50 €", 1250],
    ["12.50EUR", 1250],
    ["-1.234,56 EUR", -123456],
    [" 1.234.567,89\u00a0€ ", 123456789],
    ["0,29", 29],
    ["0,00", 0],
    ["-0,00", 0],
    ["9999999999,99", 999999999999],
    ["-9999999999,99", -999999999999],
  ])("reads %j as %d cents", (value, expected) => {
    expect(bankCents(value)).toBe(expected);
  });

  it("gives 0, not minus zero, for a negative zero amount", () => {
    expect(Object.is(bankCents("-0,00"), 0)).toBe(true);
  });

  it.each<unknown>([
    "1.234",
    "€ 12,50",
    "1 234,56",
    "12,50-",
    ",50",
    "12,505",
    "1.23,45",
    "1234.567,00",
    "1,234.56",
    "12,50 USD",
    "EUR",
    "10000000000,00",
    "1e3",
    "−12,50",
    "",
    null,
  ])("gives none for %j", (value) => {
    expect(bankCents(value)).toBeNull();
  });
});

describe("bankKey", () => {
  it("builds the compact JSON of day, amount, description and scope", () => {
    expect(bankKey("2026-12-04", -1250, "Papier")).toBe('["2026-12-04",-1250,"papier",""]');
    expect(bankKey("2026-12-04", -1250, "Papier", "konto")).toBe('["2026-12-04",-1250,"papier","konto"]');
  });

  it.each<[string, string]>([
    ["case and inner blanks", "  PAPIER  \t Büro\u00a0 "],
    ["two blanks in a row", " Papier  Büro"],
    ["compatibility forms", "ＰＡＰＩＥＲ Büro"],
    ["decomposed umlauts", "papier Bu\u0308ro"],
  ])("ignores %s", (_, text) => {
    expect(bankKey("2026-12-04", -1250, text)).toBe(bankKey("2026-12-04", -1250, "Papier Büro"));
  });

  it("writes minus zero as 0 and keeps other amounts apart", () => {
    expect(bankKey("2026-12-04", -0, "x")).toBe(bankKey("2026-12-04", 0, "x"));
    expect(bankKey("2026-12-04", 1250, "x")).not.toBe(bankKey("2026-12-04", -1250, "x"));
  });

  // the description rule written out plainly, to hold the quick way for common texts against it
  const reference = (text: string) => text.normalize("NFKC").trim().replace(/\s+/g, " ").toLowerCase();

  it("normalises every Latin-1 character as NFKC does", () => {
    for (let code = 0; code < 256; code++) {
      const text = `Ab${String.fromCharCode(code)}Cd ${String.fromCharCode(code)}`;
      expect(bankKey("d", 1, text)).toBe(JSON.stringify(["d", 1, reference(text), ""]));
    }
  });

  it("normalises any text as NFKC, trimming, blank folding and lower-casing do", () => {
    const piece = fc.oneof(
      fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)) }),
      fc.constantFrom(
        " ",
        "  ",
        "\t",
        "\u00a0",
        "\u2003",
        "ﬁ",
        "Ⅻ",
        "ẞ",
        "İ",
        "u\u0308",
        "😀",
        "\ud800",
        '"',
        "\\",
      ),
      fc.string({ unit: "binary" }),
      // the printable Latin-1 texts that take the quick way
      fc.string({ unit: fc.constantFrom("a", "Z", "ä", "ß", "²", "µ", " ", "-", '"') }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (parts) => {
        const text = parts.join("");
        expect(bankKey("2026-12-04", -5, text)).toBe(JSON.stringify(["2026-12-04", -5, reference(text), ""]));
      }),
      { numRuns: 2000 },
    );
  });
});
