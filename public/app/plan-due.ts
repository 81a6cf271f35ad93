/** Announces plans that fall due while the app is open and visible. */
import { nowTime, today } from "./format";
import { app } from "./state";
import { isLocked } from "./storage/index";
import { toast } from "./toast";

const RESTING_TITLE = "ORBENTA Kalindo – Ihr Tag im Blick";
const TITLE_RESET_MS = 15000;

let titleTimer: ReturnType<typeof setTimeout> | undefined;

/** Checks the plans once: each open plan of this very minute is announced once per page life.
 *  `now` (a Date or milliseconds) defaults to the present. */
export function checkDuePlans(now?: Date | number): void {
  if (document.hidden || app.demo || isLocked()) return;
  const day = today(now);
  const time = nowTime(now);
  for (const plan of app.state.plans) {
    if (plan.date !== day || plan.time !== time || plan.done || app.alerted.has(plan.id)) continue;
    app.alerted.add(plan.id);
    toast(`Erinnerung ${plan.time}: ${plan.title}`);
    document.title = `Erinnerung: ${plan.title} · Kalindo`;
    clearTimeout(titleTimer);
    titleTimer = setTimeout(() => {
      document.title = RESTING_TITLE;
    }, TITLE_RESET_MS);
  }
}
