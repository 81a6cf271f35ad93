/** The device plug-in's recognition, told in the events that the app core's dictation reads from a
 *  platform speech recognizer. */
import { RECOGNITION_NOT_ALLOWED } from "../../native-plugin/definitions";

/** One recognition alternative. */
export interface Alternative {
  transcript: string;
  confidence: number;
}

/** A result: its alternatives, and whether it is final. */
export type RecognitionResult = Alternative[] & { isFinal: boolean };

/** The result event: index 0 and one final result. */
export interface RecognitionResultEvent {
  resultIndex: number;
  results: RecognitionResult[];
}

/** The recognised words of a plug-in result, or null when it brought none. */
export function recognizedText(result: unknown): string | null {
  const text = (result as { text?: unknown } | null)?.text;
  return typeof text === "string" && text !== "" ? text : null;
}

/** The result event for recognised words: one final result whose first alternative is the text. */
export function recognitionResultEvent(text: string): RecognitionResultEvent {
  const result = Object.assign([{ transcript: text, confidence: 1 }], { isFinal: true });
  return { resultIndex: 0, results: [result] };
}

/** The error name of a failed recognition: "not-allowed" when the permission was refused, "no-speech" for
 *  every other failure. */
export function recognitionErrorName(failure: unknown): "not-allowed" | "no-speech" {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === RECOGNITION_NOT_ALLOWED ? "not-allowed" : "no-speech";
}
