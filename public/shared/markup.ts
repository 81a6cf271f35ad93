/** Turning stored values into text for markup: shared by the app, the phone shell and the server's pages. */

const REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** A stored value as display text: a text as it is, a finite number in its shortest form, anything else
 *  (missing, an object, a list) the empty text. A stored record is not checked field by field, so
 *  drawing never turns a value into text by calling into it.
 *  @example text({ toString: 1 }) //=> "" */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

/** A value as text that markup shows literally; what `text` cannot show gives the empty text.
 *  @example esc("<b>Kaffee & Kuchen</b>") //=> "&lt;b&gt;Kaffee &amp; Kuchen&lt;/b&gt;" */
export function esc(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (char) => REFERENCES[char]);
}
