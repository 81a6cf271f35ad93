/** The help dialog: the host's help text for this platform. */
import { bridge } from "./bridge";
import { openModal } from "./modal";

/** Opens "Anleitung & wichtige Hinweise" with the device bridge's help text. */
export function help(): void {
  // a long text with nothing to focus in it: read as a document that scrolls on its own and that the
  // keyboard can reach
  openModal(
    "Anleitung & wichtige Hinweise",
    `<div class="help-scroll" role="document" tabindex="0" aria-labelledby="modal-title">${bridge().helpMarkup()}</div>`,
  );
}
