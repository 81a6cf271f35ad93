import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from "node:crypto";
import fc from "fast-check";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  base64,
  CRYPT_FORMAT,
  CRYPT_MAX,
  checkedEnvelope,
  createVault,
  decryptBackup,
  encryptBackup,
  encryptionKey,
  isEncrypted,
  openValue,
  passwordText,
  unbase64,
  unlockVault,
} from "./envelope";
import { fresh } from "./record";
import type { DayRecord, Envelope, Vault } from "./types";

const UNAVAILABLE =
  "Verschlüsselung ist auf diesem Gerät nicht verfügbar. Nutzen Sie einen aktuellen Browser über HTTPS.";
const BAD_PURPOSE = "Ungültiger Verschlüsselungszweck.";
const UNSUPPORTED = "Dieses verschlüsselte Format wird nicht unterstützt.";
const BAD_FORMAT = "Ungültiges verschlüsseltes Dateiformat.";
const TOO_LARGE_FILE = "Verschlüsselte Datei ist zu groß.";
const BAD_PASSWORD =
  "Bitte eine eigene Passphrase mit mindestens 12 Zeichen verwenden. Maximal 1024 Zeichen.";
const TOO_LARGE_VALUE = "Daten sind zu groß. Maximum: 10 MB.";
const NOT_SEALABLE = "Diese Daten lassen sich nicht verschlüsseln.";
const CANNOT_OPEN = "Passphrase falsch oder Datei beschädigt/verändert. Es wurden keine Daten übernommen.";

// each derivation runs the real 600000 rounds, so the tests share derived keys where they can
const SLOW = { timeout: 30000 };
const PASSWORD = "Kaffee am Morgen 7,50 € – süß";
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function record(): DayRecord {
  const day = fresh();
  day.profile.name = "Jürgen";
  day.entries.push({
    id: "e1",
    kind: "expense",
    date: "2026-12-04",
    time: "07:30",
    title: 'Kaffee <b>"groß"</b> 😀',
    category: "Essen & Trinken",
    amountCents: 750,
  });
  return day;
}

// the additional data written out independently of the module under test
function aadOf(purpose: string, salt: string, iv: string): Buffer {
  return Buffer.from(
    `["ORBENTA-Encrypted-JSON",1,"${purpose}","AES-256-GCM","PBKDF2-SHA256",600000,"${salt}","${iv}"]`,
    "utf8",
  );
}

function nodeOpen(envelope: Envelope, password: string): unknown {
  const key = pbkdf2Sync(
    Buffer.from(password, "utf8"),
    Buffer.from(envelope.salt, "base64"),
    600000,
    32,
    "sha256",
  );
  const sealed = Buffer.from(envelope.ciphertext, "base64");
  const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(envelope.iv, "base64"), {
    authTagLength: 16,
  });
  decipher.setAAD(aadOf(envelope.purpose, envelope.salt, envelope.iv));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  return JSON.parse(plain.toString("utf8"));
}

function nodeSeal(value: unknown, password: string, purpose: string): Record<string, unknown> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const saltText = salt.toString("base64");
  const ivText = iv.toString("base64");
  const key = pbkdf2Sync(Buffer.from(password, "utf8"), salt, 600000, 32, "sha256");
  const cipher = createCipheriv("aes-256-gcm", key, iv, { authTagLength: 16 });
  cipher.setAAD(aadOf(purpose, saltText, ivText));
  const body = Buffer.concat([cipher.update(JSON.stringify(value), "utf8"), cipher.final()]);
  return {
    format: "ORBENTA-Encrypted-JSON",
    version: 1,
    purpose,
    algorithm: "AES-256-GCM",
    kdf: "PBKDF2-SHA256",
    iterations: 600000,
    salt: saltText,
    iv: ivText,
    ciphertext: Buffer.concat([body, cipher.getAuthTag()]).toString("base64"),
  };
}

// one character of a Base64 text replaced by another character of the alphabet
function replaced(text: string, at: number, shift = 1): string {
  const next = ALPHABET[(ALPHABET.indexOf(text[at]) + shift) % 64];
  return text.slice(0, at) + next + text.slice(at + 1);
}

// a shift that changes only the low `bits` bits of a Base64 character, which the last one may carry unused
function ignoredBitsShift(char: string, bits: number): number {
  const value = ALPHABET.indexOf(char);
  const mask = (1 << bits) - 1;
  const next = (value & ~mask) | ((value + 1) & mask);
  return (next - value + 64) % 64;
}

function sameBytes(a: string, b: string): boolean {
  return Buffer.from(a, "base64").equals(Buffer.from(b, "base64"));
}

let vault: Vault;
let envelope: Envelope;
let key: CryptoKey;

beforeAll(async () => {
  vault = await createVault(PASSWORD, "backup");
  envelope = await vault.seal(record());
  key = await encryptionKey(PASSWORD, unbase64(envelope.salt, 16), false);
}, 30000);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("sealing and opening", SLOW, () => {
  it("writes the envelope's fields in their order with the documented header", () => {
    expect(Object.keys(envelope)).toEqual([
      "format",
      "version",
      "purpose",
      "algorithm",
      "kdf",
      "iterations",
      "salt",
      "iv",
      "ciphertext",
    ]);
    expect(envelope).toMatchObject({
      format: "ORBENTA-Encrypted-JSON",
      version: 1,
      purpose: "backup",
      algorithm: "AES-256-GCM",
      kdf: "PBKDF2-SHA256",
      iterations: 600000,
    });
    expect(envelope.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(envelope.iv).toMatch(/^[A-Za-z0-9+/]{16}$/);
    // the compact JSON of the record plus the 16-byte tag
    const plain = new TextEncoder().encode(JSON.stringify(record())).length;
    expect(Buffer.from(envelope.ciphertext, "base64").length).toBe(plain + 16);
  });

  it("returns a frozen vault that keeps its salt and purpose and never shows the key", () => {
    expect(Object.isFrozen(vault)).toBe(true);
    expect(vault.purpose).toBe("backup");
    expect(vault.salt).toBe(envelope.salt);
    expect(Object.keys(vault).sort()).toEqual(["purpose", "salt", "seal"]);
    expect(JSON.stringify(vault)).not.toContain("key");
  });

  it("seals one value twice with the same salt but a fresh vector and ciphertext", async () => {
    const again = await vault.seal(record());
    expect(again.salt).toBe(envelope.salt);
    expect(again.iv).not.toBe(envelope.iv);
    expect(again.ciphertext).not.toBe(envelope.ciphertext);
  });

  it("opens what it sealed, and the opened vault seals again without the passphrase", async () => {
    const opened = await unlockVault(envelope, PASSWORD, "backup");
    expect(opened.value).toEqual(record());
    expect(Object.isFrozen(opened)).toBe(true);
    expect(opened.purpose).toBe("backup");
    expect(opened.salt).toBe(envelope.salt);
    const changed = { ...record(), notes: [{ id: "n1", title: "Später", body: "x" }] };
    const resealed = await opened.seal(changed);
    expect(resealed.salt).toBe(envelope.salt);
    expect(await openValue(checkedEnvelope(resealed, "backup"), key)).toEqual(changed);
  });

  it("round-trips a Day record as a backup with its own salt", async () => {
    const backup = await encryptBackup(record(), PASSWORD);
    expect(backup.purpose).toBe("backup");
    expect(backup.salt).not.toBe(envelope.salt);
    expect(await decryptBackup(backup, PASSWORD)).toEqual(record());
  });

  it("round-trips any JSON value under one vault", async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        const sealed = await vault.seal(value);
        // JSON has no minus zero; the value comes back as its JSON form reads
        expect(await openValue(checkedEnvelope(sealed, "backup"), key)).toEqual(
          JSON.parse(JSON.stringify(value)),
        );
      }),
      { numRuns: 150 },
    );
  });

  it("round-trips any passphrase of the allowed lengths", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .oneof(
            fc.string({ unit: "grapheme", minLength: 12, maxLength: 200 }),
            fc.string({ unit: "binary", minLength: 12, maxLength: 1024 }),
          )
          .filter((p) => p.length <= 1024),
        async (password) => {
          const sealed = await encryptBackup({ password }, password);
          expect(await decryptBackup(sealed, password)).toEqual({ password });
        },
      ),
      { numRuns: 4 },
    );
  });

  it("accepts twelve characters outside the Basic Multilingual Plane and 1024 code units", async () => {
    const astral = "😀".repeat(12);
    expect(astral.length).toBe(24);
    const sealed = await encryptBackup(1, astral);
    expect(await decryptBackup(sealed, astral)).toBe(1);
    await expect(createVault("a".repeat(1024))).resolves.toMatchObject({ purpose: "local" });
  });
});

describe("interoperability with an independent implementation", SLOW, () => {
  it("opens an envelope of this module with Node's own PBKDF2 and AES-GCM", () => {
    expect(nodeOpen(envelope, PASSWORD)).toEqual(record());
  });

  it("opens an envelope written with Node's own PBKDF2 and AES-GCM", async () => {
    const written = nodeSeal(record(), PASSWORD, "local");
    expect((await unlockVault(written, PASSWORD)).value).toEqual(record());
  });

  it("binds the documented additional data", async () => {
    const checked = checkedEnvelope(envelope, "backup");
    expect(Buffer.from(checked.aad).equals(aadOf("backup", envelope.salt, envelope.iv))).toBe(true);
  });
});

describe("a wrong passphrase or an altered envelope", SLOW, () => {
  it.each<[string, () => Envelope]>([
    ["a wrong passphrase", () => envelope],
    ["a salt changed in one character", () => ({ ...envelope, salt: replaced(envelope.salt, 3) })],
    [
      // the last character before the padding carries four ignored bits: same bytes, other text
      "a salt text that decodes to the same bytes",
      () => ({ ...envelope, salt: replaced(envelope.salt, 21, ignoredBitsShift(envelope.salt[21], 4)) }),
    ],
    ["a vector changed in one character", () => ({ ...envelope, iv: replaced(envelope.iv, 0) })],
    [
      "a ciphertext changed in one character",
      () => ({ ...envelope, ciphertext: replaced(envelope.ciphertext, 5) }),
    ],
  ])("refuses %s with the one message", async (name, altered) => {
    const password = name === "a wrong passphrase" ? `${PASSWORD}!` : PASSWORD;
    await expect(unlockVault(altered(), password, "backup")).rejects.toThrow(new Error(CANNOT_OPEN));
  });

  it("refuses every single changed Base64 character whose bytes change, and every changed salt or vector text", async () => {
    const fields = ["salt", "iv", "ciphertext"] as const;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...fields),
        fc.nat(),
        fc.integer({ min: 1, max: 63 }),
        async (field, position, shift) => {
          const text = envelope[field];
          const body = text.replace(/=+$/, "").length;
          const altered = { ...envelope, [field]: replaced(text, position % body, shift) };
          const opening = openValue(checkedEnvelope(altered, "backup"), key);
          if (field === "ciphertext" && sameBytes(altered.ciphertext, envelope.ciphertext)) {
            // only the ignored low bits of the last character changed: the bytes are the authentic ones
            await expect(opening).resolves.toEqual(record());
          } else {
            await expect(opening).rejects.toThrow(new Error(CANNOT_OPEN));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("never opens an envelope text with any single changed character to other bytes", async () => {
    const text = JSON.stringify(envelope);
    const messages = [UNSUPPORTED, BAD_FORMAT, TOO_LARGE_FILE, CANNOT_OPEN];
    await fc.assert(
      fc.asyncProperty(fc.nat(text.length - 1), fc.integer({ min: 32, max: 126 }), async (at, code) => {
        fc.pre(text.charCodeAt(at) !== code);
        let parsed: Envelope;
        try {
          parsed = JSON.parse(text.slice(0, at) + String.fromCharCode(code) + text.slice(at + 1));
        } catch {
          return; // no longer JSON: the file reader refuses it before the envelope is looked at
        }
        const error = await Promise.resolve()
          .then(() => openValue(checkedEnvelope(parsed, "backup"), key))
          .then(
            () => null,
            (e: Error) => e.message,
          );
        if (error === null) {
          expect({ ...parsed, ciphertext: "" }).toEqual({ ...envelope, ciphertext: "" });
          expect(sameBytes(parsed.ciphertext, envelope.ciphertext)).toBe(true);
        } else {
          expect(messages).toContain(error);
        }
      }),
      { numRuns: 400 },
    );
  });

  it("opens a ciphertext whose last character differs only in its ignored bits", async () => {
    const padded = await vault.seal("ab"); // 4 + 16 bytes: the text ends with one "="
    const last = padded.ciphertext.length - 2;
    const variant = {
      ...padded,
      ciphertext: replaced(padded.ciphertext, last, ignoredBitsShift(padded.ciphertext[last], 2)),
    };
    expect(variant.ciphertext).not.toBe(padded.ciphertext);
    expect(await openValue(checkedEnvelope(variant, "backup"), key)).toBe("ab");
  });

  it("refuses a backup opened as the local copy, and a changed purpose field", async () => {
    await expect(unlockVault(envelope, PASSWORD)).rejects.toThrow(new Error(UNSUPPORTED));
    await expect(unlockVault({ ...envelope, purpose: "local" }, PASSWORD, "backup")).rejects.toThrow(
      new Error(UNSUPPORTED),
    );
    // the purpose is bound too: the same bytes under another purpose do not decrypt
    const relabelled = checkedEnvelope({ ...envelope, purpose: "local" }, "local");
    await expect(openValue(relabelled, key)).rejects.toThrow(new Error(CANNOT_OPEN));
  });

  it.each<[string, unknown]>([
    ["nothing", null],
    ["a text", JSON.stringify({ format: CRYPT_FORMAT })],
    ["a list", []],
    ["another format", { format: "ORBENTA-Encrypted-JSON2" }],
    ["version as a text", { version: "1" }],
    ["version 2", { version: 2 }],
    ["another purpose", { purpose: "share" }],
    ["another algorithm", { algorithm: "AES-128-GCM" }],
    ["another derivation", { kdf: "PBKDF2-SHA512" }],
    ["100000 rounds", { iterations: 100000 }],
    ["rounds as a text", { iterations: "600000" }],
    ["no format", { format: undefined }],
  ])("refuses %s as not supported before deriving a key", async (_, change) => {
    const derive = vi.spyOn(crypto.subtle, "deriveKey");
    const altered =
      change !== null && typeof change === "object" && !Array.isArray(change)
        ? { ...envelope, ...change }
        : change;
    await expect(unlockVault(altered, PASSWORD, "backup")).rejects.toThrow(new Error(UNSUPPORTED));
    expect(derive).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<Record<keyof Envelope, unknown>>, string]>([
    ["a salt with a line break", { salt: `${"A".repeat(20)}\nA==` }, BAD_FORMAT],
    ["a salt in the URL-safe alphabet", { salt: "AAAAAAAAAAAAAAAAAAAA-_==" }, BAD_FORMAT],
    ["a salt without padding", { salt: "AAAAAAAAAAAAAAAAAAAAAA" }, BAD_FORMAT],
    ["a salt of 15 bytes", { salt: "AAAAAAAAAAAAAAAAAAAA" }, BAD_FORMAT],
    ["a salt of 18 bytes", { salt: "AAAAAAAAAAAAAAAAAAAAAAAA" }, TOO_LARGE_FILE],
    ["a salt as a number", { salt: 16 }, BAD_FORMAT],
    ["a vector of 9 bytes", { iv: "AAAAAAAAAAAA" }, BAD_FORMAT],
    ["a vector of 28 characters", { iv: "A".repeat(28) }, BAD_FORMAT],
    ["a vector with padding inside", { iv: "AAAAAAAAAAA=AAAA" }, BAD_FORMAT],
    ["three padding characters", { iv: "AAAAAAAAAAAAA===" }, BAD_FORMAT],
    ["a ciphertext of 15 bytes", { ciphertext: "A".repeat(20) }, BAD_FORMAT],
    ["an empty ciphertext", { ciphertext: "" }, BAD_FORMAT],
    ["no ciphertext", { ciphertext: undefined }, BAD_FORMAT],
    ["a ciphertext over the length limit", { ciphertext: "A".repeat(13981040) }, BAD_FORMAT],
  ])("refuses %s before deriving a key", async (_, change, message) => {
    const derive = vi.spyOn(crypto.subtle, "deriveKey");
    await expect(unlockVault({ ...envelope, ...change }, PASSWORD, "backup")).rejects.toThrow(
      new Error(message),
    );
    expect(derive).not.toHaveBeenCalled();
  });

  it("opens an envelope with fields it does not know", async () => {
    const extended = { ...envelope, comment: "Sicherung vom 4.12." };
    expect(await openValue(checkedEnvelope(extended, "backup"), key)).toEqual(record());
  });

  it.each<[string, number[]]>([
    ["invalid UTF-8", [0x22, 0xff, 0x22]],
    ["a byte-order mark before the JSON", [0xef, 0xbb, 0xbf, 0x31]],
    ["text that is not JSON", [...Buffer.from("Kaffee")]],
  ])("refuses an authentic plaintext of %s with the one message", async (_, bytes) => {
    // a foreign writer sealed these bytes correctly; the module itself never writes them
    const raw = randomBytes(32);
    const iv = randomBytes(12);
    const ivText = iv.toString("base64");
    const cipher = createCipheriv("aes-256-gcm", raw, iv, { authTagLength: 16 });
    cipher.setAAD(aadOf("backup", envelope.salt, ivText));
    const body = Buffer.concat([cipher.update(Buffer.from(bytes)), cipher.final(), cipher.getAuthTag()]);
    const foreign = { ...envelope, iv: ivText, ciphertext: body.toString("base64") };
    const foreignKey = await crypto.subtle.importKey("raw", raw, "AES-GCM", false, ["decrypt"]);
    await expect(openValue(checkedEnvelope(foreign, "backup"), foreignKey)).rejects.toThrow(
      new Error(CANNOT_OPEN),
    );
  });
});

describe("passphrase and purpose rules", () => {
  it.each<[string, unknown, boolean]>([
    ["eleven letters when creating", "abcdefghijk", true],
    ["1025 code units when creating", "a".repeat(1025), true],
    ["1025 code units when opening", "a".repeat(1025), false],
    ["an empty passphrase when opening", "", false],
    ["a passphrase that is no text", 123456789012, true],
    ["no passphrase", undefined, false],
  ])("refuses %s", (_, password, creating) => {
    expect(() => passwordText(password, creating)).toThrow(new Error(BAD_PASSWORD));
  });

  it("counts code points and turns an unpaired surrogate into U+FFFD", () => {
    expect(passwordText("😀".repeat(12), true).length).toBe(48);
    expect(() => passwordText("😀".repeat(11), true)).toThrow(new Error(BAD_PASSWORD));
    expect([...passwordText("\ud800", false)]).toEqual([0xef, 0xbf, 0xbd]);
  });

  it("checks the purpose of a new vault before anything else", async () => {
    vi.stubGlobal("crypto", undefined);
    await expect(createVault("kurz", "share")).rejects.toThrow(new Error(BAD_PURPOSE));
    await expect(createVault("kurz", "local")).rejects.toThrow(new Error(UNAVAILABLE));
  });

  it("refuses to work on a page loaded over an insecure connection", async () => {
    vi.stubGlobal("isSecureContext", false);
    await expect(encryptBackup({}, PASSWORD)).rejects.toThrow(new Error(UNAVAILABLE));
    await expect(vault.seal({})).rejects.toThrow(new Error(UNAVAILABLE));
  });

  it("checks the header and Base64 fields before availability and the passphrase", async () => {
    vi.stubGlobal("crypto", undefined);
    await expect(unlockVault({ ...envelope, version: 2 }, "", "backup")).rejects.toThrow(
      new Error(UNSUPPORTED),
    );
    await expect(unlockVault(envelope, "", "backup")).rejects.toThrow(new Error(UNAVAILABLE));
    vi.unstubAllGlobals();
    await expect(unlockVault(envelope, "", "backup")).rejects.toThrow(new Error(BAD_PASSWORD));
  });
});

describe("limits and values without a JSON form", () => {
  // a text value of n − 2 letters has a compact JSON form of n bytes
  const sized = (bytes: number) => "a".repeat(bytes - 2);

  it("seals a value of exactly 10485760 bytes and refuses one byte more", async () => {
    const largest = await vault.seal(sized(CRYPT_MAX));
    expect(largest.ciphertext.length).toBe(13981036);
    expect(await openValue(checkedEnvelope(largest, "backup"), key)).toBe(sized(CRYPT_MAX));
    await expect(vault.seal(sized(CRYPT_MAX + 1))).rejects.toThrow(new Error(TOO_LARGE_VALUE));
  });

  it.each<[string, () => unknown]>([
    ["nothing", () => undefined],
    ["a function", () => () => 1],
    ["a big integer", () => 1n],
    [
      "a value that holds itself",
      () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      },
    ],
  ])("refuses to seal %s", async (_, value) => {
    await expect(vault.seal(value())).rejects.toThrow(new Error(NOT_SEALABLE));
  });
});

describe("key material", SLOW, () => {
  it("zeroes the passphrase bytes after the derivation, also when it fails", async () => {
    const importKey = vi.spyOn(crypto.subtle, "importKey");
    const derived = await encryptionKey(PASSWORD, new Uint8Array(16), false);
    expect(derived.extractable).toBe(false);
    expect([...derived.usages].sort()).toEqual(["decrypt", "encrypt"]);
    const secret = importKey.mock.calls[0][1] as Uint8Array;
    expect(secret.length).toBe(new TextEncoder().encode(PASSWORD).length);
    expect(secret.every((byte) => byte === 0)).toBe(true);

    importKey.mockClear();
    importKey.mockRejectedValueOnce(new Error("NotSupportedError"));
    await expect(encryptionKey(PASSWORD, new Uint8Array(16), false)).rejects.toThrow(new Error(UNAVAILABLE));
    expect((importKey.mock.calls[0][1] as Uint8Array).every((byte) => byte === 0)).toBe(true);
  });

  it("zeroes the plaintext after sealing and the decrypted bytes after opening", async () => {
    const encrypt = vi.spyOn(crypto.subtle, "encrypt");
    const sealed = await vault.seal(record());
    const plain = encrypt.mock.calls[0][2] as Uint8Array;
    expect(plain.length).toBeGreaterThan(100);
    expect(plain.every((byte) => byte === 0)).toBe(true);

    const decrypt = vi.spyOn(crypto.subtle, "decrypt");
    await openValue(checkedEnvelope(sealed, "backup"), key);
    const opened = new Uint8Array(await decrypt.mock.results[0].value);
    expect(opened.length).toBe(plain.length);
    expect(opened.every((byte) => byte === 0)).toBe(true);
  });
});

describe("isEncrypted", () => {
  it.each<[unknown, boolean]>([
    [{ format: "ORBENTA-Encrypted-JSON" }, true],
    [{ format: "ORBENTA-Encrypted-JSON", version: "x", salt: 1 }, true],
    [{ format: "orbenta-encrypted-json" }, false],
    [{ schema: 1 }, false],
    [null, false],
    [undefined, false],
    ["ORBENTA-Encrypted-JSON", false],
    [0, false],
  ])("says %j → %s", (value, expected) => {
    expect(isEncrypted(value)).toBe(expected);
  });

  it("names envelopes that then fail to open with the header message", async () => {
    const named = { format: CRYPT_FORMAT, version: "1" };
    expect(isEncrypted(named)).toBe(true);
    await expect(decryptBackup(named, PASSWORD)).rejects.toThrow(new Error(UNSUPPORTED));
  });
});

describe("Base64", () => {
  it("agrees with Node's Base64 for any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const text = Buffer.from(bytes).toString("base64");
        expect(base64(bytes)).toBe(text);
        expect(unbase64(text, 40)).toEqual(bytes);
      }),
    );
  });

  it("writes and reads the standard alphabet with padding, also across blocks", () => {
    const bytes = new Uint8Array(8192 * 3 + 7).map((_, i) => (i * 31) & 255);
    const text = base64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(unbase64(text, bytes.length)).toEqual(bytes);
    expect([...unbase64("S2FmZmVl", 6)]).toEqual([...Buffer.from("Kaffee")]);
    expect([...unbase64("S2FmZmU=", 6)]).toEqual([...Buffer.from("Kaffe")]);
    expect([...unbase64("S2FmZg==", 6)]).toEqual([...Buffer.from("Kaff")]);
  });
});
