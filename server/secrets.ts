/** Random identifiers and the one-way hashes that stand for them in the database. */
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** `bytes` random bytes as lower-case hex digits. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString("hex");
}

/** The SHA-256 digest of a text as lower-case hex: what is stored in place of a token or request id. */
export function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** The base64url SHA-256 digest of a text, the S256 challenge of a verifier. */
export function s256(verifier: string): string {
  return createHash("sha256").update(verifier, "utf8").digest("base64url");
}

/** Compares two texts in time that depends only on their lengths. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}
