/** Passwords are kept only as a memory-hard scrypt hash; verification reads the cost from the hash itself. */
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

export interface ScryptCost {
  /** log2 of the CPU/memory cost N */
  log2n: number;
  r: number;
  p: number;
}

/** OWASP's recommendation for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const OWASP_COST: ScryptCost = { log2n: 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const MIN_LENGTH = 12;
const MAX_LENGTH = 1024;
const FORMAT = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

function derive(password: string, salt: Buffer, cost: ScryptCost, length: number): Promise<Buffer> {
  const n = 2 ** cost.log2n;
  // scrypt needs 128 · N · r bytes; Node's default ceiling of 32 MiB is too low for the OWASP cost
  const maxmem = 128 * n * cost.r * cost.p + 16 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, length, { N: n, r: cost.r, p: cost.p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Why a password may not be used, or null when it may.
 *  @example passwordProblem("kurz") //=> "Das Passwort muss mindestens 12 Zeichen lang sein." */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < MIN_LENGTH) return `Das Passwort muss mindestens ${MIN_LENGTH} Zeichen lang sein.`;
  if (length > MAX_LENGTH) return `Das Passwort darf höchstens ${MAX_LENGTH} Zeichen lang sein.`;
  return null;
}

/** The stored form of a password: `scrypt$log2N$r$p$salt$hash`, salt and hash in Base64. */
export async function hashPassword(password: string, cost: ScryptCost = OWASP_COST): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return `scrypt$${cost.log2n}$${cost.r}$${cost.p}$${salt.toString("base64")}$${key.toString("base64")}`;
}

/** True when the password gives the stored hash; the comparison takes the same time wherever they differ. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = FORMAT.exec(stored);
  if (!parts || password.length > MAX_LENGTH * 2) return false;
  const cost = { log2n: Number(parts[1]), r: Number(parts[2]), p: Number(parts[3]) };
  if (cost.log2n < 1 || cost.log2n > 20 || cost.r < 1 || cost.p < 1) return false;
  const expected = Buffer.from(parts[5], "base64");
  if (expected.length < 16) return false;
  const key = await derive(password, Buffer.from(parts[4], "base64"), cost, expected.length);
  return timingSafeEqual(key, expected);
}
