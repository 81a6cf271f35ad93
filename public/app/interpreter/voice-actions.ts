/** The voice actions of the dispatcher: the voice panel, the quick voice dialog and form dictation. Each
 *  recognized or typed sentence goes to the interpreter from here. */
import type { Handlers } from "../handlers";
import { speechOnce } from "../speech-once";
import { modalDictate } from "../voice/modal-voice";
import { quickDictate, quickVoice } from "../voice/quick-voice";
import { useExample } from "../voice/voice-panel";
import { interpret } from "./interpret";

/** The voice panel's microphone: the recognized sentence is interpreted at once. */
export function dictate(): void {
  const button = document.getElementById("mic-button");
  const status = document.getElementById("voice-status");
  if (!button || !status) return;
  speechOnce(
    (text) => {
      const area = document.getElementById("voice-text") as HTMLTextAreaElement | null;
      if (area) area.value = text;
      interpret(text);
    },
    button,
    status,
  );
}

/** "Vorschlag prüfen" of the dialog: the proposed form takes the dialog's place. */
export function quickInterpret(): void {
  const area = document.getElementById("quick-voice-text") as HTMLTextAreaElement | null;
  interpret(area?.value ?? "");
}

export const VOICE: Handlers = {
  actions: {
    interpret: { run: () => interpret() },
    dictate: { run: dictate },
    "quick-voice": { run: quickVoice },
    "quick-interpret": { run: quickInterpret },
    "quick-dictate": { run: quickDictate },
    "modal-dictate": { run: modalDictate },
  },
  controls: { example: useExample },
};
