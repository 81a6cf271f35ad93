/** The voice actions of the dispatcher: the voice panel, the quick voice dialog and form dictation. */
import type { Handlers } from "../handlers";
import { interpret } from "../interpreter/interpret";
import { modalDictate } from "./modal-voice";
import { quickDictate, quickInterpret, quickVoice } from "./quick-voice";
import { dictate, useExample } from "./voice-panel";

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
