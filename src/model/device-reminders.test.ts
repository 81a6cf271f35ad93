import { describe, expect, it } from "vitest";
import { notificationsFor, openFuturePlanCount } from "./device-reminders";
import type { PlanCopy } from "./plan-moment";

const NOW = new Date(2026, 11, 4, 22, 0, 30); // 4 December 2026, 22:00:30 local time

function plan(id: string, date: string, time: string, fields: Partial<PlanCopy> = {}): PlanCopy {
  return { id, kind: "task", date, time, title: `Plan ${id}`, done: false, ...fields };
}

// 60 open plans, one a minute from 23:00, listed latest first
const SIXTY = Array.from({ length: 60 }, (_, i) => {
  const minute = 59 - i;
  return plan(`p${String(minute).padStart(2, "0")}`, "2026-12-04", `23:${String(minute).padStart(2, "0")}`);
});

describe("notificationsFor", () => {
  it("forms the notification of a plan", () => {
    expect(
      notificationsFor([plan("a", "2026-12-05", "06:30", { kind: "wake", title: "Aufstehen!" })], NOW),
    ).toEqual([
      {
        id: 1678518575,
        title: "ORBENTA · Aufstehen",
        body: "Aufstehen!",
        schedule: { at: new Date(2026, 11, 5, 6, 30, 0, 0), allowWhileIdle: true },
        isExactNotification: false,
        extra: { planId: "a" },
        foreground: true,
      },
    ]);
  });

  it.each([
    ["wake", "ORBENTA · Aufstehen"],
    ["bed", "ORBENTA · Schlafenszeit"],
    ["task", "ORBENTA · Erinnerung"],
    ["report", "ORBENTA · Erinnerung"],
    ["something new", "ORBENTA · Erinnerung"],
    ["toString", "ORBENTA · Erinnerung"],
  ])("titles a %s plan %j", (kind, title) => {
    expect(notificationsFor([plan("x", "2026-12-05", "08:00", { kind })], NOW)[0].title).toBe(title);
  });

  it("schedules the earliest 50 of 60 open plans, in order of their moments", () => {
    const requests = notificationsFor(SIXTY, NOW);
    expect(requests).toHaveLength(50);
    expect(requests.map((request) => request.extra.planId)).toEqual(
      Array.from({ length: 50 }, (_, minute) => `p${String(minute).padStart(2, "0")}`),
    );
    expect(new Set(requests.map((request) => request.id)).size).toBe(50);
    expect(openFuturePlanCount(SIXTY, NOW)).toBe(60);
  });

  it("counts exactly 50 open plans as no more than 50", () => {
    expect(openFuturePlanCount(SIXTY.slice(10), NOW)).toBe(50);
    expect(notificationsFor(SIXTY.slice(10), NOW)).toHaveLength(50);
  });

  it("orders plans of the same moment by id as text", () => {
    const plans = [
      plan("b", "2026-12-05", "07:00"),
      plan("B", "2026-12-05", "07:00"),
      plan("a", "2026-12-05", "07:00"),
    ];
    expect(notificationsFor(plans, NOW).map((request) => request.extra.planId)).toEqual(["B", "a", "b"]);
  });

  it("numbers colliding ids in the order of their moments", () => {
    const plans = [plan("plan-78293", "2026-12-06", "07:00"), plan("plan-437498", "2026-12-05", "07:00")];
    expect(notificationsFor(plans, NOW).map((request) => [request.extra.planId, request.id])).toEqual([
      ["plan-437498", 36960523],
      ["plan-78293", 36960524],
    ]);
  });

  it.each([
    ["a plan of the current minute", plan("x", "2026-12-04", "22:00")],
    ["a plan earlier today", plan("x", "2026-12-04", "21:59")],
    ["a done plan", plan("x", "2026-12-05", "07:00", { done: true })],
    ["a one-digit hour", plan("x", "2026-12-05", "7:00")],
    ["a day that does not exist", plan("x", "2026-11-31", "07:00")],
    ["an id that is no text", plan(7 as unknown as string, "2026-12-05", "07:00")],
  ])("never schedules %s", (_case, item) => {
    expect(notificationsFor([item], NOW)).toEqual([]);
    expect(openFuturePlanCount([item], NOW)).toBe(0);
  });

  it("schedules a plan of the next minute", () => {
    expect(notificationsFor([plan("x", "2026-12-04", "22:01")], NOW)).toHaveLength(1);
  });

  it("takes the moment in milliseconds too", () => {
    expect(
      notificationsFor([plan("x", "2026-12-04", "22:01")], new Date(2026, 11, 4, 22, 1).getTime()),
    ).toEqual([]);
  });
});
