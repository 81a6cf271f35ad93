/** The help dialog: the host's help text for this platform. */
import { bridge } from "./bridge";
import { openModal } from "./modal";

/** Opens "Anleitung & wichtige Hinweise" with the device bridge's help text. */
export function help(): void {
  openModal("Anleitung & wichtige Hinweise", bridge().helpMarkup());
}
