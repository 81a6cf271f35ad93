/** The sign-in gate: a section over the whole screen, above the app, until a valid session is found. It
 *  is built once and its texts are replaced, so that its status region stays the same element. */

import { confirmationCode, websiteCode } from "../../public/shared/confirmation-code";
import { APP_VERSION } from "../../public/shared/version";
import { challengeFor } from "../model/sign-in-proof";
import type { Shell, ShellUi } from "./shell";
import { signInButton } from "./sign-in";
import {
  CONTINUE_SIGN_IN,
  GATE_HEADING,
  GATE_LABEL,
  GATE_LEAD,
  GATE_PRIVACY,
  GATE_SMALL,
  SIGN_IN,
} from "./texts";

/** Elements outside the app that stay usable over the gate (the simulated phone's own controls). */
export const DEVICE_CHROME = "data-device-chrome";

const GATED = "native-gated";

function build(): HTMLElement {
  const gate = document.createElement("section");
  gate.className = "native-gate";
  gate.setAttribute("aria-label", GATE_LABEL);
  gate.hidden = true;
  const card = document.createElement("div");
  card.className = "native-gate-card";
  const logo = document.createElement("img");
  logo.className = "native-gate-logo";
  logo.src = "assets/logo.svg";
  logo.alt = "ORBENTA";
  logo.width = 72;
  logo.height = 72;
  const heading = document.createElement("h1");
  heading.className = "native-gate-title";
  heading.tabIndex = -1;
  heading.textContent = GATE_HEADING;
  const lead = paragraph("native-gate-lead", GATE_LEAD);
  const button = document.createElement("button");
  button.type = "button";
  button.id = "native-login";
  button.className = "btn btn-primary native-gate-button";
  const status = paragraph("native-gate-status", "");
  status.id = "login-status";
  status.setAttribute("role", "status");
  status.setAttribute("aria-live", "polite");
  // while a sign-in is pending: the code the confirmation page must show, so the user confirms this phone's
  // request and not one that someone else started and sent them
  const code = paragraph("native-gate-code", "");
  code.id = "login-code";
  code.hidden = true;
  const small = paragraph("native-gate-small", GATE_SMALL);
  const privacy = document.createElement("button");
  privacy.type = "button";
  privacy.className = "btn btn-ghost native-gate-privacy";
  privacy.setAttribute("data-native-privacy", "");
  privacy.textContent = GATE_PRIVACY;
  const version = paragraph("native-gate-version", `ORBENTA ${APP_VERSION} · Deutsch · Android & iOS`);
  card.append(logo, heading, lead, button, status, code, small, privacy, version);
  gate.append(card);
  return gate;
}

function paragraph(className: string, text: string): HTMLParagraphElement {
  const element = document.createElement("p");
  element.className = className;
  element.textContent = text;
  return element;
}

/** The gate's part of the shell's screen work. */
export function createGate(
  shell: Shell,
): Pick<ShellUi, "showGate" | "hideGate" | "disableSignIn" | "updateSignIn"> {
  const gate = build();
  const button = gate.querySelector("#native-login") as HTMLButtonElement;
  const status = gate.querySelector("#login-status") as HTMLElement;
  const code = gate.querySelector("#login-code") as HTMLElement;
  // what the gate made inert, to give back when it goes
  const covered = new Set<Element>();
  let disabled = false;

  gate.addEventListener("click", (event) => {
    if ((event.target as Element | null)?.closest?.("#native-login") && !button.disabled) {
      void signInButton(shell);
    }
    // the gate is the shell's: none of its clicks are the app core's business
    event.stopPropagation();
  });
  document.body.append(gate);

  const showCode = () => {
    const pending = shell.state.pending;
    if (!pending) {
      code.hidden = true;
      code.textContent = "";
      return;
    }
    void challengeFor(pending.verifier).then(
      (challenge) => {
        // a sign-in started again meanwhile has its own code
        if (shell.state.pending?.verifier !== pending.verifier) return;
        code.textContent = websiteCode(confirmationCode(challenge));
        code.hidden = false;
      },
      () => undefined,
    );
  };

  const updateSignIn = () => {
    button.textContent = shell.state.pending ? CONTINUE_SIGN_IN : SIGN_IN;
    button.disabled = disabled || shell.state.signingIn;
    showCode();
  };

  const cover = () => {
    for (const element of Array.from(document.body.children)) {
      if (element === gate || element.hasAttribute(DEVICE_CHROME) || element.hasAttribute("inert")) continue;
      element.setAttribute("inert", "");
      covered.add(element);
    }
  };

  return {
    showGate(message = "") {
      const active = document.activeElement;
      const focusBehind =
        gate.hidden && active !== null && active !== document.body && !gate.contains(active);
      updateSignIn();
      status.textContent = message;
      gate.hidden = false;
      document.documentElement.classList.add(GATED);
      cover();
      // over a running app the focus must not stay behind the gate
      if (focusBehind) (gate.querySelector(".native-gate-title") as HTMLElement).focus();
    },
    hideGate() {
      gate.hidden = true;
      document.documentElement.classList.remove(GATED);
      for (const element of covered) element.removeAttribute("inert");
      covered.clear();
    },
    disableSignIn() {
      disabled = true;
      updateSignIn();
    },
    updateSignIn,
  };
}
