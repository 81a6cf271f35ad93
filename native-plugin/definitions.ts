/** The device plug-in `OrbentaDevice`: the maker's own native component for what the web view cannot do
 *  itself (protected storage, speech, the step sensor, the clock app). Its native side is built with the
 *  Android and iOS projects; this is the contract the native shell calls.
 *
 *  Every operation takes one record of named arguments and completes later with its result record, or fails
 *  with an error that carries `message` and, for recognition, `code`. In a plain browser every operation
 *  fails with the code "UNAVAILABLE" (see `web.ts`). */
import type { PluginListenerHandle } from "@capacitor/core";

/** The name under which the plug-in is registered with the web-view shell. */
export const PLUGIN_NAME = "OrbentaDevice";

/** The failure `code` of `recognize` when the microphone or speech permission was refused. */
export const RECOGNITION_NOT_ALLOWED = "NOT_ALLOWED";

/** The failure `code` of every operation where no native side answers (a plain browser). */
export const DEVICE_UNAVAILABLE = "UNAVAILABLE";

/** How a failed operation rejects: `message` is meant for the user; `code` tells recognition failures apart. */
export interface DeviceFailure {
  message: string;
  code?: string;
}

/** Names one entry of the protected storage. Keys in use: "session", "pending". */
export interface SecureKey {
  key: string;
}

/** What `secureGet` finds: the stored text; empty or absent when nothing is stored under the key. */
export interface SecureValue {
  value?: string | null;
}

/** One entry to store: `value` is a JSON text. */
export interface SecureEntry {
  key: string;
  value: string;
}

/** The language of one recognition or of the spoken text: a language tag such as "de-DE". */
export interface RecognizeOptions {
  language: string;
}

/** What one recognition heard: the recognised words, possibly the empty text. */
export interface RecognizeResult {
  text?: string;
}

/** A text to read aloud in a language (a tag such as "de-DE"). */
export interface SpeakOptions {
  text: string;
  language: string;
}

/** The alarm to propose in the clock app: `hour` 0 to 23, `minute` 0 to 59, `title` the plan's title. */
export interface ClockAlarm {
  hour: number;
  minute: number;
  title: string;
}

/** One "steps" event of a running step session. After an event with `paused` or `error` the caller ends
 *  the session. */
export interface StepsEvent {
  /** Steps counted since `startSteps` began this session; the caller adds them to the count that stood
   *  in the form before. */
  steps?: number;
  /** True when the device has paused the session. */
  paused?: boolean;
  /** A text for the user when counting failed. */
  error?: string;
}

export type StepsListener = (event: StepsEvent) => void;

export interface OrbentaDevicePlugin {
  /** The text stored under `key` in the device's protected storage (Android and iOS), `value` empty or
   *  absent when there is none. Web: fails "UNAVAILABLE". */
  secureGet(options: SecureKey): Promise<SecureValue>;

  /** Stores `value` under `key` in the protected storage (Android and iOS) until it is removed; it survives
   *  restarts of the app and ends with the installation. Web: fails "UNAVAILABLE". */
  secureSet(options: SecureEntry): Promise<void>;

  /** Removes the value stored under `key` (Android and iOS); completes also when there was none.
   *  Web: fails "UNAVAILABLE". */
  secureRemove(options: SecureKey): Promise<void>;

  /** Records one utterance in `language` and completes with the recognised words in `text`, which may be
   *  empty (Android and iOS, through the platform's speech service). Fails with `code` "NOT_ALLOWED" when
   *  the microphone or speech permission is refused; any other failure counts as no speech.
   *  Web: fails "UNAVAILABLE". */
  recognize(options: RecognizeOptions): Promise<RecognizeResult>;

  /** Ends a running recognition early (Android and iOS); a result may still arrive. Callers ignore its
   *  failure. Web: fails "UNAVAILABLE". */
  stopRecognition(): Promise<void>;

  /** Reads `text` aloud in `language` with the device's speech output (Android and iOS); completes when the
   *  text was handed over. Callers ignore its failure. Web: fails "UNAVAILABLE". */
  speak(options: SpeakOptions): Promise<void>;

  /** Stops reading aloud (Android and iOS). Callers ignore its failure. Web: fails "UNAVAILABLE". */
  stopSpeaking(): Promise<void>;

  /** Starts a step session of the motion sensor, asking for the motion permission when needed (Android and
   *  iOS); counts arrive as "steps" events. A failure's `message` is shown to the user.
   *  Web: fails "UNAVAILABLE". */
  startSteps(): Promise<void>;

  /** Ends the step session (Android and iOS). Callers ignore its failure. Web: fails "UNAVAILABLE". */
  stopSteps(): Promise<void>;

  /** Opens the alarm setting of the device's clock app filled with `hour`, `minute` and `title`. Android
   *  only: the shell never calls it elsewhere. Completing means the clock app was opened, not that an alarm
   *  is set. Web: fails "UNAVAILABLE". */
  openClock(options: ClockAlarm): Promise<void>;

  /** Subscribes to the "steps" events of step sessions (Android and iOS); the handle's `remove()` ends the
   *  subscription. Web: the subscription is made, but no event ever arrives. */
  addListener(eventName: "steps", listener: StepsListener): Promise<PluginListenerHandle>;
}
