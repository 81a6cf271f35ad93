/** The section "Positive Energie für heute" at the top of every screen, and its renewal at Berlin midnight. */

import { esc } from "../../shared/markup";
import { K } from "../core";
import { noonOf } from "../format";

const DAY_MONTH = new Intl.DateTimeFormat("de-DE", { day: "numeric", month: "long" });

// the poem's day is a Berlin day text; taken at local noon it names the same calendar day in any zone
function dayAndMonth(day: string): string {
  return DAY_MONTH.format(noonOf(day));
}

/** Markup of the daily poem section for the current time. */
export function dailyEnergy(): string {
  const poem = K.dailyPoem();
  const lines = poem.lines.map((line: string) => esc(line)).join("<br>");
  const excerpt = poem.excerpt ? " · Auszug" : "";
  // the collection is fixed, but only a secure address ever becomes a link
  const source = /^https:\/\//i.test(poem.source)
    ? `<p><a href="${esc(poem.source)}" target="_blank" rel="noopener noreferrer">Gedicht und Quelle lesen</a></p>`
    : "";
  return `<section id="daily-energy" class="daily-energy" data-day="${esc(poem.date)}" aria-labelledby="energy-title">
  <div class="energy-label">
    <span class="energy-sun" aria-hidden="true">☀</span>
    <div class="energy-heading">
      <h2 id="energy-title">Positive Energie für heute</h2>
      <p>Ein kleiner Moment für Sie.</p>
    </div>
    <time class="energy-date" datetime="${esc(poem.date)}">${esc(dayAndMonth(poem.date))}</time>
  </div>
  <figure class="energy-poem">
    <blockquote><p>${lines}</p></blockquote>
    <figcaption>${esc(poem.author)} · <cite>${esc(poem.title)}</cite>${excerpt}</figcaption>
  </figure>
  <details class="energy-source">
    <summary>Quelle &amp; Tagesauswahl</summary>
    <p>${esc(poem.edition)}. Originalschreibweise der angegebenen Ausgabe.</p>
    ${source}
    <p>Täglich um 00:00 Uhr (Europe/Berlin) wechselt die Auswahl. Die erste Sammlung umfasst ${esc(poem.count)} Gedichte und Auszüge und wiederholt sich danach.</p>
  </details>
</section>`;
}

/** Replaces the section once its Berlin day is over; nothing else on the screen is drawn again. */
export function refreshDailyEnergy(): void {
  const section = document.getElementById("daily-energy");
  if (!section || section.dataset.day === K.berlinDay()) return;
  const fresh = document.createElement("template");
  fresh.innerHTML = dailyEnergy();
  section.replaceWith(fresh.content);
}
