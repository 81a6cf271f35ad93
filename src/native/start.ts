/** Puts the native shell together on a platform and starts it: the device bridge and the capturing click
 *  handler first, then start-up. */
import type { Platform } from "../platform/types";
import { boot } from "./boot";
import { deviceBridge } from "./device-bridge";
import { createGate } from "./gate";
import { listen } from "./lifecycle";
import { listenToClicks } from "./native-clicks";
import { notice } from "./notice";
import { enhance } from "./phone-controls";
import { installRecognition } from "./recognition";
import { initialState, type Shell, type ShellUi } from "./shell";
import { ADDRESS } from "./site";
import { createStepSession } from "./step-session";

function closeDialog(): void {
  const dialog = document.getElementById("modal");
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
}

// the build names the app core's bundle after its content
declare const __APP_SCRIPT__: string | undefined;
const APP_SCRIPT = typeof __APP_SCRIPT__ === "string" ? __APP_SCRIPT__ : "app.js";

function loadApp(): void {
  const script = document.createElement("script");
  script.src = APP_SCRIPT;
  document.body.append(script);
}

function publish(name: string, value: unknown): void {
  if (!Object.hasOwn(globalThis, name)) Object.defineProperty(globalThis, name, { value, enumerable: true });
}

export function startShell(platform: Platform): void {
  const parts: Partial<ShellUi> = {};
  const shell: Shell = {
    platform,
    address: ADDRESS,
    state: initialState(),
    ui: parts as ShellUi,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    reload: () => location.reload(),
    confirm: (question) => window.confirm(question),
    crypto: globalThis.crypto,
  };
  const steps = createStepSession(shell);
  Object.assign(parts, createGate(shell), {
    notice,
    closeDialog,
    stopSteps: steps.stop,
    enhance: () => enhance(shell),
    loadApp,
  } satisfies Partial<ShellUi>);
  publish("OrbentaMobile", deviceBridge(shell, steps));
  listenToClicks(shell);
  void boot(shell, {
    installRecognition: () => installRecognition(platform.device),
    listen: () => listen(shell, steps),
  });
}
