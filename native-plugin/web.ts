/** The device plug-in in a plain browser: none of its services exist there, so every operation fails with
 *  the code "UNAVAILABLE" instead of pretending to have stored, heard or counted anything. */
import { WebPlugin } from "@capacitor/core";
import type {
  ClockAlarm,
  OrbentaDevicePlugin,
  RecognizeOptions,
  RecognizeResult,
  SecureEntry,
  SecureKey,
  SecureValue,
  SpeakOptions,
} from "./definitions";

/** The message of every failure here; callers show it (the step session, for instance) as it is. */
export const UNAVAILABLE_MESSAGE = "Diese Gerätefunktion ist nur in der installierten ORBENTA-App verfügbar.";

export class OrbentaDeviceWeb extends WebPlugin implements OrbentaDevicePlugin {
  async secureGet(_options: SecureKey): Promise<SecureValue> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async secureSet(_options: SecureEntry): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async secureRemove(_options: SecureKey): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async recognize(_options: RecognizeOptions): Promise<RecognizeResult> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async stopRecognition(): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async speak(_options: SpeakOptions): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async stopSpeaking(): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async startSteps(): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async stopSteps(): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }

  async openClock(_options: ClockAlarm): Promise<void> {
    throw this.unavailable(UNAVAILABLE_MESSAGE);
  }
}
