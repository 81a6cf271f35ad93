/** What the phone's back button does, from the most local step outwards. */

export type BackStep = "close-dialog" | "overview" | "history-back" | "minimize";

export interface BackContext {
  /** The modal dialog is open. */
  dialogOpen: boolean;
  /** The address fragment as the page reports it ("" when none, else with its "#"). */
  hash: string;
  /** The web view can go back in its own history. */
  canGoBack: boolean;
}

/** The open dialog closes first; then any screen but the overview returns to it; then the web view's
 *  history goes back; only then does the app leave the screen.
 *  @example backStep({ dialogOpen: false, hash: "#notes", canGoBack: false }) //=> "overview" */
export function backStep({ dialogOpen, hash, canGoBack }: BackContext): BackStep {
  if (dialogOpen) return "close-dialog";
  if (hash && hash !== "#" && hash !== "#overview") return "overview";
  return canGoBack ? "history-back" : "minimize";
}
