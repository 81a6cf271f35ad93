/** Numbers as people type and speak them, and the one rounding rule of the whole system. */

/** Double-precision machine epsilon; lifts values stored just below a half before rounding. */
export const EPSILON = 2 ** -52;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Replaces Persian and Arabic-Indic digits by ASCII digits.
 *  @example digits("۱۲٫۵") //=> "12٫5" */
export function digits(value: unknown): string {
  const text = String(value);
  let out = "";
  let changed = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(48 + code - PERSIAN_ZERO);
      changed = true;
    } else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(48 + code - ARABIC_INDIC_ZERO);
      changed = true;
    } else {
      out += text[i];
    }
  }
  return changed ? out : text;
}

// the white space a typed or pasted number may carry anywhere, grouping blanks included
const NUMBER_SPACE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
const PLAIN_DECIMAL = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/** Reads a number as a person typed it: decimal comma, grouping, Persian digits.
 *  A text too long for a double (hundreds of digits) is no number either: it never becomes Infinity.
 *  @example number("1.234,56") //=> 1234.56 */
export function number(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  let text: string;
  try {
    text = digits(value);
  } catch {
    // a value without a text form (an object without prototype) is simply not a number
    return Number.NaN;
  }
  text = text.replace(NUMBER_SPACE, "");
  text = text.replace(/\u066b/g, ".").replace(/\u066c/g, "");
  const lastComma = text.lastIndexOf(",");
  const lastPoint = text.lastIndexOf(".");
  if (lastComma >= 0 && lastPoint >= 0) {
    text = lastComma > lastPoint ? text.replace(/\./g, "").replace(",", ".") : text.replace(/,/g, "");
  } else if (lastComma >= 0) {
    text = text.replace(",", ".");
  }
  if (!PLAIN_DECIMAL.test(text)) return Number.NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** Reads a required positive value or fails with a German message naming the field.
 *  @example positive("0", "Betrag") // throws "Betrag muss größer als 0 sein." */
export function positive(value: unknown, label = "Wert", allowZero = false): number {
  const n = number(value);
  if (allowZero) {
    if (Number.isNaN(n) || n < 0) throw new Error(`${label} muss mindestens 0 sein.`);
  } else if (Number.isNaN(n) || n <= 0) {
    throw new Error(`${label} muss größer als 0 sein.`);
  }
  return n;
}

/** Rounds half up: a tie goes toward positive infinity (2.5 gives 3, −2.5 gives −2). */
export function roundHalfUp(x: number): number {
  // Math.round is exactly this rule, and unlike floor(x + 0.5) it keeps 0.49999999999999994 at 0
  return Math.round(x);
}

/** Turns euros into whole cents, lifting amounts stored just below a half cent.
 *  An amount beyond MAX_SAFE_INTEGER cents (about 90 billion euros) has no exact cent value and
 *  no stored record accepts it, so it is refused like an unreadable one.
 *  @example cents("1,005") //=> 101 */
export function cents(value: unknown): number {
  const x = positive(value, "Betrag", true);
  const result = roundHalfUp((x + EPSILON) * 100);
  if (result > Number.MAX_SAFE_INTEGER) throw new Error("Betrag muss mindestens 0 sein.");
  return result;
}

/** Rounds half up to the given number of decimals.
 *  @example round(1.005) //=> 1.01 */
export function round(value: number, places = 2): number {
  const scale = 10 ** places;
  const scaled = (value + EPSILON) * scale;
  // a value so large that scaling overflows is a whole number already; it must not become Infinity
  if (!Number.isFinite(scaled) && Number.isFinite(value)) return value;
  return roundHalfUp(scaled) / scale;
}
