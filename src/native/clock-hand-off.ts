/** The "Uhr-App" button of an open wake-up plan: Android's clock app opens with the plan's time when that is
 *  the next occurrence of the time; on an iPhone the user is told to set the alarm by hand. */
import { clockAlarm, nextClockOccurrence } from "../model/clock-alarm";
import type { Shell } from "./shell";
import { CHECK_ALARM, iphoneAlarm, notNextOccurrence } from "./texts";

export async function clockHandOff(shell: Shell, planId: string): Promise<void> {
  const plan = shell.state.plans.find((candidate) => candidate?.id === planId);
  if (!plan) return;
  const time = typeof plan.time === "string" ? plan.time : "";
  if (shell.platform.name() !== "android") {
    shell.ui.notice(iphoneAlarm(time));
    return;
  }
  const alarm = clockAlarm(plan);
  if (!alarm || !nextClockOccurrence(plan, shell.now())) {
    shell.ui.notice(notNextOccurrence(time));
    return;
  }
  await shell.platform.device.openClock(alarm);
  shell.ui.notice(CHECK_ALARM);
}
