import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createVault } from "../../core/envelope";
import type { Vault } from "../../core/types";
import { checkFits, ORIGIN_QUOTA, roomFor, sealedLength, tooLargeMessage, utf8Length } from "./size";

const KEY = "orbenta.kalindo.v1";

describe("utf8Length", () => {
  it.each([
    ["", 0],
    ["Kaffee", 6],
    ["Grüße", 7],
    ["7,50 €", 8],
    ["😀", 4],
    ["a\ud800b", 5],
    ["\udc00", 3],
  ])("counts %j as %i bytes, as the encoder does", (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });
});

describe("sealedLength", () => {
  let vault: Vault;
  beforeAll(async () => {
    vault = await createVault("Ein langer Satz für den Test", "local");
  });

  // every remainder of the Base64 blocks, and texts whose UTF-8 form is longer than their code units
  it.each([
    ["{}"],
    ['"a"'],
    ['"ab"'],
    ['{"title":"Grüße aus Köln 😀 7,50 €"}'],
    [JSON.stringify({ notes: Array.from({ length: 300 }, (_, i) => `Notiz ${i} – überall €`) })],
  ])("is the length of the envelope text the vault stores for %s", async (text) => {
    const envelope = await vault.seal(JSON.parse(text));
    expect(sealedLength(text)).toBe(JSON.stringify(envelope).length);
  });

  it("grows a plain text by about a third", () => {
    const text = JSON.stringify({ entries: "x".repeat(3000000) });
    expect(sealedLength(text) / text.length).toBeCloseTo(4 / 3, 2);
  });
});

describe("roomFor", () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, "localStorage");
  });

  it("leaves the quota less the key and everything else stored in this origin", () => {
    const items = new Map([
      [KEY, "x".repeat(1000)],
      ["other", "12345"],
    ]);
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      value: {
        get length() {
          return items.size;
        },
        key: (index: number) => [...items.keys()][index] ?? null,
        getItem: (name: string) => items.get(name) ?? null,
      },
    });
    expect(roomFor(KEY)).toBe(ORIGIN_QUOTA - KEY.length - "other".length - 5);
  });

  it("guesses the whole quota where the storage cannot be listed", () => {
    expect(roomFor(KEY)).toBe(ORIGIN_QUOTA - KEY.length);
  });
});

describe("the refusal", () => {
  it.each([
    [
      8490000,
      false,
      "bank",
      "Diese Daten wären mit etwa 8,1 MB zu groß für den Speicher dieses Browsers (höchstens etwa 5 MB). Bitte weniger Buchungen importieren.",
    ],
    [
      5300000,
      false,
      "backup",
      "Diese Daten wären mit etwa 5,1 MB zu groß für den Speicher dieses Browsers (höchstens etwa 5 MB). Bitte ein kleineres Backup wählen.",
    ],
    [
      6710000,
      true,
      "vault",
      "Diese Daten wären verschlüsselt mit etwa 6,4 MB zu groß für den Speicher dieses Browsers (höchstens etwa 5 MB). Der lokale Tresor bleibt aus; bitte stattdessen ein verschlüsseltes Backup sichern.",
    ],
  ] as const)("for %i characters (sealed: %s, %s) names both sizes", (length, sealed, growth, message) => {
    expect(tooLargeMessage(length, ORIGIN_QUOTA - KEY.length, sealed, growth)).toBe(message);
  });

  it("rounds the size up and the room to the nearest tenth", () => {
    const room = ORIGIN_QUOTA - KEY.length;
    expect(tooLargeMessage(room + 1000, room, false, "bank")).toContain("mit etwa 5,1 MB");
  });

  it("is thrown only when the text would not fit, and by the sealed size when sealed", () => {
    const room = ORIGIN_QUOTA - KEY.length;
    const fitsPlain = `"${"x".repeat(room - 2)}"`;
    expect(() => checkFits(KEY, fitsPlain, false, "bank")).not.toThrow();
    expect(() => checkFits(KEY, `${fitsPlain} `, false, "bank")).toThrow(/höchstens etwa 5 MB/);
    expect(() => checkFits(KEY, fitsPlain, true, "vault")).toThrow(/verschlüsselt mit etwa 6,7 MB/);
  });
});
