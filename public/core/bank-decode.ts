/** The text of a bank statement's bytes: strict UTF-8 where it is valid, else Windows-1252. */

// bytes 0x80 to 0x9F of Windows-1252 as the WHATWG Encoding Standard maps them; the five unassigned
// bytes keep their C1 control code points. Written out here because Node's decoder reads these as Latin-1.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
  0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

const BLOCK = 8192;

/** Decodes Windows-1252 as the WHATWG Encoding Standard does; every byte has a character.
 *  @example windows1252(new Uint8Array([0x80, 0x20, 0xe4])) //=> "€ ä" */
export function windows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units = new Uint16Array(Math.min(bytes.length, BLOCK));
  for (let at = 0; at < bytes.length; at += BLOCK) {
    const end = Math.min(at + BLOCK, bytes.length);
    for (let i = at; i < end; i++) {
      const byte = bytes[i];
      units[i - at] = byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte;
    }
    parts.push(String.fromCharCode.apply(null, units.subarray(0, end - at) as unknown as number[]));
  }
  return parts.join("");
}

/** The text of a statement file: strict UTF-8 without its byte-order mark, or Windows-1252 when not UTF-8.
 *  @example bankText(new Uint8Array([0x4d, 0xfc, 0x6c, 0x6c])) //=> "Müll" */
export function bankText(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return windows1252(bytes);
  }
}
