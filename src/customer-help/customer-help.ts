/** The help section "Anleitung & wichtige Hinweise" as markup, for the settings screen ("native") and the
 *  app core's help dialog ("modal"); the prefix keeps the ids of both copies apart on one page. */
import { esc } from "../../public/shared/markup";
import { HELP_INTRO, HELP_TITLE, type HelpBlock, helpSections } from "./help-sections";

// the first two sections (what this version proposes, and the wake-up alarm) are open at the start
const OPEN_AT_START = 2;

function block(part: HelpBlock): string {
  if ("p" in part) return `<p>${esc(part.p)}</p>`;
  if ("note" in part) return `<p class="native-help-note">${esc(part.note)}</p>`;
  const items = ("list" in part ? part.list : part.steps).map((item) => `<li>${esc(item)}</li>`).join("");
  return "list" in part ? `<ul>${items}</ul>` : `<ol>${items}</ol>`;
}

/** The help text for the platform ("android" gets the clock-app steps, every other platform the iPhone's
 *  manual alarm), with ids beginning "{prefix}-".
 *  @example customerHelp("android", "modal") // <section id="modal-customer-help" class="panel native-help" …> */
export function customerHelp(platform: string, prefix = "native"): string {
  const id = esc(prefix);
  const sections = helpSections(platform).map((section, index) => {
    const ident = section.id ? ` id="${id}-${esc(section.id)}"` : "";
    const kind = section.important ? "native-help-section native-help-important" : "native-help-section";
    const open = index < OPEN_AT_START ? " open" : "";
    const title = section.important ? `<strong>Wichtig:</strong> ${esc(section.title)}` : esc(section.title);
    return `<details${ident} class="${kind}"${open}><summary>${title}</summary>${section.blocks.map(block).join("")}</details>`;
  });
  return `<section id="${id}-customer-help" class="panel native-help" aria-labelledby="${id}-help-title"><h2 id="${id}-help-title">${esc(HELP_TITLE)}</h2><p>${esc(HELP_INTRO)}</p>${sections.join("")}</section>`;
}
