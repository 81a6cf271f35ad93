/** The one-line status message of the app core, optionally offering to undo the last removal. */
import { esc } from "../shared/markup";

const SHOWN_MS = 6000;
const SHOWN_WITH_UNDO_MS = 12000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows `message` in the toast, replacing the one shown; with `undo` it adds the button "Rückgängig". */
export function toast(message: string, undo = false): void {
  const region = document.getElementById("toast");
  if (!region) return;
  clearTimeout(hideTimer);
  // an open dialog covers the page; the toast then shows inside it, and back on the page afterwards
  const dialog = document.getElementById("modal") as HTMLDialogElement | null;
  const home = dialog?.open ? dialog : document.querySelector(".app");
  if (home && region.parentElement !== home) home.append(region);
  const button = undo
    ? ' <button type="button" class="btn btn-ghost toast-undo" data-action="undo">Rückgängig</button>'
    : "";
  region.innerHTML = `<span class="toast-text">${esc(message)}</span>${button}`;
  hideTimer = setTimeout(
    () => {
      region.replaceChildren();
    },
    undo ? SHOWN_WITH_UNDO_MS : SHOWN_MS,
  );
}
