/** The recognition adaptor: the device plug-in's one-utterance recognition in the shape of the platform
 *  speech recognizer that the app core's dictation uses. */
import type { OrbentaDevicePlugin } from "../../native-plugin/definitions";
import {
  type RecognitionResultEvent,
  recognitionErrorName,
  recognitionResultEvent,
  recognizedText,
} from "../model/recognition-events";

type Handler<T> = ((event: T) => void) | null;

export interface NativeRecognitionInstance {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  stopped: boolean;
  onresult: Handler<RecognitionResultEvent>;
  onerror: Handler<{ error: string }>;
  onend: Handler<void>;
  start(): void;
  stop(): void;
}

// a handler that fails must not keep the end from being raised
function raise<T>(handler: Handler<T>, event: T): void {
  if (typeof handler !== "function") return;
  try {
    handler(event);
  } catch {
    // the app core's handler has its own failure handling
  }
}

/** The constructor the app core finds as its speech recognition, speaking to `device`. */
export function nativeRecognition(device: OrbentaDevicePlugin): new () => NativeRecognitionInstance {
  return class NativeRecognition implements NativeRecognitionInstance {
    lang = "de-DE";
    // one final result is all the plug-in gives: these settings have no effect
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    stopped = false;
    onresult: Handler<RecognitionResultEvent> = null;
    onerror: Handler<{ error: string }> = null;
    onend: Handler<void> = null;

    start(): void {
      this.stopped = false;
      device.recognize({ language: this.lang }).then(
        (result) => {
          const text = recognizedText(result);
          if (text !== null && !this.stopped) raise(this.onresult, recognitionResultEvent(text));
          raise(this.onend, undefined);
        },
        (failure) => {
          // a recognition stopped before its answer ends quietly
          if (!this.stopped) raise(this.onerror, { error: recognitionErrorName(failure) });
          raise(this.onend, undefined);
        },
      );
    }

    stop(): void {
      this.stopped = true;
      device.stopRecognition().catch(() => undefined);
    }
  };
}

/** Installs the adaptor under both names that the app core looks for. */
export function installRecognition(device: OrbentaDevicePlugin): void {
  const recognition = nativeRecognition(device);
  for (const name of ["SpeechRecognition", "webkitSpeechRecognition"]) {
    Object.defineProperty(globalThis, name, { value: recognition, configurable: true, writable: true });
  }
}
