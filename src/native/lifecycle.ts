/** The app's lifecycle on the phone: a link that opened the app, foreground and background, and the back
 *  button. */
import { backStep } from "../model/back-button";
import { queueNotifications } from "./reminders";
import type { Shell } from "./shell";
import { onReturnLink, pollLogin } from "./sign-in";
import type { StepSession } from "./step-session";

function onBack(shell: Shell, steps: StepSession, canGoBack: boolean): void {
  const dialog = document.getElementById("modal");
  const open = dialog instanceof HTMLDialogElement && dialog.open;
  switch (backStep({ dialogOpen: open, hash: location.hash, canGoBack })) {
    case "close-dialog": {
      (dialog as HTMLDialogElement).close();
      void steps.stop();
      const { device } = shell.platform;
      device.stopRecognition().catch(() => undefined);
      device.stopSpeaking().catch(() => undefined);
      return;
    }
    case "overview":
      // replaced, not added: a history entry per screen would make the button alternate for ever
      location.replace("#overview");
      return;
    case "history-back":
      history.back();
      return;
    case "minimize":
      shell.platform.lifecycle.minimize().catch(() => undefined);
  }
}

/** Registers the three listeners, one after the other. */
export async function listen(shell: Shell, steps: StepSession): Promise<void> {
  const { lifecycle } = shell.platform;
  await lifecycle.onUrlOpen((url) => onReturnLink(shell, url));
  await lifecycle.onStateChange((active) => {
    shell.state.active = active;
    if (!active) {
      void steps.stop();
    } else if (shell.state.pending) {
      void pollLogin(shell);
    } else {
      void queueNotifications(shell);
    }
  });
  await lifecycle.onBackButton((canGoBack) => onBack(shell, steps, canGoBack));
}
