/** The shell's click handler, in the capturing phase so it runs before the app core's dispatcher: the
 *  phone's own buttons (`data-native-…`) and every link that leaves the app, which opens only over HTTPS
 *  and only in the system browser. */

import { messageOf } from "../../public/shared/messages";
import { INSECURE_LINK, outsideLink } from "../model/outside-link";
import { clockHandOff } from "./clock-hand-off";
import { toggleReminders } from "./reminders";
import type { Shell } from "./shell";
import { logout } from "./sign-out";
import { ACTION_UNAVAILABLE, REFRESH_QUESTION } from "./texts";

type NativeAction = (shell: Shell, value: string) => Promise<void> | void;

// in the order in which an element's marks run
const ACTIONS: readonly [string, NativeAction][] = [
  ["data-native-reminders", (shell) => toggleReminders(shell)],
  [
    "data-native-refresh",
    (shell) => {
      if (shell.confirm(REFRESH_QUESTION)) shell.reload();
    },
  ],
  ["data-native-logout", (shell) => logout(shell)],
  ["data-native-privacy", (shell) => shell.platform.browser.open(shell.address.PRIVACY_URL)],
  ["data-native-support", (shell) => shell.platform.browser.open(shell.address.SUPPORT_URL)],
  ["data-native-clock", (shell, value) => clockHandOff(shell, value)],
];

const SELECTOR = ACTIONS.map(([mark]) => `[${mark}]`).join(",");

export function listenToClicks(shell: Shell): void {
  // one native action after the other, each waited for
  let queue: Promise<void> = Promise.resolve();
  const run = (work: () => Promise<void> | void) => {
    queue = queue.then(work).catch((error) => shell.ui.notice(messageOf(error) || ACTION_UNAVAILABLE));
  };

  document.addEventListener(
    "click",
    (event) => {
      const target = event.target as Element | null;
      const control = target?.closest?.(SELECTOR);
      if (control) {
        event.preventDefault();
        for (const [mark, action] of ACTIONS) {
          const value = control.getAttribute(mark);
          if (value !== null) run(() => action(shell, value));
        }
        return;
      }
      const link = target?.closest?.("a[href]");
      if (!link) return;
      const outcome = outsideLink(link.getAttribute("href") ?? "", location.href);
      if (!outcome) return;
      event.preventDefault();
      if ("refuse" in outcome) {
        shell.ui.notice(INSECURE_LINK);
        return;
      }
      shell.platform.browser
        .open(outcome.open)
        .catch((error) => shell.ui.notice(messageOf(error) || ACTION_UNAVAILABLE));
    },
    true,
  );
}
