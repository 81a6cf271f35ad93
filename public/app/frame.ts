/** The fixed skeleton of the page: navigation, top bar, demo banner, content, footer, dialog and toast. */

import { esc } from "../shared/markup";
import { WEB_VERSION as VERSION } from "../shared/version";
import { icon } from "./format";
import { SCREENS } from "./screens/index";

function navigation(): string {
  const items = SCREENS.map(
    (screen) =>
      `<li><a class="nav-item" href="#${screen.key}" data-view="${screen.key}">${icon(screen.icon)}<span class="nav-label">${esc(screen.label)}</span></a></li>`,
  ).join("");
  return `<nav id="nav" class="nav" aria-label="Hauptnavigation"><ul class="nav-list">${items}</ul></nav>`;
}

const SIDEBAR = `<aside class="sidebar">
  <a class="brand" href="#overview" data-view="overview" aria-label="ORBENTA Kalindo Start">
    <img class="brand-logo" src="assets/logo.svg" alt="ORBENTA Logo" width="40" height="40">
    <span class="brand-name"><strong>ORBENTA</strong> <span>Kalindo</span></span>
  </a>
  <p class="tagline">IHR ALLTAG. EIN ÜBERBLICK.</p>
  ${navigation()}
  <div class="sidebar-foot">
    <p>ORBENTA · ${VERSION}</p>
    <p>Ein guter Tag beginnt<br>mit Überblick.</p>
  </div>
</aside>`;

const TOPBAR = `<header class="topbar">
  <div class="date-nav">
    <button type="button" id="prev-day" class="btn-icon" aria-label="Vorheriger Tag">‹</button>
    <label class="date-pick">
      <span id="date-label" class="date-label"></span>
      <input id="selected-date" class="date-input" type="date" aria-label="Tag auswählen">
    </label>
    <button type="button" id="next-day" class="btn-icon" aria-label="Nächster Tag">›</button>
    <button type="button" id="today" class="btn btn-today">Heute</button>
  </div>
  <div class="topbar-end">
    <span id="local-label" class="storage-label"><span class="storage-dot" aria-hidden="true"></span><span id="local-label-text">Auf diesem Gerät</span></span>
    <button type="button" class="avatar" data-view="settings" aria-label="Einstellungen öffnen">O</button>
  </div>
</header>`;

const DEMO_BANNER = `<section id="demo-banner" class="demo-banner" aria-label="Beispieltag" hidden>
  <p>Sie sehen einen fiktiven Beispieltag. Änderungen hier werden nicht dauerhaft gespeichert.</p>
  <button type="button" id="exit-demo" class="btn">Zurück zu meinen Daten</button>
</section>`;

const FOOTER = `<footer class="footer">
  <span>ORBENTA Kalindo · App ${VERSION}</span>
  <button type="button" class="btn btn-ghost" data-action="help">Was diese Version kann</button>
</footer>`;

const MODAL = `<dialog id="modal" class="modal" aria-labelledby="modal-title">
  <div class="modal-head">
    <h2 id="modal-title" class="modal-title"></h2>
    <button type="button" id="close-modal" class="btn-icon" data-action="close" aria-label="Schließen">${icon("close")}</button>
  </div>
  <div id="modal-body" class="modal-body"></div>
</dialog>`;

/** Puts the page skeleton at the start of the body; what the host page holds besides stays. */
export function mountFrame(): void {
  const frame = document.createElement("div");
  frame.className = "app";
  frame.innerHTML = `<a class="skip-link" href="#content">Zum Inhalt</a>
<div class="frame">
  <div class="main">
    ${TOPBAR}
    ${DEMO_BANNER}
    <main id="content" class="content" tabindex="-1"></main>
    ${FOOTER}
  </div>
  ${SIDEBAR}
</div>
${MODAL}
<div id="toast" class="toast" role="status" aria-live="polite"></div>
<input id="backup-file" type="file" accept="application/json,.json" hidden>`;
  document.body.prepend(frame);
}
