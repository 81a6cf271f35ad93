/** Draws the whole screen from the Day record, and moves between the screens. */

import { esc } from "../shared/markup";
import { bridge } from "./bridge";
import { noonOf } from "./format";
import { dailyEnergy } from "./screens/daily-energy";
import { isViewKey, screenOf } from "./screens/index";
import { drawLongLists } from "./screens/long-list";
import { renderLocked } from "./security/unlock-form";
import { stopRecognition } from "./speech-once";
import { app } from "./state";
import { isLocked, storageWarning } from "./storage/index";
import { quickVoiceLauncher } from "./voice/quick-voice";

const LONG_DAY = new Intl.DateTimeFormat("de-DE", { weekday: "long", day: "numeric", month: "long" });
const SHORT_DAY = new Intl.DateTimeFormat("de-DE", { weekday: "short", day: "numeric", month: "short" });
const NARROW = "(max-width: 499.98px)";
const NOT_DRAWN =
  "Dieser Bereich kann die gespeicherten Daten nicht anzeigen. Ihre Daten bleiben unverändert; bitte den Support kontaktieren.";

/** The selected day as shown in the top bar: "Freitag, 4. Dezember", or "Fr., 4. Dez." on narrow windows. */
export function dateLabel(day: string, narrow: boolean): string {
  return (narrow ? SHORT_DAY : LONG_DAY).format(noonOf(day));
}

/** Writes the date label for the current window width. */
export function drawDateLabel(): void {
  const label = document.getElementById("date-label");
  if (label) label.textContent = dateLabel(app.selected, globalThis.matchMedia?.(NARROW).matches ?? false);
}

function drawNavigation(): void {
  for (const item of document.querySelectorAll<HTMLElement>("#nav [data-view]")) {
    const current = item.dataset.view === app.view;
    item.classList.toggle("active", current);
    if (current) item.setAttribute("aria-current", "page");
    else item.removeAttribute("aria-current");
  }
}

function warning(): string {
  const text = storageWarning();
  return text ? `<div class="notice notice-warning storage-warning" role="alert">${esc(text)}</div>` : "";
}

// the drawing is total for every odd stored value it knows of; should one still slip through, the user
// gets a German line and the navigation keeps working, instead of an empty screen
function screenMarkup(): string {
  try {
    return screenOf(app.view).draw();
  } catch {
    return `<div class="notice notice-warning" role="alert">${esc(NOT_DRAWN)}</div>`;
  }
}

/** Draws the whole screen from the Day record. */
export function render(): void {
  const content = document.getElementById("content");
  if (!content) return;
  quickVoiceLauncher(isLocked());
  if (isLocked()) {
    renderLocked(content);
    return;
  }
  drawNavigation();
  const picker = document.getElementById("selected-date") as HTMLInputElement | null;
  if (picker) picker.value = app.selected;
  drawDateLabel();
  const banner = document.getElementById("demo-banner");
  if (banner) banner.hidden = !app.demo;
  const focusWasInside = content.contains(document.activeElement);
  content.innerHTML = dailyEnergy() + warning() + screenMarkup();
  drawLongLists(content);
  // a redraw removes the focused control; keep keyboard users in the content instead of at the page start
  if (focusWasInside && !content.contains(document.activeElement)) content.focus({ preventScroll: true });
  if (app.accountMode) {
    const storage = document.getElementById("local-label-text");
    if (storage) storage.textContent = "ORBENTA Kundenkonto";
  }
  bridge().enhance();
}

/** Shows the screen with the given key, replacing the address fragment without a history entry. */
export function navigate(key: string): void {
  bridge().stopSteps();
  stopRecognition();
  app.view = isViewKey(key) ? key : "overview";
  history.replaceState(history.state, "", `#${app.view}`);
  render();
  window.scrollTo({ top: 0, left: 0, behavior: "instant" });
}

/** Redraws the date label whenever the window crosses the narrow width. */
export function watchWidth(): void {
  globalThis.matchMedia?.(NARROW).addEventListener("change", drawDateLabel);
}
