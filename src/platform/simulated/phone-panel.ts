/** The simulator's panel: a bar at the bottom edge of the page, outside the app's own markup, that opens
 *  upwards into the phone's controls. It stays usable over the sign-in gate. */
import type { PhoneControl } from "./phone-control";
import type { SimulatedPhone } from "./simulated-platform";

const TIME = new Intl.DateTimeFormat("de-DE", { dateStyle: "short", timeStyle: "short" });

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = "",
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

function button(text: string, run: () => unknown): HTMLButtonElement {
  const node = element("button", "btn phone-sim-button", text);
  node.type = "button";
  node.addEventListener("click", () => void run());
  return node;
}

function group(title: string, ...children: Node[]): HTMLElement {
  const node = element("fieldset", "phone-sim-group");
  node.append(element("legend", "", title), ...children);
  return node;
}

// a one-field form: its text goes to `submit`
function entry(
  label: string,
  name: string,
  action: string,
  submit: (value: string) => void,
  type = "text",
): HTMLFormElement {
  const form = element("form", "phone-sim-entry");
  const field = element("label", "phone-sim-field");
  const input = element("input", "");
  input.name = name;
  input.type = type;
  input.autocomplete = "off";
  field.append(element("span", "", label), input);
  const send = element("button", "btn phone-sim-button", action);
  send.type = "submit";
  form.append(field, send);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    submit(input.value);
  });
  return form;
}

export function mountPhonePanel(phone: SimulatedPhone, control: PhoneControl): void {
  const panel = element("section", "phone-sim");
  panel.setAttribute("data-device-chrome", "");
  panel.setAttribute("aria-label", "Telefon-Simulator");
  const details = element("details", "phone-sim-details");
  const summary = element("summary", "phone-sim-summary");
  const heading = element("span", "phone-sim-title");
  summary.append(heading);
  const body = element("div", "phone-sim-body");

  const permission = element("p", "phone-sim-line");
  const pending = element("ul", "phone-sim-list");
  const speech = element("p", "phone-sim-line");
  const steps = element("p", "phone-sim-line");
  const clock = element("ul", "phone-sim-list");
  const shared = element("ul", "phone-sim-list");

  body.append(
    group(
      "App",
      button("Vordergrund", control.foreground),
      button("Hintergrund", control.background),
      button("Zurück-Taste", control.back),
      button("Neu installieren", control.reset),
    ),
    group(
      "Link öffnet die App",
      entry("Adresse", "url", "Öffnen", (url) => control.openUrl(url.trim())),
    ),
    group(
      "Mitteilungen",
      button("Erlauben", () => control.setPermission("granted")),
      button("Verweigern", () => control.setPermission("denied")),
      permission,
      pending,
    ),
    group(
      "Spracherkennung",
      entry("Nächstes Ergebnis", "speech", "Erkennen", (text) => control.recognitionResult(text)),
      button("Mikrofon verweigern", () => control.recognitionResult({ code: "NOT_ALLOWED" })),
      speech,
    ),
    group(
      "Schrittsensor",
      entry(
        "Schritte seit Start",
        "steps",
        "Melden",
        (value) => control.emitSteps({ steps: Number(value) }),
        "number",
      ),
      button("Pausieren", () => control.emitSteps({ paused: true })),
      steps,
    ),
    group("Uhr-App", clock),
    group("Geteilte Dateien", shared),
  );
  details.append(summary, body);
  panel.append(details);
  // the panel is the device's, not the app's: its clicks, inputs and forms stay here
  for (const type of ["click", "input", "change", "submit"]) {
    panel.addEventListener(type, (event) => event.stopPropagation());
  }
  document.body.append(panel);
  document.documentElement.classList.add("phone-sim-page");

  const list = (target: HTMLElement, lines: string[], empty: string) => {
    target.replaceChildren(...(lines.length ? lines : [empty]).map((line) => element("li", "", line)));
  };

  const draw = async () => {
    const [notes, state, calls, files] = await Promise.all([
      control.notifications(),
      phone.permission(),
      control.clockCalls(),
      control.shared(),
    ]);
    const device = phone.device.status();
    const platform = phone.platform.name() === "ios" ? "iPhone" : "Android";
    heading.textContent = `${platform} · ${phone.active() ? "Vordergrund" : "Hintergrund"} · ${notes.length} Mitteilungen`;
    permission.textContent = `Freigabe: ${state}`;
    list(
      pending,
      notes.slice(0, 5).map((note) => `${TIME.format(note.schedule.at)} · ${note.title} · ${note.body}`),
      "Keine geplant.",
    );
    if (notes.length > 5) pending.append(element("li", "", `… und ${notes.length - 5} weitere`));
    speech.textContent = `${device.listening ? "Hört zu." : "Hört nicht zu."} Zuletzt gesprochen: ${device.spoken || "–"}`;
    steps.textContent = device.counting ? "Geh-Sitzung läuft." : "Keine Geh-Sitzung.";
    list(
      clock,
      calls.map(
        (call) =>
          `${String(call.hour).padStart(2, "0")}:${String(call.minute).padStart(2, "0")} · ${call.title}`,
      ),
      "Noch nicht geöffnet.",
    );
    list(
      shared,
      files.map((file) => `${file.name} · ${file.text.length} Zeichen`),
      "Noch nichts geteilt.",
    );
  };
  let drawing = Promise.resolve();
  const redraw = () => {
    drawing = drawing.then(draw).catch(() => undefined);
  };
  phone.onChange(redraw);
  redraw();
}
