import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseBankCSV, readBankCSV } from "./bank-csv";
import { bankText, windows1252 } from "./bank-decode";

const FILE_TOO_LARGE = "Datei ist größer als 5 MB.";
const TEXT_TOO_LARGE = "CSV ist zu groß. Maximum: 5 MB.";
const NUL_CHARACTER = "CSV enthält ungültige Zeichen. Bitte als UTF-8 exportieren.";
const ONE_COLUMN = "CSV benötigt mindestens zwei Spalten.";
const BAD_QUOTES = "Ungültige Anführungszeichen in CSV.";
const AFTER_QUOTE = "Ungültiges Zeichen nach CSV-Anführungszeichen.";
const TOO_MANY_ROWS = "Maximal 10.000 Buchungen pro Import.";
const OPEN_QUOTES = "Nicht geschlossene Anführungszeichen in CSV.";
const NO_DATA = "CSV benötigt Kopfzeile und mindestens eine Datenzeile.";

const fixture = (name: string) => new Blob([readFileSync(new URL(`./fixtures/${name}`, import.meta.url))]);

describe("decoding", () => {
  it("reads the bytes 0x80 to 0x9F as Windows-1252 does, whatever the platform's own decoder says", () => {
    const high = new Uint8Array(32).map((_, i) => 0x80 + i);
    expect(windows1252(high)).toBe("€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ");
  });

  it("reads every other byte as the character of the same number", () => {
    const all = new Uint8Array(256).map((_, i) => i);
    const text = windows1252(all);
    expect(text.length).toBe(256);
    for (let byte = 0; byte < 256; byte++) {
      if (byte < 0x80 || byte > 0x9f) expect(text.charCodeAt(byte)).toBe(byte);
    }
  });

  it("decodes across its internal blocks", () => {
    const bytes = new Uint8Array(20000).fill(0xe4);
    bytes[8191] = 0x80;
    bytes[8192] = 0x9f;
    const text = windows1252(bytes);
    expect(text.length).toBe(20000);
    expect(text.slice(8190, 8194)).toBe("ä€Ÿä");
  });

  it.each<[string, number[], string]>([
    ["UTF-8", [0x4d, 0xc3, 0xbc, 0x6c, 0x6c], "Müll"],
    ["UTF-8 without its byte-order mark", [0xef, 0xbb, 0xbf, 0x4d, 0xc3, 0xbc], "Mü"],
    ["a Windows-1252 umlaut", [0x4d, 0xfc, 0x6c, 0x6c], "Müll"],
    ["a cut UTF-8 sequence as Windows-1252", [0x61, 0xc3], "aÃ"],
    ["an overlong UTF-8 form as Windows-1252", [0xc0, 0xaf], "À¯"],
    ["an encoded surrogate as Windows-1252", [0xed, 0xa0, 0x80], "í\u00a0€"],
  ])("reads %s", (_, bytes, expected) => {
    expect(bankText(new Uint8Array(bytes))).toBe(expected);
  });
});

describe("separator", () => {
  it.each<[string, string, string[]]>([
    [
      "a declared comma over more semicolons",
      "sep=,\r\nDatum;Art,Betrag;Text\n1;2,3;4",
      ["Datum;Art", "Betrag;Text"],
    ],
    ["a declared tab in capitals", "SEP=\t\nDatum\tBetrag,x\n1\t2", ["Datum", "Betrag,x"]],
    ["the semicolon on a tie with the comma", "Datum;Betrag,Text\n1;2,3", ["Datum", "Betrag,Text"]],
    ["the comma on a tie with the tab", "Datum,Betrag\tText\n1,2\t3", ["Datum", "Betrag\tText"]],
    ["the most frequent one", "Datum,Betrag,Text;x\n1,2,3;4", ["Datum", "Betrag", "Text;x"]],
    ["not what stands inside quotes", '"Datum;Tag;Zeit",Betrag\n1,2', ["Datum;Tag;Zeit", "Betrag"]],
    ["the first record across a quoted line break", '"Da\n;;;",Betrag\n1,2', ["Da\n;;;", "Betrag"]],
    ["the first line that holds anything", "\n  \r\nDatum;Betrag\n1;2", ["Datum", "Betrag"]],
  ])("takes %s", (_, text, heading) => {
    expect(parseBankCSV(text)[0]).toEqual(heading);
  });

  it("keeps a first line that only looks like a declaration", () => {
    expect(parseBankCSV("sep=;x;y\n1;2;3")[0]).toEqual(["sep=", "x", "y"]);
  });

  it.each(["Datum Betrag\n1 2", '"a;b"\n1;2', ""])(
    "refuses a first record without a separator: %j",
    (text) => {
      expect(() => parseBankCSV(text)).toThrow(new Error(ONE_COLUMN));
    },
  );
});

describe("splitting", () => {
  it("reads quoted cells with separators, line breaks and doubled quotes, and keeps cells untrimmed", () => {
    const text = 'Datum;Text\r\n"04.12.2026";"a""b; c\r\nzwei"\r\n 1 ;"" \r\n';
    expect(parseBankCSV(text)).toEqual([
      ["Datum", "Text"],
      ["04.12.2026", 'a"b; c\r\nzwei'],
      [" 1 ", ""],
    ]);
  });

  it("leaves out empty rows and rows of blanks and separators wherever they stand", () => {
    const text = "\n;;\nDatum;Betrag\n\n \u00a0; \t\n1;2\r\n\r\n\u3000;\n3;4";
    expect(parseBankCSV(text)).toEqual([
      ["Datum", "Betrag"],
      ["1", "2"],
      ["3", "4"],
    ]);
  });

  it("ends rows at CR, LF and CR LF alike, and a final line break adds no row", () => {
    expect(parseBankCSV("a;b\r1;2\n3;4\r\n5;6\r\n")).toEqual([
      ["a", "b"],
      ["1", "2"],
      ["3", "4"],
      ["5", "6"],
    ]);
  });

  it("keeps rows of another length and trailing empty cells", () => {
    expect(parseBankCSV("a;b\n1;2;\n3")).toEqual([["a", "b"], ["1", "2", ""], ["3"]]);
  });

  it("keeps markup in cells as text", () => {
    expect(parseBankCSV('a;b\n<script>alert(1)</script>;"<img src=x onerror=alert(1)>"')[1]).toEqual([
      "<script>alert(1)</script>",
      "<img src=x onerror=alert(1)>",
    ]);
  });

  it("ignores blanks and tabs after a closing quote, but not when the tab separates", () => {
    expect(parseBankCSV('a;b\n"1"  \t;2')[1]).toEqual(["1", "2"]);
    expect(parseBankCSV('a\tb\n"1"\t 2')[1]).toEqual(["1", " 2"]);
  });

  it.each<[string, string, string]>([
    ["a blank before an opening quote", 'a;b\n1; "2"', BAD_QUOTES],
    ["a quote inside an unquoted cell", 'a;b\n1;2"3', BAD_QUOTES],
    ["a second opening quote", 'a;b\n1;"2" "3"', BAD_QUOTES],
    ["text after a closing quote", 'a;b\n1;"2"3', AFTER_QUOTE],
    ["a no-break space after a closing quote", 'a;b\n1;"2"\u00a0', AFTER_QUOTE],
    ["quotes open at the end", 'a;b\n1;"2\n3;4', OPEN_QUOTES],
    ["a heading alone", "a;b\n\n", NO_DATA],
    ["a heading of one cell", "sep=;\nDatum\n1;2", NO_DATA],
    ["the character U+0000", "a;b\n1;\u00002", NUL_CHARACTER],
  ])("refuses %s", (_, text, message) => {
    expect(() => parseBankCSV(text)).toThrow(new Error(message));
  });

  it("removes one byte-order mark before anything else", () => {
    expect(parseBankCSV("\ufeffsep=,\na,b\n1,2")[0]).toEqual(["a", "b"]);
    expect(parseBankCSV("\ufeff\ufeffa;b\n1;2")[0]).toEqual(["\ufeffa", "b"]);
  });
});

describe("limits", () => {
  const rows = (count: number) => `Datum;Betrag;Text\n${"04.12.2026;-1,00;Papier\n".repeat(count)}`;

  it("accepts a heading and 10000 bookings, and refuses one more", () => {
    expect(parseBankCSV(rows(10000))).toHaveLength(10001);
    expect(() => parseBankCSV(rows(10001))).toThrow(new Error(TOO_MANY_ROWS));
  });

  it("does not count blank rows against the limit", () => {
    expect(parseBankCSV(rows(10000) + "\n;;\n".repeat(500))).toHaveLength(10001);
  });

  it("refuses a file of 100000 bookings under 5 MB quickly", async () => {
    const text = rows(100000);
    expect(text.length).toBeLessThan(5000000);
    const started = performance.now();
    await expect(readBankCSV(new Blob([text]))).rejects.toThrow(new Error(TOO_MANY_ROWS));
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it("splits a text of exactly 5000000 code units and refuses one more", () => {
    const head = "Datum;Text\n1;";
    const text = head + "x".repeat(5000000 - head.length);
    expect(parseBankCSV(text)[1][1]).toHaveLength(5000000 - head.length);
    expect(() => parseBankCSV(`${text}x`)).toThrow(new Error(TEXT_TOO_LARGE));
  });

  it("reads a file of exactly 5000000 bytes and refuses one byte more", async () => {
    const bytes = new Uint8Array(5000000).fill(0x78);
    bytes.set(new TextEncoder().encode("Datum;Text\n1;"));
    expect((await readBankCSV(new Blob([bytes])))[0]).toEqual(["Datum", "Text"]);
    await expect(readBankCSV(new Blob([bytes, "x"]))).rejects.toThrow(new Error(FILE_TOO_LARGE));
  });

  it.each<[string, unknown]>([
    ["no file", null],
    ["a file that reports no size", { arrayBuffer: async () => new ArrayBuffer(4) }],
    [
      "a file that gives more bytes than its size",
      { size: 10, arrayBuffer: async () => new ArrayBuffer(5000001) },
    ],
  ])("refuses %s as too large", async (_, file) => {
    await expect(readBankCSV(file as Blob)).rejects.toThrow(new Error(FILE_TOO_LARGE));
  });

  it("says so when the chosen file can no longer be read", async () => {
    const gone = { size: 10, arrayBuffer: () => Promise.reject(new Error("NotReadableError")) };
    await expect(readBankCSV(gone as unknown as Blob)).rejects.toThrow(
      new Error("Datei konnte nicht gelesen werden."),
    );
  });
});

describe("reading files", () => {
  it("reads a Windows-1252 file with umlauts, euro sign, typographic quotes and dash", async () => {
    expect(await readBankCSV(fixture("bank-windows-1252.csv"))).toEqual([
      ["Buchungstag", "Verwendungszweck", "Betrag", "Währung"],
      ["01.12.2026", "Bäckerei Müßig – „Brötchen“", "-4,80 €", "EUR"],
      ["02.12.2026", "Erstattung “Fahrt”", "20,00", "EUR"],
    ]);
  });

  it("reads a UTF-8 file with a byte-order mark without the mark", async () => {
    const rows = await readBankCSV(fixture("bank-utf8-bom.csv"));
    expect(rows[0][0]).toBe("Buchungstag");
    expect(rows[1][1]).toBe("Bäckerei Müßig – „Brötchen“");
  });

  it("refuses a UTF-16 file as an encoding it cannot read", async () => {
    const utf16 = new Uint8Array([0xff, 0xfe, ...[..."a;b\n1;2"].flatMap((c) => [c.charCodeAt(0), 0])]);
    await expect(readBankCSV(new Blob([utf16]))).rejects.toThrow(new Error(NUL_CHARACTER));
  });
});
