import { afterEach, describe, expect, it } from "vitest";
import { checkFits, ORIGIN_QUOTA, roomFor, tooLargeMessage } from "./size";

const KEY = "orbenta.kalindo.v1";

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
