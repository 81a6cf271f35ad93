import { describe, expect, it } from "vitest";
import type { PlanCopy } from "../model/plan-moment";
import { queueNotifications, toggleReminders } from "./reminders";
import { clearSession } from "./session";
import { fakeShell, signedIn } from "./testing/fake-shell";

// START is 10:00 in Berlin on 2026-12-04; every plan lies on a later day
function plans(count: number): PlanCopy[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${String(i).padStart(3, "0")}`,
    kind: i === 0 ? "wake" : "task",
    date: `2026-12-${String(5 + Math.floor(i / 24)).padStart(2, "0")}`,
    time: `${String(i % 24).padStart(2, "0")}:00`,
    title: `Plan ${i}`,
    done: false,
  }));
}

function remindersOn(count: number) {
  const shell = fakeShell();
  signedIn(shell);
  shell.state.reminders = true;
  shell.state.plans = plans(count);
  return shell;
}

const FIFTY =
  "Die nächsten 50 Erinnerungen sind auf diesem Gerät geplant. Öffnen Sie die App regelmäßig, um weitere nachzuladen.";

describe("reminder synchronisation", () => {
  it("schedules the earliest 50 of 60 open plans and says that only 50 are on the device", async () => {
    const shell = remindersOn(60);
    await queueNotifications(shell);
    expect(shell.scheduled.map((request) => request.extra.planId)).toEqual(plans(50).map((plan) => plan.id));
    expect(shell.scheduled[0]).toMatchObject({ title: "ORBENTA · Aufstehen", body: "Plan 0" });
    expect(shell.notices()).toEqual([FIFTY]);
  });

  it("says nothing with exactly 50, and replaces what was scheduled before", async () => {
    const shell = remindersOn(50);
    await queueNotifications(shell);
    await queueNotifications(shell);
    expect(shell.scheduled).toHaveLength(50);
    expect(shell.cancelled.at(-1)).toHaveLength(50);
    expect(shell.notices()).toEqual([]);
  });

  it("touches nothing without the permission", async () => {
    const shell = remindersOn(3);
    shell.permission.check = "denied";
    shell.scheduled.push({ id: 1 } as never);
    await queueNotifications(shell);
    expect(shell.cancelled).toEqual([]);
    expect(shell.notices()).toEqual([
      "Geräte-Erinnerungen sind nicht freigegeben. Bitte in den Systemeinstellungen erlauben.",
    ]);
  });

  it.each([
    ["switched off", (shell: ReturnType<typeof remindersOn>) => (shell.state.reminders = false)],
    ["signed out", (shell: ReturnType<typeof remindersOn>) => (shell.state.token = null)],
  ])("does nothing while %s", async (_case, change) => {
    const shell = remindersOn(3);
    change(shell);
    await queueNotifications(shell);
    expect(shell.scheduled).toEqual([]);
  });

  it("runs one run after the other, and a failed run does not stop the next", async () => {
    const shell = remindersOn(2);
    const order: string[] = [];
    const { notifications } = shell.platform;
    const schedule = notifications.schedule;
    let first = true;
    notifications.schedule = async (list) => {
      order.push("schedule-start");
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push("schedule-end");
        throw new Error("Speicher voll.");
      }
      await schedule(list);
      order.push("schedule-end");
    };
    const pending = notifications.pending;
    notifications.pending = async () => {
      order.push("list");
      return pending();
    };
    await Promise.all([queueNotifications(shell), queueNotifications(shell)]);
    expect(order).toEqual([
      "list",
      "schedule-start",
      "schedule-end",
      "list",
      "schedule-start",
      "schedule-end",
    ]);
    expect(shell.notices()).toEqual(["Erinnerungen konnten nicht aktualisiert werden: Speicher voll."]);
    expect(shell.scheduled).toHaveLength(2);
  });

  it("schedules the newest plans when a run queued by an older save starts", async () => {
    const shell = remindersOn(1);
    const queued = queueNotifications(shell);
    shell.state.plans = plans(3);
    await queued;
    expect(shell.scheduled).toHaveLength(3);
  });

  it("cancels only after the running run has finished when the session ends", async () => {
    const shell = remindersOn(2);
    const check = shell.platform.notifications.checkPermission;
    shell.platform.notifications.checkPermission = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return check();
    };
    const run = queueNotifications(shell);
    // the run is past its check of the session and waits for the permission
    await shell.settle();
    await clearSession(shell);
    await run;
    expect(shell.scheduled).toEqual([]);
    expect(shell.cancelled).toHaveLength(1);
    expect(shell.cancelled[0]).toHaveLength(2);
  });
});

describe("reminder switch", () => {
  it("switches on after the question and the permission, and shows the new state", async () => {
    const shell = remindersOn(2);
    shell.state.reminders = false;
    await toggleReminders(shell);
    await shell.state.syncQueue;
    expect(shell.questions[0]).toMatch(/^Geräte-Erinnerungen aktivieren\?/);
    expect(shell.preferences.get("reminders")).toBe("yes");
    expect(shell.scheduled).toHaveLength(2);
    expect(shell.page).toContain("enhance");
  });

  it("stays off when the user says no or refuses notifications", async () => {
    const shell = remindersOn(2);
    shell.state.reminders = false;
    shell.confirmAnswer = false;
    await toggleReminders(shell);
    shell.confirmAnswer = true;
    shell.permission.request = "denied";
    await toggleReminders(shell);
    expect(shell.state.reminders).toBe(false);
    expect(shell.preferences.has("reminders")).toBe(false);
    expect(shell.notices()).toEqual([
      "Benachrichtigungen wurden nicht erlaubt. Ihre Pläne bleiben gespeichert.",
    ]);
  });

  it("switches off and removes every pending reminder", async () => {
    const shell = remindersOn(2);
    shell.preferences.set("reminders", "yes");
    await queueNotifications(shell);
    await toggleReminders(shell);
    expect(shell.state.reminders).toBe(false);
    expect(shell.preferences.has("reminders")).toBe(false);
    expect(shell.scheduled).toEqual([]);
  });
});
