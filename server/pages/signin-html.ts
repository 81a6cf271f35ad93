/** The confirmation page in the browser: which app asks for which data, and the sign-in form. No script. */

import { websiteCode } from "../../public/shared/confirmation-code";
import { esc } from "../../public/shared/markup";
import { SIGNIN_PATH } from "../paths";
import { sitePage } from "./site-html";

export interface SigninView {
  /** the request id the form confirms; no form when null */
  requestId: string | null;
  /** the error line, empty when none */
  message: string;
  /** the name typed before, kept after a failed try */
  username: string;
  sessionDays: number;
  /** the code the phone's sign-in screen shows for this request, or empty */
  code?: string;
}

export const CODE_QUESTION = "Stimmt dieser Code mit dem in Ihrer App überein? Nur dann anmelden.";

const DAYS = new Intl.NumberFormat("de-DE", { maximumFractionDigits: 2 });

function form(view: SigninView & { requestId: string }): string {
  return `<form class="signin-form" method="post" action="${SIGNIN_PATH}">
      <input type="hidden" name="request" value="${esc(view.requestId)}">
      <div class="field">
        <label for="username">Benutzername</label>
        <input id="username" name="username" type="text" value="${esc(view.username)}" required
          autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" maxlength="200">
      </div>
      <div class="field">
        <label for="password">Passwort</label>
        <input id="password" name="password" type="password" required autocomplete="current-password" maxlength="2048">
      </div>
      <button class="primary" type="submit">Anmelden und Zugriff erlauben</button>
    </form>
    <p class="small">Die Anmeldung gilt höchstens ${esc(DAYS.format(view.sessionDays))} Tage. In der App können Sie sich jederzeit abmelden; damit endet auch der Zugriff.</p>`;
}

export function signinPage(view: SigninView): string {
  const error = view.message ? `<p class="error" role="alert">${esc(view.message)}</p>` : "";
  const code = view.code
    ? `<div class="code-check">
      <p class="code" id="confirmation-code">${esc(websiteCode(view.code))}</p>
      <p>${esc(CODE_QUESTION)}</p>
    </div>`
    : "";
  const body =
    view.requestId === null
      ? `<h1>Anmeldung nicht möglich</h1>
    ${error}`
      : `<h1>Zugriff für die Kalindo-App erlauben</h1>
    <p>Die App <strong>ORBENTA Kalindo</strong> auf Ihrem Handy bittet um Zugriff auf Ihre eigenen Kalindo-Daten:</p>
    <ul>
      <li>Ihr Tagesbuch mit Ausgaben, Einnahmen, Tankzahlungen, Mahlzeiten, Fahrten und Fußwegen,</li>
      <li>Ihren Tagesplan mit Erinnerungen, Ihre Notizen und gespeicherten Routen,</li>
      <li>Ihr Profil (Name, Fahrzeug, Tagesbudget, Heim- und Arbeitsadresse).</li>
    </ul>
    <p>Die App darf diese Daten lesen und ändern und über diesen Server Routen vorschlagen lassen. Andere Konten sieht sie nicht.</p>
    ${code}
    ${error}
    ${form({ ...view, requestId: view.requestId })}`;
  return sitePage("Anmeldung", body);
}

// the app's colours and shapes, kept small: the page must read well at 390 px without the app's style sheets
export const SIGNIN_CSS = `:root {
  --bg: #f3f6f5; --surface: #ffffff; --text: #17302d; --muted: #5b6f6b; --border: #d6e0dd;
  --accent: #0f5c5a; --accent-ink: #ffffff; --negative: #b3261e; --focus: #e08a00; --radius: 14px;
  --font: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif;
  color-scheme: light;
}
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; min-height: 100vh; background: var(--bg); color: var(--text); font: 16px/1.5 var(--font); }
.signin {
  max-width: 480px; margin: 24px auto; padding: 24px 20px; background: var(--surface);
  border: 1px solid var(--border); border-radius: var(--radius);
  box-shadow: 0 1px 2px rgb(16 48 44 / 6%), 0 6px 20px rgb(16 48 44 / 6%);
}
@media (max-width: 520px) { .signin { margin: 0; border-radius: 0; border-width: 0 0 1px; } }
.logo { display: block; margin-bottom: 16px; }
h1 { font-size: 1.4rem; line-height: 1.25; margin: 0 0 0.5em; }
p, ul { margin: 0 0 0.75em; }
ul { padding-left: 1.25em; }
.small { font-size: 0.875rem; color: var(--muted); }
.error { color: var(--negative); font-weight: 600; }
.code-check { margin: 16px 0; padding: 12px 14px; border: 2px solid var(--accent); border-radius: 10px; }
.code-check p { margin: 0; }
.code { font-size: 1.25rem; font-weight: 700; letter-spacing: 0.06em; margin-bottom: 4px !important; }
.signin-form { display: grid; gap: 14px; margin: 16px 0; }
.field { display: grid; gap: 4px; font-weight: 600; }
.field input {
  width: 100%; min-height: 48px; padding: 10px 12px; font: inherit; font-weight: 400; color: var(--text);
  background: var(--surface); border: 1px solid var(--border); border-radius: 8px;
}
.field input:focus-visible, .primary:focus-visible { outline: 3px solid var(--focus); outline-offset: 2px; }
.primary {
  min-height: 48px; padding: 10px 16px; font: inherit; font-weight: 600; color: var(--accent-ink);
  background: var(--accent); border: 0; border-radius: 999px; cursor: pointer;
}
`;
