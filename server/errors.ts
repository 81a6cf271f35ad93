/** A failure the caller may see: a status, the German message shown unchanged, and an optional code. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export const SIGN_IN_AGAIN = "Bitte erneut anmelden.";

export const TOO_MANY = "Zu viele Versuche. Bitte später erneut versuchen.";
export const BUSY = "Der Server ist gerade ausgelastet. Bitte gleich erneut versuchen.";
export const UNAVAILABLE = "Der Server ist gerade nicht erreichbar. Bitte später erneut versuchen.";
