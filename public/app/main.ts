/** Start-up of the app core: storage mode, stored record, handlers and timers, first screen, server load. */
import { bridge } from "./bridge";
import { leaveDemo } from "./demo";
import { clicksBlocked, listen } from "./dispatch";
import { shiftDay, today } from "./format";
import { FORMS, formById } from "./forms/index";
import { mountFrame } from "./frame";
import { onModalOpen, watchModal } from "./modal";
import { checkDuePlans } from "./plan-due";
import { render, watchWidth } from "./render";
import { refreshDailyEnergy } from "./screens/daily-energy";
import { isViewKey } from "./screens/index";
import { app, resetApp } from "./state";
import { bootstrap, isSaving, loadLocal, resetStorage, storageWarning } from "./storage/index";
import { setupModalDictation } from "./voice/modal-voice";

const PLAN_CHECK_MS = 20000;
const POEM_CHECK_MS = 60000;

function viewFromAddress(): void {
  const key = location.hash.slice(1);
  if (isViewKey(key)) app.view = key;
}

// the date controls change only the day shown; while a save runs or clicks are blocked they wait
function changeDay(day: string): void {
  if (isSaving() || clicksBlocked() || !day) return;
  app.selected = day;
  render();
}

function listenToDateControls(): void {
  const picker = document.getElementById("selected-date") as HTMLInputElement;
  picker.addEventListener("change", () => changeDay(picker.value));
  // the label lies over the input: a tap anywhere on it opens the date picker
  picker.addEventListener("click", () => {
    try {
      picker.showPicker?.();
    } catch {
      // the browser opens its own picker, or none; the input stays usable by keyboard
    }
  });
  document.getElementById("prev-day")?.addEventListener("click", () => changeDay(shiftDay(app.selected, -1)));
  document.getElementById("next-day")?.addEventListener("click", () => changeDay(shiftDay(app.selected, 1)));
  document.getElementById("today")?.addEventListener("click", () => changeDay(today()));
}

function listenToPage(): void {
  listen();
  watchModal();
  onModalOpen((body) => setupModalDictation(body, formById));
  for (const form of FORMS) form.listen?.();
  watchWidth();
  listenToDateControls();
  document.getElementById("exit-demo")?.addEventListener("click", () => {
    if (!clicksBlocked()) leaveDemo();
  });
  document.querySelector(".skip-link")?.addEventListener("click", (event) => {
    event.preventDefault();
    document.getElementById("content")?.focus();
  });
  window.addEventListener("hashchange", () => {
    const key = location.hash.slice(1);
    if (!isViewKey(key)) return;
    app.view = key;
    render();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) bridge().stopSteps();
    else refreshDailyEnergy();
  });
  // stored data in trouble: leaving could lose what only this page still holds
  window.addEventListener("beforeunload", (event) => {
    if (app.demo || !storageWarning()) return;
    event.preventDefault();
    event.returnValue = "";
  });
  setInterval(() => checkDuePlans(), PLAN_CHECK_MS);
  setInterval(refreshDailyEnergy, POEM_CHECK_MS);
}

// account mode: the first screen shows the fresh record at once, the server load follows
async function loadAccount(): Promise<void> {
  // the style rules hide every demo control from here on
  document.documentElement.classList.add("wp-mode");
  await bootstrap();
  render();
}

function start(): void {
  resetApp(Boolean((globalThis as { ORBENTA_KD?: unknown }).ORBENTA_KD));
  resetStorage();
  if (!app.accountMode) loadLocal();
  mountFrame();
  listenToPage();
  viewFromAddress();
  render();
  if (app.accountMode) void loadAccount();
}

start();
