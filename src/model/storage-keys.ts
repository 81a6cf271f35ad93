/** The names under which the phone shell keeps its few values on the device. */

/** Protected storage (device plug-in): the session record. */
export const SESSION_KEY = "session";
/** Protected storage (device plug-in): the pending sign-in record. */
export const PENDING_KEY = "pending";
/** Preference: set to `INSTALLATION_MARK` once the app has run on this installation; a value left by an
 *  earlier installation never matches, so its session is dropped. */
export const INSTALLATION_KEY = "installation";
export const INSTALLATION_MARK = "v1";
/** Preference: `REMINDERS_ON` while device reminders are switched on; removed when switched off. */
export const REMINDERS_KEY = "reminders";
export const REMINDERS_ON = "yes";
