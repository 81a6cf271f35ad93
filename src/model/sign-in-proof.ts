/** The one-time proof that binds a sign-in request to this device (the S256 method of RFC 7636): a random
 *  verifier the device keeps, and its digest, the challenge, which the server receives first. */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** A verifier or challenge as the server checks it: 43 characters of the URL-safe Base64 alphabet. */
export const PROOF_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** Base64 of the bytes in the URL-safe alphabet ("-" and "_"), without "=" padding (RFC 4648).
 *  @example base64url(new Uint8Array([251, 255])) //=> "-_8" */
export function base64url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    if (left > 1) text += ALPHABET[(chunk >> 6) & 63];
    if (left > 2) text += ALPHABET[chunk & 63];
  }
  return text;
}

/** The challenge of a verifier: `base64url` of the SHA-256 digest of its UTF-8 bytes. */
export async function challengeFor(
  verifier: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const digest = await subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

export interface Proof {
  verifier: string;
  challenge: string;
}

/** A fresh proof: the verifier is 32 bytes of the secure random source (43 characters), the challenge its
 *  S256 digest (43 characters). */
export async function makeProof(source: Crypto = globalThis.crypto): Promise<Proof> {
  const verifier = base64url(source.getRandomValues(new Uint8Array(32)));
  return { verifier, challenge: await challengeFor(verifier, source.subtle) };
}
