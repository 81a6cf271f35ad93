/** The phone's own controls on the screen the app core just drew: the account panel and the help on the
 *  settings screen, and the "Uhr-App" button on open wake-up plans. The app core replaces its content on
 *  every redraw, so this runs after each one. */
import { esc } from "../../public/shared/markup";
import { APP_VERSION } from "../../public/shared/version";
import { customerHelp } from "../customer-help/customer-help";
import type { Shell } from "./shell";
import {
  CLOCK_BUTTON,
  DEFAULT_NAME,
  LOGOUT_LABEL,
  PANEL_HEADING,
  PERMISSION_CHECKING,
  PERMISSION_GRANTED,
  PERMISSION_MISSING,
  PERMISSION_UNKNOWN,
  PRIVACY_LABEL,
  REFRESH_LABEL,
  REMINDERS_OFF_LABEL,
  REMINDERS_ON_LABEL,
  SUPPORT_LABEL,
  WAKE_ADVICE,
} from "./texts";

const PANEL_ID = "native-account";
const HELP_ID = "native-customer-help";
const PERMISSION_ID = "native-reminder-permission";

function panelMarkup(shell: Shell): string {
  const { reminders, session } = shell.state;
  const name = session?.name || DEFAULT_NAME;
  return `<h2 id="native-account-title" class="settings-heading">${esc(PANEL_HEADING)}</h2>
<p>${esc(`Angemeldet als ${name}.`)}</p>
<p>App-Sprache: <strong>Deutsch</strong> · Version ${esc(APP_VERSION)}</p>
<div class="native-account-actions">
  <button type="button" class="btn btn-primary" data-native-reminders="">${esc(reminders ? REMINDERS_ON_LABEL : REMINDERS_OFF_LABEL)}</button>
  <button type="button" class="btn" data-native-refresh="">${esc(REFRESH_LABEL)}</button>
  <button type="button" class="btn" data-native-logout="">${esc(LOGOUT_LABEL)}</button>
  <button type="button" class="btn btn-ghost" data-native-privacy="">${esc(PRIVACY_LABEL)}</button>
  <button type="button" class="btn btn-ghost" data-native-support="">${esc(SUPPORT_LABEL)}</button>
</div>
<p>Erinnerungen in ORBENTA: <strong>${reminders ? "eingeschaltet" : "ausgeschaltet"}</strong>.</p>
<p id="${PERMISSION_ID}" class="native-permission" role="status">${esc(PERMISSION_CHECKING)}</p>
<p class="native-account-note">${esc(WAKE_ADVICE)}</p>`;
}

// the answer comes later; it is written only into the line it was asked for
function showPermission(shell: Shell, line: HTMLElement): void {
  shell.platform.notifications.checkPermission().then(
    (permission) => {
      if (line.isConnected) {
        line.textContent = permission?.display === "granted" ? PERMISSION_GRANTED : PERMISSION_MISSING;
      }
    },
    () => {
      if (line.isConnected) line.textContent = PERMISSION_UNKNOWN;
    },
  );
}

function accountPanel(shell: Shell, form: HTMLElement): void {
  let panel = document.getElementById(PANEL_ID);
  if (!panel) {
    panel = document.createElement("section");
    panel.id = PANEL_ID;
    panel.className = "panel native-account";
    panel.setAttribute("aria-labelledby", "native-account-title");
    form.before(panel);
  }
  panel.innerHTML = panelMarkup(shell);
  if (!document.getElementById(HELP_ID)) {
    panel.insertAdjacentHTML("afterend", customerHelp(shell.platform.name(), "native"));
  }
  const line = document.getElementById(PERMISSION_ID);
  if (line) showPermission(shell, line);
}

function clockButtons(shell: Shell): void {
  for (const row of document.querySelectorAll<HTMLElement>(".plan-item")) {
    if (row.querySelector("[data-native-clock]")) continue;
    // favourite rows share the class and have no edit button
    const id = row.querySelector("[data-plan-edit]")?.getAttribute("data-plan-edit");
    if (!id) continue;
    const plan = shell.state.plans.find((candidate) => candidate?.id === id);
    if (plan?.kind !== "wake" || plan.done) continue;
    const button = document.createElement("button");
    button.type = "button";
    button.className = "btn btn-ghost native-clock";
    button.setAttribute("data-native-clock", id);
    button.setAttribute(
      "aria-label",
      `${CLOCK_BUTTON}: Wecker für ${typeof plan.title === "string" ? plan.title : ""}`,
    );
    button.textContent = CLOCK_BUTTON;
    (row.querySelector(".plan-actions") ?? row).append(button);
  }
}

/** Adds the phone's controls to what is on the screen; where the screens' marks are missing, nothing. */
export function enhance(shell: Shell): void {
  const form = document.getElementById("profile-form");
  if (form) accountPanel(shell, form);
  clockButtons(shell);
}
