/** How long the stored text of an envelope will be, known before sealing: a caller can judge whether it fits
 *  without deriving a key. The frame is the one `sealValue` writes. */
import { base64, envelopeOf, IV_BYTES, SALT_BYTES, TAG_BYTES } from "./envelope";
import type { CryptPurpose } from "./types";

/** The number of bytes of `text` in UTF-8, as sealing encodes it (a lone surrogate becomes U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) continue;
    if (unit < 0x800) {
      bytes += 1;
      continue;
    }
    bytes += 2;
    // a surrogate pair is two code units and four bytes; its second unit is counted already
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
  }
  return bytes;
}

/** The length of the envelope text that sealing the JSON text `text` for `purpose` stores: the frame with its
 *  salt and vector, and the UTF-8 bytes with the authentication tag in Base64. */
export function sealedLength(text: string, purpose: CryptPurpose): number {
  const frame = JSON.stringify(
    envelopeOf(purpose, base64(new Uint8Array(SALT_BYTES)), base64(new Uint8Array(IV_BYTES)), ""),
  ).length;
  return frame + 4 * Math.ceil((utf8Length(text) + TAG_BYTES) / 3);
}
