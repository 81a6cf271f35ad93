/** The text a failure carries for the user, the same for the app, the phone shell and the server. */

/** The failure's message for the user: a thrown text itself, else its `message` when that is a text, trimmed;
 *  otherwise the empty text, so callers can fall back to their own German line.
 *  @example messageOf(new Error(" Betrag bitte prüfen. ")) //=> "Betrag bitte prüfen." */
export function messageOf(error: unknown): string {
  if (typeof error === "string") return error.trim();
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message.trim() : "";
}
