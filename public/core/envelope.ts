/** The encrypted envelope: any JSON value sealed with the user's own passphrase, and opened again. */
import type { CryptPurpose, Envelope, UnlockedVault, Vault } from "./types";

export const CRYPT_FORMAT = "ORBENTA-Encrypted-JSON";
export const CRYPT_VERSION = 1;
export const CRYPT_ALGORITHM = "AES-256-GCM";
export const CRYPT_KDF = "PBKDF2-SHA256";
export const CRYPT_ROUNDS = 600000;
/** The largest plaintext: 10 × 1024 × 1024 bytes of compact JSON. */
export const CRYPT_MAX = 10485760;

export const SALT_BYTES = 16;
export const IV_BYTES = 12;
export const TAG_BYTES = 16;
const TAG_BITS = 128;
const KEY_BITS = 256;
const PASSWORD_MAX_UNITS = 1024;
const PASSWORD_MIN_NEW = 12;
const BASE64_BLOCK = 8192;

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

/** The header fields and Base64 fields of an envelope, read and checked. */
export interface CheckedEnvelope {
  purpose: CryptPurpose;
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
  aad: Uint8Array<ArrayBuffer>;
}

/** The platform's cryptographic service, or the German failure when it is missing or the page is insecure. */
export function cryptoProvider(): SubtleCrypto {
  const scope = globalThis as { crypto?: Crypto; isSecureContext?: boolean };
  const service = scope.crypto;
  const subtle = service?.subtle;
  if (
    scope.isSecureContext === false ||
    typeof service?.getRandomValues !== "function" ||
    typeof subtle?.importKey !== "function" ||
    typeof subtle.deriveKey !== "function" ||
    typeof subtle.encrypt !== "function" ||
    typeof subtle.decrypt !== "function"
  ) {
    throw new Error(UNAVAILABLE);
  }
  return subtle;
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  cryptoProvider();
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 61;
// character code of each sextet, and sextet of each character code (−1: not in the alphabet)
const DIGIT_CODES = new Uint8Array(64);
const SEXTETS = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  DIGIT_CODES[i] = ALPHABET.charCodeAt(i);
  SEXTETS[ALPHABET.charCodeAt(i)] = i;
}

/** Standard Base64 with padding, written block by block through a table, so no call spans a 10 MiB buffer.
 *  @example base64(new TextEncoder().encode("Kaffee")) //=> "S2FmZmVl" */
export function base64(bytes: Uint8Array): string {
  const ascii = new TextDecoder();
  const parts: string[] = [];
  // blocks of whole byte triples, so only the very last block carries padding
  const step = BASE64_BLOCK - (BASE64_BLOCK % 3);
  const out = new Uint8Array((step / 3) * 4);
  for (let at = 0; at < bytes.length; at += step) {
    const end = Math.min(at + step, bytes.length);
    let o = 0;
    let i = at;
    for (; i + 3 <= end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o++] = DIGIT_CODES[n >> 18];
      out[o++] = DIGIT_CODES[(n >> 12) & 63];
      out[o++] = DIGIT_CODES[(n >> 6) & 63];
      out[o++] = DIGIT_CODES[n & 63];
    }
    if (i < end) {
      const n = (bytes[i] << 16) | (i + 1 < end ? bytes[i + 1] << 8 : 0);
      out[o++] = DIGIT_CODES[n >> 18];
      out[o++] = DIGIT_CODES[(n >> 12) & 63];
      out[o++] = i + 1 < end ? DIGIT_CODES[(n >> 6) & 63] : PAD;
      out[o++] = PAD;
    }
    parts.push(ascii.decode(out.subarray(0, o)));
  }
  return parts.join("");
}

/** Reads strict standard Base64 of at most `max` bytes: no white space, no URL alphabet, padding only at the end.
 *  @example unbase64("S2FmZmVl", 16) // the bytes of "Kaffee" */
export function unbase64(text: unknown, max: number): Uint8Array<ArrayBuffer> {
  if (typeof text !== "string" || text.length > 4 * Math.ceil(max / 3) || text.length % 4 !== 0) {
    throw new Error(BAD_FORMAT);
  }
  const length = text.length;
  let pad = 0;
  if (length > 0 && text.charCodeAt(length - 1) === PAD) pad = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const body = length - pad;
  // one pass decodes and checks: a code beyond 255 shows in `codes`, a foreign character as −1 in `sextets`
  const out = new Uint8Array((length / 4) * 3);
  let codes = 0;
  let sextets = 0;
  let o = 0;
  let i = 0;
  for (; i + 4 <= body; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    codes |= c0 | c1 | c2 | c3;
    const s0 = SEXTETS[c0 & 255];
    const s1 = SEXTETS[c1 & 255];
    const s2 = SEXTETS[c2 & 255];
    const s3 = SEXTETS[c3 & 255];
    sextets |= s0 | s1 | s2 | s3;
    const n = (s0 << 18) | (s1 << 12) | (s2 << 6) | s3;
    out[o++] = n >> 16;
    out[o++] = n >> 8;
    out[o++] = n;
  }
  // the padded last group: bits left over in its last character are ignored
  if (pad > 0) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = pad === 1 ? text.charCodeAt(i + 2) : DIGIT_CODES[0];
    codes |= c0 | c1 | c2;
    const s0 = SEXTETS[c0 & 255];
    const s1 = SEXTETS[c1 & 255];
    const s2 = SEXTETS[c2 & 255];
    sextets |= s0 | s1 | s2;
    const n = (s0 << 18) | (s1 << 12) | (s2 << 6);
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = n >> 8;
  }
  if (codes > 255 || sextets < 0) throw new Error(BAD_FORMAT);
  if (o > max) throw new Error(TOO_LARGE_FILE);
  return out.subarray(0, o);
}

function codePoints(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // a high surrogate followed by a low one is one code point; an unpaired one counts alone
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The passphrase as UTF-8 bytes, after its length rule; the caller zeroes them after use.
 *  @example passwordText("Kurz", true) // throws "Bitte eine eigene Passphrase mit mindestens 12 Zeichen …" */
export function passwordText(password: unknown, creating: boolean): Uint8Array<ArrayBuffer> {
  if (
    typeof password !== "string" ||
    password.length > PASSWORD_MAX_UNITS ||
    codePoints(password) < (creating ? PASSWORD_MIN_NEW : 1)
  ) {
    throw new Error(BAD_PASSWORD);
  }
  // an unpaired surrogate becomes U+FFFD here
  return new TextEncoder().encode(password);
}

/** Derives the non-extractable AES-256-GCM key of a passphrase and a salt (PBKDF2-HMAC-SHA-256). */
export async function encryptionKey(
  password: unknown,
  salt: Uint8Array<ArrayBuffer>,
  creating: boolean,
): Promise<CryptoKey> {
  const subtle = cryptoProvider();
  const secret = passwordText(password, creating);
  try {
    const base = await subtle.importKey("raw", secret, "PBKDF2", false, ["deriveKey"]);
    return await subtle.deriveKey(
      { name: "PBKDF2", hash: "SHA-256", salt, iterations: CRYPT_ROUNDS },
      base,
      { name: "AES-GCM", length: KEY_BITS },
      false,
      ["encrypt", "decrypt"],
    );
  } catch {
    // valid input cannot fail here: a refusal means the platform lacks PBKDF2 or AES-GCM
    throw new Error(UNAVAILABLE);
  } finally {
    secret.fill(0);
  }
}

/** The additional data that binds the header and the salt and vector texts to the ciphertext.
 *  @example envelopeAAD("backup", salt, iv) // the bytes of ["ORBENTA-Encrypted-JSON",1,"backup",…,"{salt}","{iv}"] */
export function envelopeAAD(purpose: string, salt: string, iv: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(
    JSON.stringify([
      CRYPT_FORMAT,
      CRYPT_VERSION,
      purpose,
      CRYPT_ALGORITHM,
      CRYPT_KDF,
      CRYPT_ROUNDS,
      salt,
      iv,
    ]),
  );
}

/** Checks an envelope's header and reads its Base64 fields, before any key is derived. */
export function checkedEnvelope(envelope: unknown, purpose: string): CheckedEnvelope {
  const e = envelope as Record<string, unknown> | null;
  if (
    typeof e !== "object" ||
    e === null ||
    e.format !== CRYPT_FORMAT ||
    e.version !== CRYPT_VERSION ||
    e.purpose !== purpose ||
    e.algorithm !== CRYPT_ALGORITHM ||
    e.kdf !== CRYPT_KDF ||
    e.iterations !== CRYPT_ROUNDS
  ) {
    throw new Error(UNSUPPORTED);
  }
  const salt = unbase64(e.salt, SALT_BYTES);
  const iv = unbase64(e.iv, IV_BYTES);
  const ciphertext = unbase64(e.ciphertext, CRYPT_MAX + TAG_BYTES);
  if (salt.length !== SALT_BYTES || iv.length !== IV_BYTES || ciphertext.length < TAG_BYTES) {
    throw new Error(BAD_FORMAT);
  }
  return {
    purpose: purpose as CryptPurpose,
    salt,
    iv,
    ciphertext,
    aad: envelopeAAD(purpose, e.salt as string, e.iv as string),
  };
}

function plaintextOf(value: unknown): Uint8Array<ArrayBuffer> {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    // cyclic values and big integers have no JSON form
    throw new Error(NOT_SEALABLE);
  }
  // undefined, functions and symbols would seal an envelope that can never be opened again
  if (typeof json !== "string") throw new Error(NOT_SEALABLE);
  return new TextEncoder().encode(json);
}

/** The envelope with this build's header around a salt, a vector and a ciphertext, all in Base64. */
export function envelopeOf(purpose: CryptPurpose, salt: string, iv: string, ciphertext: string): Envelope {
  return {
    format: CRYPT_FORMAT,
    version: CRYPT_VERSION,
    purpose,
    algorithm: CRYPT_ALGORITHM,
    kdf: CRYPT_KDF,
    iterations: CRYPT_ROUNDS,
    salt,
    iv,
    ciphertext,
  };
}

/** Seals a value as a new envelope with a fresh vector under an already derived key. */
export async function sealValue(
  value: unknown,
  key: CryptoKey,
  salt: Uint8Array<ArrayBuffer>,
  purpose: CryptPurpose,
): Promise<Envelope> {
  const plaintext = plaintextOf(value);
  try {
    if (plaintext.length > CRYPT_MAX) throw new Error(TOO_LARGE_VALUE);
    const iv = randomBytes(IV_BYTES);
    const saltText = base64(salt);
    const ivText = base64(iv);
    const subtle = cryptoProvider();
    let sealed: ArrayBuffer;
    try {
      sealed = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: envelopeAAD(purpose, saltText, ivText), tagLength: TAG_BITS },
        key,
        plaintext,
      );
    } catch {
      throw new Error(UNAVAILABLE);
    }
    return envelopeOf(purpose, saltText, ivText, base64(new Uint8Array(sealed)));
  } finally {
    plaintext.fill(0);
  }
}

/** Decrypts a checked envelope under a derived key and reads its value; any failure is the one German message. */
export async function openValue(checked: CheckedEnvelope, key: CryptoKey): Promise<unknown> {
  const subtle = cryptoProvider();
  let opened: Uint8Array | null = null;
  try {
    opened = new Uint8Array(
      await subtle.decrypt(
        { name: "AES-GCM", iv: checked.iv, additionalData: checked.aad, tagLength: TAG_BITS },
        key,
        checked.ciphertext,
      ),
    );
    // the bytes as they stand: an invalid sequence or a byte-order mark is no compact JSON text
    return JSON.parse(new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(opened));
  } catch {
    // a wrong passphrase and an altered file are indistinguishable, and must look the same
    throw new Error(CANNOT_OPEN);
  } finally {
    opened?.fill(0);
  }
}

function vaultOf(key: CryptoKey, salt: Uint8Array<ArrayBuffer>, purpose: CryptPurpose): Vault {
  const own = new Uint8Array(salt);
  return {
    purpose,
    salt: base64(own),
    seal: (value: unknown) => sealValue(value, key, own, purpose),
  };
}

/** Derives a new key from the passphrase; the frozen vault seals with it as often as needed.
 *  @example (await createVault("Mein langer Satz", "backup")).seal({ schema: 1 }) // a new envelope */
export async function createVault(password: unknown, purpose: unknown = "local"): Promise<Vault> {
  if (purpose !== "local" && purpose !== "backup") throw new Error(BAD_PURPOSE);
  const salt = randomBytes(SALT_BYTES);
  const key = await encryptionKey(password, salt, true);
  return Object.freeze(vaultOf(key, salt, purpose));
}

/** Opens an envelope; the frozen vault carries the value and seals again without the passphrase.
 *  @example (await unlockVault(envelope, "Mein langer Satz")).value //=> { schema: 1, … } */
export async function unlockVault(
  envelope: unknown,
  password: unknown,
  purpose: CryptPurpose = "local",
): Promise<UnlockedVault> {
  const checked = checkedEnvelope(envelope, purpose);
  const key = await encryptionKey(password, checked.salt, false);
  const value = await openValue(checked, key);
  return Object.freeze({ ...vaultOf(key, checked.salt, checked.purpose), value });
}

/** Seals a value as a backup envelope with its own salt and key derivation.
 *  @example await encryptBackup(fresh(), "Mein langer Satz") //=> { format: "ORBENTA-Encrypted-JSON", purpose: "backup", … } */
export async function encryptBackup(value: unknown, password: unknown): Promise<Envelope> {
  const vault = await createVault(password, "backup");
  return vault.seal(value);
}

/** Opens a backup envelope and returns the value it holds.
 *  @example await decryptBackup(envelope, "Mein langer Satz") //=> { schema: 1, … } */
export async function decryptBackup(envelope: unknown, password: unknown): Promise<unknown> {
  return (await unlockVault(envelope, password, "backup")).value;
}

/** True for anything that names itself an envelope; its other fields are checked only when opened.
 *  @example isEncrypted({ format: "ORBENTA-Encrypted-JSON" }) //=> true */
export function isEncrypted(value: unknown): boolean {
  return value !== null && value !== undefined && (value as { format?: unknown }).format === CRYPT_FORMAT;
}
