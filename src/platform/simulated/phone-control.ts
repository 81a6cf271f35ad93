/** `KalindoPhoneSim`: the simulated phone's controls, for tests and for a person trying the app by hand.
 *  Each does what the phone or its user would do; the lists report what the shell asked of the device. */
import type { ClockAlarm, StepsEvent } from "../../../native-plugin/definitions";
import type { NotificationRequest } from "../types";
import type { ScriptedRecognition } from "./sim-device";
import { clearInstallation, read, SIM_KEYS } from "./sim-store";
import type { SharedFile, SimulatedPhone } from "./simulated-platform";

export interface PhoneControl {
  /** A link opens the app (the sign-in return link among them). */
  openUrl(url: string): void;
  foreground(): void;
  background(): void;
  /** The back button. */
  back(): void;
  /** What the notification permission check and request answer from now on. */
  setPermission(state: "granted" | "denied"): Promise<void>;
  /** The pending notifications exactly as the shell scheduled them. */
  notifications(): Promise<NotificationRequest[]>;
  /** A "steps" event of the running step session; false when none runs. */
  emitSteps(event: StepsEvent): boolean;
  /** The answer of the next recognition: the words, or a failure `{ code }`. */
  recognitionResult(answer: ScriptedRecognition): void;
  /** The clock app's calls so far. */
  clockCalls(): Promise<ClockAlarm[]>;
  /** The files handed to the share sheet so far, by name without the folder. */
  shared(): Promise<SharedFile[]>;
  /** A new installation: everything but protected storage is gone, and the app starts again. */
  reset(): Promise<void>;
}

export function phoneControl(phone: SimulatedPhone): PhoneControl {
  return Object.freeze({
    openUrl: (url: string) => phone.openUrl(String(url)),
    foreground: () => phone.setActive(true),
    background: () => phone.setActive(false),
    back: () => phone.back(),
    async setPermission(state: "granted" | "denied") {
      if (state !== "granted" && state !== "denied") throw new Error('Erlaubt sind "granted" und "denied".');
      await phone.setPermission(state);
    },
    notifications: () => phone.notifications(),
    emitSteps: (event: StepsEvent) => phone.device.emitSteps(event ?? {}),
    recognitionResult: (answer: ScriptedRecognition) => phone.device.scriptRecognition(answer),
    clockCalls: async () => (await read<ClockAlarm[]>(SIM_KEYS.clock)) ?? [],
    shared: () => phone.shared(),
    async reset() {
      await phone.platform.browser.close();
      await clearInstallation();
      location.reload();
    },
  });
}
