import { beforeAll, describe, expect, it } from "vitest";
import { createVault } from "./envelope";
import { sealedLength, utf8Length } from "./sealed-size";
import type { Vault } from "./types";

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
    expect(sealedLength(text, "local")).toBe(JSON.stringify(envelope).length);
  });

  it("grows a plain text by about a third", () => {
    const text = JSON.stringify({ entries: "x".repeat(3000000) });
    expect(sealedLength(text, "local") / text.length).toBeCloseTo(4 / 3, 2);
  });
});
