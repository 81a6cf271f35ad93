/** The shell's notice line: one status line first in the app's content area. The app core redraws that
 *  area on every change, so a notice lasts until the next redraw; under the gate it is hidden. */

export const NOTICE_ID = "native-message";

export function notice(text: string): void {
  const content = document.getElementById("content");
  if (!content) return;
  let line = document.getElementById(NOTICE_ID);
  if (!line || line.parentElement !== content) {
    line?.remove();
    line = document.createElement("div");
    line.id = NOTICE_ID;
    line.className = "native-alert";
    line.setAttribute("role", "status");
    content.prepend(line);
  }
  line.textContent = text;
}
